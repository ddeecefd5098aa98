import { settings } from '../../api/settings';

/**
 * Sends one request to PayPal's REST API (by default the shop server's PayPal relay, which holds
 * the PayPal credentials) and hands back the pending response, whatever its status: the callers
 * read the body as JSON either way.
 */
export type FetchData = (
  path: string,
  method: string,
  authorization?: string,
  body?: unknown,
) => Promise<Response>;

/** The base address ends in "/", and each path is put right after it. */
export function paypalBaseOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  return url.endsWith('/') ? url : `${url}/`;
}

export function fetchDataAt(base: string | undefined): FetchData {
  return async (path, method, authorization, body) => {
    // Without an address the call fails as a value, rather than going to a guessed one.
    if (base === undefined) throw new Error('No PayPal address is configured');
    return fetch(`${base}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(authorization === undefined ? {} : { Authorization: authorization }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  };
}

export const fetchData: FetchData = fetchDataAt(paypalBaseOf(settings.paypal.url));
