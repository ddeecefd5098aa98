// Local key-value storage for the web: every key lives in AsyncStorage (the browser's local
// storage), the session token included, since the web has no secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The only keys the app keeps between runs. */
export type StorageKey = 'token' | 'tempUserId' | 'searchItems';

/** Stores the JSON text of `value`; false on any failure, and then the old value stays. */
export async function setData(key: StorageKey, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** The stored JSON text exactly as stored, or undefined when absent or unreadable. */
export async function getData(key: StorageKey): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function deleteData(key: StorageKey): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
