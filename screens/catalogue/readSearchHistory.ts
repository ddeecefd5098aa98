/**
 * Decodes the stored `searchItems` value. No stored value gives undefined (the screen keeps what it
 * shows). Anything that is not a JSON array counts as an empty history, and entries that are not
 * texts are dropped, so a damaged value can neither crash the screen nor show junk rows; the next
 * search overwrites it with a sound list.
 */
export function readSearchHistory(stored: string | undefined): string[] | undefined {
  if (stored === undefined || stored === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  if (decoded === null) return undefined;
  if (!Array.isArray(decoded)) return [];
  return decoded.filter((entry): entry is string => typeof entry === 'string');
}
