/*
 * Checks the shopper state that a run holds in memory and storage keeps between runs: loading it,
 * changing it and drawing it. Tests usually fill storage, call loadShopper, make a change and then
 * compare memory with storage. The state is shared by all callers, so a test relies on memory
 * being empty when it begins, and unloadShopper stands for the end of a run. Storage functions are
 * spied on to count reads or to make one call fail.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readStoredId } from './readStoredId';
import {
  forgetSession,
  loadShopper,
  readGuestId,
  readSessionToken,
  readShopper,
  rememberGuestId,
  signOut,
  startSession,
  unloadShopper,
  useShopper,
  type Shopper,
} from './shopper';
import * as storage from './storage';

/** What storage holds under `token` and `tempUserId`: a value to store, or nothing. */
type Stored = { token?: unknown; tempUserId?: unknown };

/** Storage as a previous run left it; memory is let go of already (jest.setup.ts). */
async function store({ token, tempUserId }: Stored): Promise<void> {
  // Both keys are deleted first, so that a field left out is really absent and not a leftover from
  // an earlier test.
  await storage.deleteData('token');
  await storage.deleteData('tempUserId');
  if (token !== undefined) await storage.setData('token', token);
  if (tempUserId !== undefined) await storage.setData('tempUserId', tempUserId);
}

/**
 * Goes to storage through readStoredId rather than the shopper functions, which would answer from
 * memory and hide a difference between the two.
 */
async function inStorage(): Promise<Stored> {
  const token = await readStoredId('token');
  const tempUserId = await readStoredId('tempUserId');
  return {
    ...(token === undefined ? {} : { token }),
    ...(tempUserId === undefined ? {} : { tempUserId }),
  };
}

const guest = (guestId?: string): Shopper => ({ signedIn: false, guestId });
const signedIn = (token: string): Shopper => ({ signedIn: true, token });

// Puts the real storage functions back, so that a spy's count does not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('loading who is shopping at start', () => {
  // The guest id has its own column because a signed-in shopper does not carry it, yet readGuestId
  // still answers the one stored beside a token.
  type Row = { why: string; stored: Stored; shopper: Shopper; guestId: string | undefined };

  const rows: Row[] = [
    { why: 'a token', stored: { token: 'tok' }, shopper: signedIn('tok'), guestId: undefined },
    {
      why: 'a token beside a guest id',
      stored: { token: 'tok', tempUserId: 'guest_1' },
      shopper: signedIn('tok'),
      guestId: 'guest_1',
    },
    {
      why: 'a guest id alone',
      stored: { tempUserId: 'guest_1' },
      shopper: guest('guest_1'),
      guestId: 'guest_1',
    },
    {
      why: 'an empty token and a guest id',
      stored: { token: '', tempUserId: 'guest_1' },
      shopper: guest('guest_1'),
      guestId: 'guest_1',
    },
    { why: 'nothing stored', stored: {}, shopper: guest(), guestId: undefined },
    {
      why: 'stored nulls',
      stored: { token: null, tempUserId: null },
      shopper: guest(),
      guestId: undefined,
    },
    {
      why: 'values that are not texts',
      stored: { token: 42, tempUserId: ['guest_1'] },
      shopper: guest(),
      guestId: undefined,
    },
  ];

  it.each(rows)('$why', async ({ stored, shopper, guestId }) => {
    await store(stored);
    expect(await loadShopper()).toEqual(shopper);
    expect(await readShopper()).toEqual(shopper);
    expect(await readSessionToken()).toBe(shopper.signedIn ? shopper.token : undefined);
    expect(await readGuestId()).toBe(guestId);
  });

  it('reads storage once a run: readers that come before the read ends wait for it', async () => {
    await store({ tempUserId: 'guest_1' });
    // The spy still calls the real getData; it only records the calls.
    const read = jest.spyOn(storage, 'getData');
    // All four start before any storage read has ended, so they have to share one load instead of
    // each beginning their own.
    const answers = await Promise.all([
      readShopper(),
      loadShopper(),
      readGuestId(),
      readSessionToken(),
    ]);
    expect(answers).toEqual([guest('guest_1'), guest('guest_1'), 'guest_1', undefined]);
    // One entry per key means two reads in all for four callers. Sorting keeps the check
    // independent of which key is read first.
    expect(read.mock.calls.map(([key]) => key).sort()).toEqual(['tempUserId', 'token']);

    // What this run holds is memory: storage changed behind its back is not read again.
    await storage.setData('token', 'tok');
    expect(await readShopper()).toEqual(guest('guest_1'));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a sign-in that comes while the start-up still reads is not undone by that read', async () => {
    await store({ tempUserId: 'guest_1' });
    // Deliberately not awaited, so the sign-in begins while the load is pending. If the load then
    // put its older finding, guest_1, into memory, the sign-in would be lost.
    const starting = loadShopper();
    await startSession('tok');
    await starting;
    expect(await readShopper()).toEqual(signedIn('tok'));
  });
});

