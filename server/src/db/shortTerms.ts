/**
 * Terms of fewer characters than a trigram (code points, as both databases count them) hold no
 * trigram for a search index to look up; their counts are kept instead (see shortTermCounts).
 */
export function isShortTerm(term: string): boolean {
  return [...term].length < 3;
}

/**
 * The distinct terms of one or two characters in either text (none across the two: a search
 * matches within one): SQLite's `short_terms` table-valued function, kept counts' source.
 */
export function* shortTerms(...texts: string[]): Generator<[term: string]> {
  const seen = new Set<string>();
  for (const text of texts) {
    const characters = [...text];
    for (let at = 0; at < characters.length; at += 1) {
      seen.add(characters[at]);
      if (at + 1 < characters.length) seen.add(characters[at] + characters[at + 1]);
    }
  }
  for (const term of seen) yield [term];
}
