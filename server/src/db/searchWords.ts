/**
 * What separates the words of the folds for PostgreSQL's word index (see the searchWords
 * migration): every ASCII character other than a letter or a digit. Words are the runs between
 * them, so a term that holds none of them is in a text exactly when it is in one of its words.
 * Characters beyond ASCII all belong to words, whatever the database's locale says of them.
 */
export function isWordSeparator(character: string): boolean {
  return character.charCodeAt(0) < 0x80 && !/^[0-9A-Za-z]$/.test(character);
}

/** The same separators as a bracket expression of PostgreSQL's regular expressions. */
export const postgresWordSeparator = String.raw`[\x01-\x2f\x3a-\x40\x5b-\x60\x7b-\x7f]`;

/** Whether a folded term lies within one word, so that the words it is in find its products. */
export function isWithinAWord(term: string): boolean {
  return ![...term].some(isWordSeparator);
}
