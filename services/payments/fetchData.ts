import { sessionHeaders } from '../../api/sessionHeaders';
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

/**
 * The credentials of one call: PayPal's own Basic credentials as they are, without cookies; else
 * the session held, named as the GraphQL requests name it (in the browser, the cookie goes along).
 */
function credentialsOf(authorization: string | undefined): {
  headers: Record<string, string>;
  credentials?: RequestCredentials;
} {
  if (authorization?.startsWith('Basic ')) return { headers: { Authorization: authorization } };
  return { headers: sessionHeaders(authorization), credentials: 'include' };
}

/** The base address ends in "/", and each path is put right after it. */
export function paypalBaseOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  return url.endsWith('/') ? url : `${url}/`;
}

export function fetchDataAt(base: string | undefined): FetchData {
  return async (path, method, authorization, body) => {
    // Without an address the call fails as a value, rather than going to a guessed one.
    if (base === undefined) throw new Error('No PayPal address is configured');
    const { headers, credentials } = credentialsOf(authorization);
    return fetch(`${base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      ...(credentials === undefined ? {} : { credentials }),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  };
}

export const fetchData: FetchData = fetchDataAt(paypalBaseOf(settings.paypal.url));
