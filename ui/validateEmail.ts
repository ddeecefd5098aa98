const localPart = /^[A-Za-z0-9_.+-]+$/;
const label = /^[A-Za-z0-9-]+$/;
const lastPart = /^[A-Za-z0-9]{2,}$/;

/**
 * Whole-text match of `^([a-zA-Z0-9_.+-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$`, answered
 * part by part: letters, digits and "_.+-" before the one "@"; after it, one or more labels of
 * letters, digits and "-", each followed by "."; then a last part of two or more letters and
 * digits (the pattern's repeated group of 2 to 4 takes every length from 2 up). Written out
 * because that pattern backtracks exponentially on a near miss: an address of 50 characters
 * ending in "!" kept the UI thread busy for seconds. Nothing is trimmed, so a blank anywhere fails.
 */
export function validateEmail(email: string): boolean {
  const at = email.indexOf('@');
  if (at < 0) return false;
  const domain = email.slice(at + 1).split('.');
  const last = domain.pop() ?? '';
  return (
    localPart.test(email.slice(0, at)) &&
    domain.length > 0 &&
    domain.every((part) => label.test(part)) &&
    lastPart.test(last)
  );
}
