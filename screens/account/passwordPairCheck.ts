import { validatePassword } from '../../ui/validatePassword';

export const passwordTooShort = 'Please choose a password of at least six characters.';
export const passwordsDiffer = 'The two new passwords are not the same.';

/**
 * A new password typed twice: the sign-up's rule (six characters or more), then the two the
 * same. Answers the sentence to show, or undefined when the pair may be sent.
 */
export function passwordPairCheck(password: string, repeated: string): string | undefined {
  if (!validatePassword(password)) return passwordTooShort;
  if (password !== repeated) return passwordsDiffer;
  return undefined;
}
