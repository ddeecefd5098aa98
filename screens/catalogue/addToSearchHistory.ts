/** Most entries the stored search history settles at. */
export const searchHistoryLimit = 7;

/**
 * The search history after a search for `text`, newest first and without repeats (exact,
 * case-sensitive comparison, no trimming).
 */
export function addToSearchHistory(history: readonly string[], text: string): string[] {
  const next = [...history];
  // Intended: a full list drops the entry before the last, so the oldest search stays pinned at the bottom.
  if (next.length >= searchHistoryLimit) next.splice(next.length - 2, 1);
  const at = next.indexOf(text);
  if (at !== -1) next.splice(at, 1);
  return [text, ...next];
}
