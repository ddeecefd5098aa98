/**
 * Puts the first letter of every word in capitals and leaves the rest as typed
 * ("red apple JUICE" → "Red Apple JUICE"); the white space between words is kept as it was.
 */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
