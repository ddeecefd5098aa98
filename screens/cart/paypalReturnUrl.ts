import { settings, type Settings } from '../../api/settings';

/**
 * Where PayPal sends the buyer after approval. The web view never shows it: the address is seen
 * in its navigation state and the view is removed. Without one configured it is the empty text,
 * which the relay refuses, so the shopper gets the PayPal error rather than a stuck sheet.
 */
export function paypalReturnUrl(paypal: Settings['paypal'] = settings.paypal): string {
  return paypal.returnUrl ?? '';
}

/** On phones the return address only ever shows in the web view, never as the app itself. */
export function isPaypalReturnWindow(): boolean {
  return false;
}
