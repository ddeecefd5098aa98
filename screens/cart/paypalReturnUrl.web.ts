import type { Settings } from '../../api/settings';

/** Where, on the app's own origin, PayPal sends the approval window back to. */
const returnPath = '/paypal/return';

/**
 * In a browser, PayPal sends the buyer back to the app's own origin: the approval window can be
 * watched only once it is on the same origin as the page that opened it. The page found there is
 * never looked at; the window is closed as soon as its address is seen.
 */
// The parameter keeps the phones' signature; the web build has no setting to read.
export function paypalReturnUrl(_paypal?: Settings['paypal']): string {
  return `${window.location.origin}${returnPath}`;
}

/**
 * Whether this page is the approval window come back from PayPal. That window loads the app's
 * own page (a web host answers every path with it), and the app must not start there: its
 * navigation would rewrite the address to Home before the opener has read the PayPal order id.
 */
export function isPaypalReturnWindow(): boolean {
  return window.opener !== null && window.location.pathname === returnPath;
}
