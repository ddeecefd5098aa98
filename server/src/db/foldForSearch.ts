/**
 * Folds text for case-insensitive matching beyond ASCII, which SQLite's LIKE alone does not do:
 * compatibility forms become their plain letters (NFKC), then lower case. Products are folded once
 * when written (a trigger calls this as the SQL function `fold`) and a search term is folded the
 * same way, so a substring of the folded text is what a search matches.
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFKC').toLocaleLowerCase('en');
}
