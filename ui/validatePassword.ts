/** At least six UTF-16 code units, as the text entry delivers them; blanks count. */
export function validatePassword(password: string): boolean {
  return password.length >= 6;
}
