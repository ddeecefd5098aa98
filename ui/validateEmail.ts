const emailPattern = /^([a-zA-Z0-9_.+-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/;

/** Whole-text match; nothing is trimmed, so a blank anywhere fails. */
export function validateEmail(email: string): boolean {
  return emailPattern.test(email);
}
