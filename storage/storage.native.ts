// Local key-value storage on phones: the session token is a secret, so it lives in the
// platform's secure store (Keychain / Keystore); the guest id and the search history stay in
// AsyncStorage. Callers see the same three operations either way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** The only keys the app keeps between runs. */
export type StorageKey = 'token' | 'tempUserId' | 'searchItems';

type Backend = {
  setItem(key: string, text: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
};

const secureBackend: Backend = {
  setItem: (key, text) => SecureStore.setItemAsync(key, text),
  getItem: (key) => SecureStore.getItemAsync(key),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

function backendFor(key: StorageKey): Backend {
  return key === 'token' ? secureBackend : AsyncStorage;
}

/** Stores the JSON text of `value`; false on any failure, and then the old value stays. */
export async function setData(key: StorageKey, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    await backendFor(key).setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** The stored JSON text exactly as stored, or undefined when absent or unreadable. */
export async function getData(key: StorageKey): Promise<string | undefined> {
  try {
    return (await backendFor(key).getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function deleteData(key: StorageKey): Promise<boolean> {
  try {
    await backendFor(key).removeItem(key);
    return true;
  } catch {
    return false;
  }
}
