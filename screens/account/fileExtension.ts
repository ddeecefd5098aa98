/**
 * The extension of a file address: the text after its last ".", letter case kept. Empty when
 * there is no ".", or when the last "." is the address's first character.
 */
export function fileExtension(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot > 0 ? address.slice(dot + 1) : '';
}
