// Who is shopping on this device, held in memory for the whole run. Local storage is where it
// survives between runs: it is read once, at start-up, and from then on every change goes through
// this module, to storage first and then to memory, so that the two never tell different stories.
// Memory takes a change only once storage has taken it: what this run sees is what the next run
// will load.
import { useSyncExternalStore } from 'react';

import { keptSession } from './keptSession';
import { readStoredId } from './readStoredId';
import { deleteData, setData } from './storage';

/** Who is shopping on this device. */
export type Shopper =
  | { signedIn: true; token: string }
  /** A guest, named by the guest id when one has been obtained. */
  | { signedIn: false; guestId: string | undefined };

/** The values of the keys `token` and `tempUserId`, as storage last accepted them, decoded. */
type Stored = { token: string | undefined; guestId: string | undefined };

let stored: Stored | undefined;
/** The shopper `stored` makes, kept so that a hook sees the same object until something changes. */
let shopper: Shopper | undefined;
let loading: Promise<Stored> | undefined;
/** Counts the loads, so that a load overtaken by `unloadShopper` changes nothing. */
let runs = 0;
const listeners = new Set<() => void>();

/**
 * A session token makes a signed-in shopper, and then the guest id is not looked at: the server
 * knows the user by the token, and a guest id left behind must not name a cart instead.
 */
function shopperOf({ token, guestId }: Stored): Shopper {
  return token !== undefined ? { signedIn: true, token } : { signedIn: false, guestId };
}

function hold(next: Stored): void {
  stored = next;
  shopper = shopperOf(next);
  for (const listener of [...listeners]) listener();
}

/** The one read of storage in a run; every reader and writer waits for it. */
function loaded(): Promise<Stored> {
  if (loading === undefined) {
    const run = ++runs;
    loading = (async () => {
      const storedToken = await readStoredId('token');
      const token = keptSession(storedToken);
      // A value this platform does not keep as a session goes from storage at once.
      if (storedToken !== token) await deleteData('token');
      const guestId = await readStoredId('tempUserId');
      // A test that let go of memory meanwhile has begun another run, which reads on its own.
      if (run === runs) hold({ token, guestId });
      return { token, guestId };
    })();
  }
  return loading.then((first) => stored ?? first);
}

/**
 * Applies a change that storage has taken to what memory holds. Memory that was let go of
 * meanwhile takes nothing: the next load finds the change in storage.
 */
function change(update: Partial<Stored>): void {
  if (stored !== undefined) hold({ ...stored, ...update });
}

/**
 * Reads who is shopping from storage into memory: the start-up calls it first. A reader that
 * comes before the start-up's read has ended waits for it, so none sees a shopper that storage
 * has not told yet, and none reads storage again.
 */
export async function loadShopper(): Promise<Shopper> {
  return shopperOf(await loaded());
}

/** Who is shopping, from memory. */
export const readShopper = loadShopper;

/** The session token the server knows the shopper by; undefined for a guest. */
export async function readSessionToken(): Promise<string | undefined> {
  return (await loaded()).token;
}

/**
 * The guest id as kept, whether or not a token is kept beside it: the sign-in sends it with the
 * credentials so that the guest's cart passes to the account.
 */
export async function readGuestId(): Promise<string | undefined> {
  return (await loaded()).guestId;
}

/**
 * A sign-in (or the one after a sign-up): the token is kept (on the web, the marker of the
 * server's cookie), then the guest id, whose cart the server has passed to the account, is
 * dropped. False when the token could not be stored, or is not what this platform keeps (a
 * token in the browser), and then nothing has changed.
 */
export async function startSession(token: string): Promise<boolean> {
  await loaded();
  if (keptSession(token) === undefined) return false;
  if (!(await setData('token', token))) return false;
  change({ token });
  if (await deleteData('tempUserId')) change({ guestId: undefined });
  return true;
}

/** A new guest id from the server; false when it could not be stored, and then none is kept. */
export async function rememberGuestId(guestId: string): Promise<boolean> {
  await loaded();
  if (!(await setData('tempUserId', guestId))) return false;
  change({ guestId });
  return true;
}

/**
 * The server has refused the session token as naming no live session: it will never work again,
 * so it goes, and the shopper is a guest again. The guest id, if one is still kept, stays.
 */
export async function forgetSession(): Promise<void> {
  await loaded();
  if (await deleteData('token')) change({ token: undefined });
}

/**
 * The shopper leaves: the session token and the guest id both go, and the device holds nobody
 * until a sign-in or a new guest id.
 */
export async function signOut(): Promise<void> {
  await forgetSession();
  if (await deleteData('tempUserId')) change({ guestId: undefined });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void loaded();
  return () => {
    listeners.delete(listener);
  };
}

const currentShopper = () => shopper;
const nobodyYet = () => undefined;

/**
 * Who is shopping, for drawing: the component draws again when it changes. Undefined only until
 * the start-up's read of storage has ended.
 */
export function useShopper(): Shopper | undefined {
  return useSyncExternalStore(subscribe, currentShopper, nobodyYet);
}

/**
 * Lets go of what memory holds, so that the next reader loads storage again, as a new run does.
 * Tests start every case as a new run; the app never calls it.
 */
export function unloadShopper(): void {
  stored = undefined;
  shopper = undefined;
  loading = undefined;
  for (const listener of [...listeners]) listener();
}
