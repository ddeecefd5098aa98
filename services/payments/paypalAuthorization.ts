import { settings, type Settings } from '../../api/settings';
import { readSessionToken } from '../../storage/shopper';

/**
 * The Authorization value of both PayPal calls. Pointed at PayPal itself with client credentials
 * configured, it is "Basic " and the Base64 of id ":" secret. Otherwise the calls go to the shop
 * server's relay, which holds the credentials and knows the shopper by the session, named as the
 * GraphQL requests name it (the token on a phone, the cookie's marker in the browser); without a
 * session held the calls name none and the relay refuses them.
 */
export async function paypalAuthorization(
  paypal: Settings['paypal'] = settings.paypal,
): Promise<string | undefined> {
  if (paypal.accessKeyId !== undefined && paypal.secretAccessKey !== undefined) {
    return `Basic ${btoa(`${paypal.accessKeyId}:${paypal.secretAccessKey}`)}`;
  }
  return readSessionToken();
}
