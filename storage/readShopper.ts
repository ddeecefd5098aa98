import { readStoredId } from './readStoredId';

/** Who is shopping on this device, as far as local storage tells. */
export type Shopper =
  | { signedIn: true }
  /** A guest, named by the stored guest id when one has been obtained. */
  | { signedIn: false; guestId: string | undefined };

/**
 * A stored session token makes a signed-in shopper, and then the guest id is not looked at: the
 * server knows the user by the token, and a guest id left behind must not name a cart instead.
 */
export async function readShopper(): Promise<Shopper> {
  if ((await readStoredId('token')) !== undefined) return { signedIn: true };
  return { signedIn: false, guestId: await readStoredId('tempUserId') };
}
