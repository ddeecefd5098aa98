import type { Settings } from '../../api/settings';

/**
 * In a browser, PayPal sends the buyer back to the app's own origin: the approval window can be
 * watched only once it is on the same origin as the page that opened it. The page found there is
 * never looked at; the window is closed as soon as its address is seen.
 */
// The parameter keeps the phones' signature; the web build has no setting to read.
export function paypalReturnUrl(_paypal?: Settings['paypal']): string {
  return `${window.location.origin}/paypal/return`;
}
