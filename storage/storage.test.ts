/*
 * Runs one set of storage rules against both variants of the storage module, web and phone, once
 * for each key. Each row of the table pairs a variant and a key with the backend that should hold
 * the text, so a case can write through the module and then look into that backend directly or
 * make its next call fail. The backends are shared between cases, so they are emptied before each
 * one and the spies are undone after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as phoneStorage from './storage.native';

type Storage = typeof import('./storage');
type Key = import('./storage').StorageKey;

// Jest resolves './storage' to the phone variant; the web variant is asked for by its file name.
const webStorage = jest.requireActual<Storage>('./storage.ts');

/** Where each key's text really lives, so a test can make that place fail or look inside it. */
type Place = {
  /**
   * Reads the backend without the module under test; null means the key is absent there.
   */
  read(key: Key): Promise<string | null>;
  failNextWrite(): void;
  failNextRead(): void;
  failNextRemove(): void;
};

const asyncStoragePlace: Place = {
  read: (key) => AsyncStorage.getItem(key),
  // The rejection is used up by one call and the calls after it reach the store again, so a case
  // can still read back what is left after the failure.
  failNextWrite: () =>
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full')),
  failNextRead: () =>
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked')),
  failNextRemove: () =>
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked')),
};

const secureStorePlace: Place = {
  read: (key) => SecureStore.getItemAsync(key),
  failNextWrite: () =>
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keychain')),
  failNextRead: () =>
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keychain')),
  failNextRemove: () =>
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keychain')),
};

type Row = { platform: string; storage: Storage; key: Key; place: Place };

/**
 * The phone's token is the one pairing with the secure store, which mirrors the choice in
 * `backendFor`. A new storage key needs a row for each platform here and a place in the list in
 * `clearAll`.
 */
const rows: Row[] = [
  { platform: 'web', storage: webStorage, key: 'token', place: asyncStoragePlace },
  { platform: 'web', storage: webStorage, key: 'tempUserId', place: asyncStoragePlace },
  { platform: 'web', storage: webStorage, key: 'searchItems', place: asyncStoragePlace },
  { platform: 'phone', storage: phoneStorage, key: 'token', place: secureStorePlace },
  { platform: 'phone', storage: phoneStorage, key: 'tempUserId', place: asyncStoragePlace },
  { platform: 'phone', storage: phoneStorage, key: 'searchItems', place: asyncStoragePlace },
];

async function clearAll(): Promise<void> {
  await AsyncStorage.clear();
  // The secure store is emptied key by key. The two keys that do not belong there are deleted as
  // well, so a value put there by mistake cannot leak into the next case.
  await Promise.all(
    (['token', 'tempUserId', 'searchItems'] as const).map((key) =>
      SecureStore.deleteItemAsync(key),
    ),
  );
}

beforeEach(clearAll);
afterEach(() => jest.restoreAllMocks());

describe.each(rows)('$platform storage of $key', ({ storage, key, place }) => {
  it('gives nothing for a key never written', async () => {
    await expect(storage.getData(key)).resolves.toBeUndefined();
  });

  it('stores the JSON text of a text and gives it back undecoded', async () => {
    await expect(storage.setData(key, 'abc')).resolves.toBe(true);
    // The quotes are part of the stored text: `abc` is encoded as five characters, and `getData`
    // does not decode them.
    await expect(storage.getData(key)).resolves.toBe('"abc"');
    // A value written to the wrong backend would still pass the check through `getData`, but would
    // read as null here.
    await expect(place.read(key)).resolves.toBe('"abc"');
  });

  it('stores an array of texts as a JSON array', async () => {
    await expect(storage.setData(key, ['shoes', 'red hat'])).resolves.toBe(true);
    await expect(storage.getData(key)).resolves.toBe('["shoes","red hat"]');
  });

  it('returns false on a failed write and leaves the old value readable', async () => {
    await storage.setData(key, 'old');
    // Set after the first write, which would otherwise use up the rejection and leave no old value
    // to keep.
    place.failNextWrite();
    await expect(storage.setData(key, 'new')).resolves.toBe(false);
    await expect(storage.getData(key)).resolves.toBe('"old"');
  });

  it('returns false for a value that has no JSON form and keeps the old value', async () => {
    await storage.setData(key, 'old');
    // `JSON.stringify` does not throw for undefined or a function but returns undefined, so
    // `setData` has to stop before it reaches the backend.
    await expect(storage.setData(key, undefined)).resolves.toBe(false);
    await expect(storage.setData(key, () => 'x')).resolves.toBe(false);
    await expect(storage.getData(key)).resolves.toBe('"old"');
  });

  it('returns false for a value whose encoding fails', async () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, which takes the catch path of
    // `setData` with nothing written.
    loop.self = loop;
    await expect(storage.setData(key, loop)).resolves.toBe(false);
    await expect(storage.getData(key)).resolves.toBeUndefined();
  });

  it('gives nothing when the read fails', async () => {
    await storage.setData(key, 'abc');
    place.failNextRead();
    // A caller cannot tell a failed read from an absent key: both give undefined.
    await expect(storage.getData(key)).resolves.toBeUndefined();
  });

  it('deletes the key', async () => {
    await storage.setData(key, 'abc');
    await expect(storage.deleteData(key)).resolves.toBe(true);
    await expect(storage.getData(key)).resolves.toBeUndefined();
  });

  it('returns false when removing fails and keeps the value', async () => {
    await storage.setData(key, 'abc');
    place.failNextRemove();
    await expect(storage.deleteData(key)).resolves.toBe(false);
    await expect(storage.getData(key)).resolves.toBe('"abc"');
  });
});

describe.each([
  { platform: 'web', storage: webStorage },
  { platform: 'phone', storage: phoneStorage },
])('$platform storage keeps keys apart', ({ storage }) => {
  it('deleting tempUserId leaves token untouched', async () => {
    await storage.setData('token', 'session');
    await storage.setData('tempUserId', 'guest');
    // On the web both keys share one backend, so this shows that the removal goes by key; on the
    // phone they lie in separate ones.
    await storage.deleteData('tempUserId');
    await expect(storage.getData('tempUserId')).resolves.toBeUndefined();
    await expect(storage.getData('token')).resolves.toBe('"session"');
  });

  it('the last of two writes of one key wins', async () => {
    await storage.setData('tempUserId', 'first');
    await storage.setData('tempUserId', 'second');
    await expect(storage.getData('tempUserId')).resolves.toBe('"second"');
  });
});

it('keeps the phone token out of AsyncStorage', async () => {
  await phoneStorage.setData('token', 'secret');
  // The rows above show that the token reaches the secure store; this adds that no second copy is
  // left in AsyncStorage, which answers null for an absent key.
  await expect(AsyncStorage.getItem('token')).resolves.toBeNull();
  await expect(SecureStore.getItemAsync('token')).resolves.toBe('"secret"');
});
