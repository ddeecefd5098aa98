import { getData } from './storage';

/**
 * The stored session token or guest id, decoded. Absent, unreadable, JSON null, not a text, or
 * the empty text: all count as no value.
 */
export async function readStoredId(key: 'token' | 'tempUserId'): Promise<string | undefined> {
  const text = await getData(key);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}
