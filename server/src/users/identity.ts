import { refuse } from '../refuse.ts';
import type { ShopContext } from '../shopContext.ts';
import { isGuestId } from './guestIds.ts';
import { sessionUser } from './sessions.service.ts';

export const sessionExpiredMessage = 'Your session has expired. Please sign in again.';

/**
 * The signed-in user, undefined when the request carries no token. A token that names no live
 * session is refused rather than served as a guest, so a stale token never silently turns into
 * a different identity.
 */
export async function signedInUser(context: ShopContext): Promise<string | undefined> {
  const { session } = context;
  const { token } = session;
  if (token === undefined) return undefined;
  return (
    (await sessionUser(context.db, token, Date.now(), () => session.renew(token))) ??
    refuse(sessionExpiredMessage, 'UNAUTHENTICATED')
  );
}

export async function requireUser(context: ShopContext, guestMessage: string): Promise<string> {
  return (await signedInUser(context)) ?? refuse(guestMessage);
}

/** Whose cart an operation works on: the signed-in user's, else the guest named by `userId`. */
export async function cartOwner(
  context: ShopContext,
  userId: string | null | undefined,
): Promise<string> {
  // A guest's request names no session: nothing to wait for.
  const user = context.session.token === undefined ? undefined : await signedInUser(context);
  if (user !== undefined) return user;
  if (typeof userId === 'string' && isGuestId(userId)) return userId;
  return refuse('Your cart could not be found. Please restart the app and try again.');
}
