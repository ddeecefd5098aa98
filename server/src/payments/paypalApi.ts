/**
 * The shop's side of PayPal's REST API: the two Orders v2 calls the relay forwards, the order
 * lookup the reconciler asks, and the refund of a capture, made
 * with a Bearer token obtained for the shop's client credentials. Written with fetch rather than
 * PayPal's server SDK: the relay hands PayPal's JSON back as PayPal sent it (the SDK rewrites it
 * into its own models), and the SDK can only be pointed at PayPal's sandbox or live hosts, never at
 * the local stand-in the tests and `npm start` use.
 */
export interface PaypalAnswer {
  status: number;
  body: unknown;
}

// Each POST goes with a PayPal-Request-Id made from the payment's stored key: PayPal answers a
// repeat of it from memory without acting again, so a retry after a crash never takes twice.
export interface PaypalApi {
  createOrder(body: unknown, requestId: string): Promise<PaypalAnswer>;
  captureOrder(paypalOrderId: string, requestId: string): Promise<PaypalAnswer>;
  /** `GET /v2/checkout/orders/{id}`: what became of an order, never changing it. */
  getOrder(paypalOrderId: string): Promise<PaypalAnswer>;
  /** A full refund of the capture. */
  refundCapture(captureId: string, requestId: string): Promise<PaypalAnswer>;
}

export interface PaypalCredentials {
  apiBase: string;
  clientId: string;
  clientSecret: string;
}

/** PayPal could not be asked (network, timeout, or the shop's credentials were refused). */
export class PaypalUnavailable extends Error {}

const timeoutMs = 20_000;
// A token is renewed this long before PayPal says it runs out.
const tokenMarginMs = 60_000;

export function paypalApi(credentials: PaypalCredentials): PaypalApi {
  let cached: { token: string; expiresAt: number } | undefined;

  async function send(path: string, init: RequestInit): Promise<Response> {
    try {
      return await fetch(`${credentials.apiBase}${path}`, {
        ...init,
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw new PaypalUnavailable(
        `PayPal ${path} could not be reached: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async function accessToken(): Promise<string> {
    if (cached && cached.expiresAt > Date.now()) return cached.token;
    const basic = Buffer.from(`${credentials.clientId}:${credentials.clientSecret}`).toString(
      'base64',
    );
    const response = await send('/v1/oauth2/token', {
      method: 'POST',
      headers: {
        authorization: `Basic ${basic}`,
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
      },
      body: 'grant_type=client_credentials',
    });
    const body = (await response.json().catch(() => undefined)) as
      { access_token?: unknown; expires_in?: unknown } | undefined;
    if (!response.ok || typeof body?.access_token !== 'string') {
      throw new PaypalUnavailable(`PayPal refused the shop's credentials (${response.status})`);
    }
    const lifetimeMs = typeof body.expires_in === 'number' ? body.expires_in * 1000 : 0;
    cached = { token: body.access_token, expiresAt: Date.now() + lifetimeMs - tokenMarginMs };
    return cached.token;
  }

  async function call(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    requestId?: string,
  ) {
    for (let attempt = 0; ; attempt += 1) {
      const token = await accessToken();
      const response = await send(path, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
          accept: 'application/json',
          ...(requestId ? { 'paypal-request-id': requestId } : {}),
        },
        body,
      });
      // A token PayPal no longer takes (revoked, or the clock drifted) is fetched anew, once.
      if (response.status === 401 && attempt === 0) {
        cached = undefined;
        continue;
      }
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      return { status: response.status, body: parsed };
    }
  }

  return {
    createOrder: (body, requestId) =>
      call('POST', '/v2/checkout/orders', JSON.stringify(body), requestId),
    captureOrder: (paypalOrderId, requestId) =>
      call(
        'POST',
        `/v2/checkout/orders/${encodeURIComponent(paypalOrderId)}/capture`,
        undefined,
        requestId,
      ),
    getOrder: (paypalOrderId) =>
      call('GET', `/v2/checkout/orders/${encodeURIComponent(paypalOrderId)}`, undefined),
    refundCapture: (captureId, requestId) =>
      call(
        'POST',
        `/v2/payments/captures/${encodeURIComponent(captureId)}/refund`,
        '{}',
        requestId,
      ),
  };
}
