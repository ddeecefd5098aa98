/*
 * Writes raw text straight into the two stores and checks what readStoredId makes of it. Going
 * round setData lets the rows hold text that is not JSON, and the last test then shows that
 * setData and readStoredId agree on the format.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readStoredId } from './readStoredId';
import { setData } from './storage';

type Key = 'token' | 'tempUserId';
type Row = { stored: string | undefined; result: string | undefined };

/**
 * The text 42 parses, but to a number, and the unquoted abc does not parse at all: both give
 * undefined.
 */
const rows: Row[] = [
  { stored: '"abc"', result: 'abc' },
  { stored: undefined, result: undefined },
  { stored: 'null', result: undefined },
  { stored: '""', result: undefined },
  { stored: '42', result: undefined },
  { stored: '["abc"]', result: undefined },
  { stored: 'abc', result: undefined },
  { stored: '', result: undefined },
];

async function storeRaw(key: Key, text: string | undefined): Promise<void> {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(key);
  if (text === undefined) return;
  if (key === 'token') await SecureStore.setItemAsync(key, text);
  else await AsyncStorage.setItem(key, text);
}

describe.each<Key>(['token', 'tempUserId'])('readStoredId(%s)', (key) => {
  it.each(rows)('stored text $stored gives $result', async ({ stored, result }) => {
    await storeRaw(key, stored);
    await expect(readStoredId(key)).resolves.toBe(result);
  });

  it('reads back what setData stored', async () => {
    await storeRaw(key, undefined);
    await setData(key, 'id-1');
    await expect(readStoredId(key)).resolves.toBe('id-1');
  });
});