describe('changing who is shopping', () => {
  type Row = {
    why: string;
    stored: Stored;
    /** A storage operation that fails the next time it is called. */
    fails?: 'setData' | 'deleteData';
    /**
     * A function, because the rows are built when the tests are declared, while the change must
     * wait until storage is filled and loaded.
     */
    change: () => Promise<unknown>;
    /** What the change resolves to. */
    answer?: boolean;
    shopper: Shopper;
    /**
     * Left out where readGuestId is expected to answer undefined.
     */
    guestId?: string;
    /** What storage holds afterwards, and so what the next run loads. */
    after: Stored;
  };

  const rows: Row[] = [
    {
      why: 'a sign-in keeps the token and drops the guest id, whose cart went to the account',
      stored: { tempUserId: 'guest_1' },
      change: () => startSession('tok'),
      answer: true,
      shopper: signedIn('tok'),
      after: { token: 'tok' },
    },
    {
      why: 'a sign-in replaces a token kept before',
      stored: { token: 'old' },
      change: () => startSession('new'),
      answer: true,
      shopper: signedIn('new'),
      after: { token: 'new' },
    },
    {
      why: 'a sign-in whose token cannot be stored changes nothing',
      stored: { tempUserId: 'guest_1' },
      fails: 'setData',
      // The guest id has to survive in storage too, so it must not be deleted before the token is
      // known to be stored.
      change: () => startSession('tok'),
      answer: false,
      shopper: guest('guest_1'),
      guestId: 'guest_1',
      after: { tempUserId: 'guest_1' },
    },
    {
      why: 'a sign-in whose guest id cannot be deleted is signed in, the id kept as storage keeps it',
      stored: { tempUserId: 'guest_1' },
      fails: 'deleteData',
      // The token is stored by the time the deletion fails, so the sign-in still counts and
      // answers true. The leftover id does no harm to the answer, since a token takes precedence
      // over it.
      change: () => startSession('tok'),
      answer: true,
      shopper: signedIn('tok'),
      guestId: 'guest_1',
      after: { token: 'tok', tempUserId: 'guest_1' },
    },
    {
      why: 'a new guest id names the guest',
      stored: {},
      change: () => rememberGuestId('guest_2'),
      answer: true,
      shopper: guest('guest_2'),
      guestId: 'guest_2',
      after: { tempUserId: 'guest_2' },
    },
    {
      why: 'a guest id that cannot be stored is not kept',
      stored: {},
      fails: 'setData',
      // Memory must not run ahead of storage: naming guest_2 now would give a guest that the next
      // run could not find.
      change: () => rememberGuestId('guest_2'),
      answer: false,
      shopper: guest(),
      after: {},
    },
    {
      why: 'a refused token goes, and the shopper is a guest again',
      stored: { token: 'dead' },
      change: forgetSession,
      shopper: guest(),
      after: {},
    },
    {
      why: 'a refused token goes, and a guest id still kept names the guest',
      stored: { token: 'dead', tempUserId: 'guest_1' },
      change: forgetSession,
      shopper: guest('guest_1'),
      guestId: 'guest_1',
      after: { tempUserId: 'guest_1' },
    },
    {
      why: 'a refused token that cannot be deleted stays, as the next run would find it',
      stored: { token: 'dead' },
      fails: 'deleteData',
      change: forgetSession,
      shopper: signedIn('dead'),
      after: { token: 'dead' },
    },
    {
      why: 'a sign-out leaves nobody: token and guest id both go',
      stored: { token: 'tok', tempUserId: 'guest_1' },
      change: signOut,
      shopper: guest(),
      after: {},
    },
    {
      why: 'a sign-out of a guest drops the guest id',
      stored: { tempUserId: 'guest_1' },
      change: signOut,
      shopper: guest(),
      after: {},
    },
  ];

  it.each(rows)('$why', async ({ stored, fails, change, answer, shopper, guestId, after }) => {
    await store(stored);
    await loadShopper();
    // Set up only after store and loadShopper, because store calls both functions itself and would
    // use up the single failure. The mocked call answers false without running the real function,
    // so storage stays as it was.
    if (fails === 'setData') jest.spyOn(storage, 'setData').mockResolvedValueOnce(false);
    if (fails === 'deleteData') jest.spyOn(storage, 'deleteData').mockResolvedValueOnce(false);

    // Rows without an answer expect undefined, which is what forgetSession and signOut resolve to.
    expect(await change()).toBe(answer);

    expect(await readShopper()).toEqual(shopper);
    expect(await readSessionToken()).toBe(shopper.signedIn ? shopper.token : undefined);
    expect(await readGuestId()).toBe(guestId);
    expect(await inStorage()).toEqual(after);
    // Memory and storage tell the same story: the next run starts where this one is.
    unloadShopper();
    expect(await loadShopper()).toEqual(shopper);
    expect(await readGuestId()).toBe(guestId);
  });
});

describe('useShopper', () => {
  it('is undefined until the start-up has read storage, then draws again on every change', async () => {
    await store({ tempUserId: 'guest_1' });
    const { result } = renderHook(() => useShopper());
    expect(result.current).toBeUndefined();

    // Awaiting act lets the load finish and the component draw again before the result is looked
    // at.
    await act(() => loadShopper());
    expect(result.current).toEqual(guest('guest_1'));

    await act(() => startSession('tok'));
    expect(result.current).toEqual(signedIn('tok'));

    await act(() => forgetSession());
    // No guest id comes back here: the sign-in above already dropped guest_1.
    expect(result.current).toEqual(guest());

    await act(() => rememberGuestId('guest_2'));
    expect(result.current).toEqual(guest('guest_2'));

    await act(() => signOut());
    expect(result.current).toEqual(guest());
  });

  it('keeps the same answer between changes, so a drawing does not loop', async () => {
    await store({ token: 'tok' });
    await loadShopper();
    const { result, rerender } = renderHook(() => useShopper());
    const first = result.current;
    rerender({});
    // Compares identity, not content: an equal but newly made object on each drawing would look
    // like a change.
    expect(result.current).toBe(first);
    expect(first).toEqual(signedIn('tok'));
  });
});
