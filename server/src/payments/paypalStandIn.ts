import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A local stand-in for PayPal's REST API (OAuth token; Orders v2 create, show and capture;
 * Payments v2 capture refund) and for its approval page, for `npm start` and the tests: these
 * machines cannot reach PayPal. It answers as PayPal does for every field the app and the relay
 * read, keeps its orders in memory, and makes the same demands: valid client credentials (Basic,
 * or a Bearer token it issued), a well-formed creation body, and an approval by the buyer before a
 * capture. Like PayPal it keeps one answer per PayPal-Request-Id of a POST, and answers a repeat
 * with it without acting again.
 */
export interface PaypalStandIn {
  /** The REST base address, without a trailing slash. */
  base: string;
  /** The client credentials it accepts, made afresh at each start. */
  clientId: string;
  clientSecret: string;
  /** The REST calls answered so far (the latest 100), for tests to see what PayPal was sent. */
  received: ReceivedCall[];
  /** Every capture made (money taken) and every refund of one, in order. */
  captures: { paypalOrderId: string; captureId: string; value: string }[];
  refunds: { captureId: string; refundId: string }[];
  /**
   * Holds the next capture: `before` it is made (the request is dropped when its connection
   * closes), `during` its answer (made, never answered), or `after` the answer (sent). Resolves
   * once it has got there.
   */
  holdNextCapture(point: 'before' | 'during' | 'after'): Promise<void>;
  stop(): Promise<void>;
}

export interface ReceivedCall {
  method: string;
  path: string;
  authorization: string | undefined;
  requestId: string | undefined;
  /** The JSON body, parsed; undefined when there was none or it was not JSON. */
  body: unknown;
}

export interface PaypalStandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The interface to listen on; all of them when not given. */
  host?: string;
  /** The host name a browser reaches the stand-in's approval page on; `localhost` by default. */
  publicHost?: string;
}

type Money = { currency_code: string; value: string };

interface StandInCapture {
  id: string;
  status: 'COMPLETED' | 'REFUNDED';
  amount: Money;
  final_capture: true;
  create_time: string;
  update_time: string;
}

interface StandInOrder {
  id: string;
  status: 'CREATED' | 'APPROVED' | 'COMPLETED';
  intent: string;
  amount: Money;
  returnUrl: string | undefined;
  payerId: string | undefined;
  captures: StandInCapture[];
}

const maxBodyBytes = 64_000;
const tokenLifetimeSeconds = 32_400;

// PayPal's ids are 17 upper-case letters and digits.
function paypalId(length = 17): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return [...randomBytes(length)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function readBody(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        resolve(undefined);
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', () => resolve(undefined));
  });
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

function sendPage(response: ServerResponse, status: number, title: string, body: string): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action *",
    'x-content-type-options': 'nosniff',
  });
  response.end(`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f7fa;color:#1c1c1c}
main{max-width:420px;margin:48px auto;padding:24px;background:#fff;border-radius:12px;box-shadow:0 2px 12px #0002}
h1{font-size:22px;margin:0 0 8px}.amount{font-size:34px;font-weight:700;margin:16px 0}
button{width:100%;padding:14px;border:0;border-radius:24px;background:#0070ba;color:#fff;font-size:17px;font-weight:600}
.note{color:#666;font-size:13px;margin-top:16px}
</style></head><body><main>${body}</main></body></html>`);
}

/** The error bodies PayPal's REST API answers with, by name. */
function paypalError(
  name:
    'INVALID_REQUEST' | 'RESOURCE_NOT_FOUND' | 'UNPROCESSABLE_ENTITY' | 'AUTHENTICATION_FAILURE',
  issue?: { issue: string; description: string; field?: string },
) {
  const messages = {
    INVALID_REQUEST: 'Request is not well-formed, syntactically incorrect, or violates schema.',
    RESOURCE_NOT_FOUND: 'The specified resource does not exist.',
    UNPROCESSABLE_ENTITY:
      'The requested action could not be performed, semantically incorrect, or failed business validation.',
    AUTHENTICATION_FAILURE:
      'Authentication failed due to invalid authentication credentials or a missing Authorization header.',
  };
  return {
    name,
    message: messages[name],
    debug_id: paypalId(13).toLowerCase(),
    ...(issue ? { details: [issue] } : {}),
  };
}

/** PayPal's answer for an order or capture id it does not know. */
function unknownResource() {
  return paypalError('RESOURCE_NOT_FOUND', {
    issue: 'INVALID_RESOURCE_ID',
    description:
      'Specified resource ID does not exist. Please check the resource ID and try again.',
  });
}

/** A positive amount of at most two decimals, as PayPal takes it (text, or a JSON number). */
function moneyValue(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,10}(\.\d{1,2})?$/.test(text)) return undefined;
  return Number(text) > 0 ? Number(text).toFixed(2) : undefined;
}

function returnAddressOf(body: Record<string, unknown>): string | undefined | false {
  const context = body.application_context;
  if (context === undefined) return undefined;
  if (typeof context !== 'object' || context === null) return false;
  const returnUrl = (context as Record<string, unknown>).return_url;
  if (returnUrl === undefined) return undefined;
  if (typeof returnUrl !== 'string') return false;
  try {
    const url = new URL(returnUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? returnUrl : false;
  } catch {
    return false;
  }
}

export async function startPaypalStandIn(
  options: PaypalStandInOptions = {},
): Promise<PaypalStandIn> {
  const clientId = `standin-${randomBytes(12).toString('hex')}`;
  const clientSecret = randomBytes(24).toString('hex');
  const received: ReceivedCall[] = [];
  const accessTokens = new Map<string, number>();
  const orders = new Map<string, StandInOrder>();
  // PayPal answers a repeated PayPal-Request-Id with its first answer, without acting again.
  const answered = new Map<string, { status: number; body: unknown }>();
  const captures: PaypalStandIn['captures'] = [];
  const refunds: PaypalStandIn['refunds'] = [];
  let hold: { point: 'before' | 'during' | 'after'; reached: () => void } | undefined;

  const basicCredentialsValid = (authorization: string | undefined): boolean => {
    const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(authorization ?? '');
    if (!match) return false;
    const decoded = Buffer.from(match[1], 'base64').toString('utf8');
    return sameText(decoded, `${clientId}:${clientSecret}`);
  };

  const authorized = (request: IncomingMessage): boolean => {
    const authorization = request.headers.authorization;
    if (basicCredentialsValid(authorization)) return true;
    const bearer = /^Bearer (\S+)$/.exec(authorization ?? '');
    const expires = bearer ? accessTokens.get(bearer[1]) : undefined;
    return expires !== undefined && expires > Date.now();
  };

  const orderLinks = (order: StandInOrder) => [
    { href: `${base}/v2/checkout/orders/${order.id}`, rel: 'self', method: 'GET' },
    { href: `${publicBase}/checkoutnow?token=${order.id}`, rel: 'approve', method: 'GET' },
    { href: `${base}/v2/checkout/orders/${order.id}`, rel: 'update', method: 'PATCH' },
    { href: `${base}/v2/checkout/orders/${order.id}/capture`, rel: 'capture', method: 'POST' },
  ];

  async function issueToken(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = new URLSearchParams((await readBody(request)) ?? '');
    if (!basicCredentialsValid(request.headers.authorization)) {
      sendJson(response, 401, {
        error: 'invalid_client',
        error_description: 'Client Authentication failed',
      });
      return;
    }
    if (form.get('grant_type') !== 'client_credentials') {
      sendJson(response, 400, {
        error: 'unsupported_grant_type',
        error_description: 'Grant Type is NULL',
      });
      return;
    }
    const accessToken = `A21AA${randomBytes(32).toString('base64url')}`;
    accessTokens.set(accessToken, Date.now() + tokenLifetimeSeconds * 1000);
    sendJson(response, 200, {
      scope: 'https://uri.paypal.com/services/payments/payment',
      access_token: accessToken,
      token_type: 'Bearer',
      app_id: 'APP-80W284485P519543T',
      expires_in: tokenLifetimeSeconds,
      nonce: `${new Date().toISOString()}${randomBytes(8).toString('hex')}`,
    });
  }

  const remember = (request: IncomingMessage, path: string, body: unknown) => {
    const requestId = request.headers['paypal-request-id'];
    received.push({
      method: request.method ?? '',
      path,
      authorization: request.headers.authorization,
      requestId: typeof requestId === 'string' ? requestId : undefined,
      body,
    });
    if (received.length > 100) received.shift();
  };

  async function createOrder(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const text = await readBody(request);
    const requestId = request.headers['paypal-request-id'];
    const key = typeof requestId === 'string' ? `create ${requestId}` : undefined;
    const earlier = key === undefined ? undefined : answered.get(key);
    if (earlier) {
      remember(request, '/v2/checkout/orders', undefined);
      sendJson(response, earlier.status, earlier.body);
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(text ?? '');
      remember(request, '/v2/checkout/orders', body);
    } catch {
      remember(request, '/v2/checkout/orders', undefined);
      sendJson(
        response,
        400,
        paypalError('INVALID_REQUEST', {
          issue: 'MALFORMED_REQUEST_JSON',
          description: 'The request JSON is not well formed.',
        }),
      );
      return;
    }
    const record =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const units = record.purchase_units;
    const unit =
      Array.isArray(units) && units.length === 1 && typeof units[0] === 'object'
        ? (units[0] as Record<string, unknown>)
        : undefined;
    const amount =
      typeof unit?.amount === 'object' && unit.amount !== null
        ? (unit.amount as Record<string, unknown>)
        : undefined;
    const value = moneyValue(amount?.value);
    const returnUrl = returnAddressOf(record);
    const invalid = (field: string, issue: string, description: string) =>
      sendJson(response, 400, paypalError('INVALID_REQUEST', { field, issue, description }));
    if (record.intent !== 'CAPTURE' && record.intent !== 'AUTHORIZE') {
      invalid('/intent', 'INVALID_PARAMETER_VALUE', 'The value of a field is invalid.');
      return;
    }
    if (amount === undefined || typeof amount.currency_code !== 'string') {
      invalid(
        "/purchase_units/@reference_id=='default'/amount",
        'MISSING_REQUIRED_PARAMETER',
        'A required field / parameter is missing.',
      );
      return;
    }
    if (value === undefined) {
      invalid(
        "/purchase_units/@reference_id=='default'/amount/value",
        'INVALID_PARAMETER_VALUE',
        'The value of a field is invalid.',
      );
      return;
    }
    if (returnUrl === false) {
      invalid(
        '/application_context/return_url',
        'INVALID_PARAMETER_SYNTAX',
        'The value of a field does not conform to the expected format.',
      );
      return;
    }
    const order: StandInOrder = {
      id: paypalId(),
      status: 'CREATED',
      intent: record.intent,
      amount: { currency_code: amount.currency_code, value },
      returnUrl,
      payerId: undefined,
      captures: [],
    };
    orders.set(order.id, order);
    const created = { id: order.id, status: order.status, links: orderLinks(order) };
    if (key !== undefined) answered.set(key, { status: 201, body: created });
    sendJson(response, 201, created);
  }

  const payerOf = (order: StandInOrder) => ({
    name: { given_name: 'Test', surname: 'Buyer' },
    email_address: 'buyer@example.com',
    payer_id: order.payerId,
  });

  /** The order as PayPal shows it: its purchase unit, with the captures made against it. */
  function orderBody(order: StandInOrder) {
    const payer = payerOf(order);
    return {
      id: order.id,
      intent: order.intent,
      status: order.status,
      ...(order.payerId
        ? {
            payment_source: {
              paypal: {
                email_address: payer.email_address,
                account_id: order.payerId,
                name: payer.name,
              },
            },
            payer,
          }
        : {}),
      purchase_units: [
        {
          reference_id: 'default',
          amount: order.amount,
          ...(order.captures.length > 0 ? { payments: { captures: order.captures } } : {}),
        },
      ],
      links: [{ href: `${base}/v2/checkout/orders/${order.id}`, rel: 'self', method: 'GET' }],
    };
  }

  function showOrder(id: string, request: IncomingMessage, response: ServerResponse): void {
    remember(request, `/v2/checkout/orders/${id}`, undefined);
    const order = orders.get(id);
    if (order === undefined) {
      sendJson(response, 404, unknownResource());
      return;
    }
    sendJson(response, 200, orderBody(order));
  }

  function refundCapture(captureId: string, request: IncomingMessage, response: ServerResponse) {
    remember(request, `/v2/payments/captures/${captureId}/refund`, undefined);
    const requestId = request.headers['paypal-request-id'];
    const key = typeof requestId === 'string' ? `refund ${captureId} ${requestId}` : undefined;
    const earlier = key === undefined ? undefined : answered.get(key);
    if (earlier) {
      sendJson(response, earlier.status, earlier.body);
      return;
    }
    const answer = (status: number, body: unknown) => {
      if (key !== undefined) answered.set(key, { status, body });
      sendJson(response, status, body);
    };
    const capture = [...orders.values()]
      .flatMap((order) => order.captures)
      .find((one) => one.id === captureId);
    if (capture === undefined) {
      answer(404, unknownResource());
      return;
    }
    if (capture.status === 'REFUNDED') {
      answer(
        422,
        paypalError('UNPROCESSABLE_ENTITY', {
          issue: 'CAPTURE_FULLY_REFUNDED',
          description: 'The capture has already been fully refunded',
        }),
      );
      return;
    }
    capture.status = 'REFUNDED';
    capture.update_time = new Date().toISOString();
    const refundId = paypalId();
    refunds.push({ captureId, refundId });
    answer(201, {
      id: refundId,
      status: 'COMPLETED',
      links: [
        { href: `${base}/v2/payments/refunds/${refundId}`, rel: 'self', method: 'GET' },
        { href: `${base}/v2/payments/captures/${captureId}`, rel: 'up', method: 'GET' },
      ],
    });
  }

  function captureOrder(id: string, request: IncomingMessage, response: ServerResponse): void {
    remember(request, `/v2/checkout/orders/${id}/capture`, undefined);
    const requestId = request.headers['paypal-request-id'];
    const key = typeof requestId === 'string' ? `${id} ${requestId}` : undefined;
    const earlier = key === undefined ? undefined : answered.get(key);
    if (earlier) {
      sendJson(response, earlier.status, earlier.body);
      return;
    }
    const held = hold;
    hold = undefined;
    if (held?.point === 'before') {
      held.reached();
      return;
    }
    const answer = (status: number, body: unknown) => {
      if (key !== undefined) answered.set(key, { status, body });
      if (held?.point === 'during') {
        held.reached();
        return;
      }
      sendJson(response, status, body);
      if (held?.point === 'after') response.once('finish', held.reached);
    };
    const order = orders.get(id);
    if (order === undefined) {
      answer(404, unknownResource());
      return;
    }
    if (order.status === 'CREATED') {
      answer(
        422,
        paypalError('UNPROCESSABLE_ENTITY', {
          issue: 'ORDER_NOT_APPROVED',
          description:
            "Payer has not yet approved the Order for payment. Please redirect the payer to the 'rel':'approve' url returned as part of the HATEOAS links within the Create Order call or provide a valid payment_source in the request.",
        }),
      );
      return;
    }
    if (order.status === 'COMPLETED') {
      answer(
        422,
        paypalError('UNPROCESSABLE_ENTITY', {
          issue: 'ORDER_ALREADY_CAPTURED',
          description:
            "Order already captured.If 'intent=CAPTURE' only one capture per order is allowed.",
        }),
      );
      return;
    }
    order.status = 'COMPLETED';
    const now = new Date().toISOString();
    const capture: StandInCapture = {
      id: paypalId(),
      status: 'COMPLETED',
      amount: order.amount,
      final_capture: true,
      create_time: now,
      update_time: now,
    };
    order.captures.push(capture);
    captures.push({ paypalOrderId: order.id, captureId: capture.id, value: order.amount.value });
    answer(201, orderBody(order));
  }

  function approvalPage(url: URL, response: ServerResponse): void {
    const order = orders.get(url.searchParams.get('token') ?? '');
    if (order === undefined) {
      sendPage(response, 404, 'PayPal', '<h1>This payment could not be found.</h1>');
      return;
    }
    if (order.status === 'COMPLETED') {
      sendPage(response, 200, 'PayPal', '<h1>This payment is complete.</h1>');
      return;
    }
    sendPage(
      response,
      200,
      'Pay with PayPal',
      `<h1>Pay with PayPal</h1>
<p>You are paying</p>
<p class="amount">${escapeHtml(`${order.amount.value} ${order.amount.currency_code}`)}</p>
<form method="post" action="${escapeHtml(`${publicBase}/checkoutnow/approve`)}">
<input type="hidden" name="token" value="${escapeHtml(order.id)}">
<button type="submit">Approve payment</button>
</form>
<p class="note">Local PayPal stand-in: no money moves.</p>`,
    );
  }

  async function approve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = new URLSearchParams((await readBody(request)) ?? '');
    const order = orders.get(form.get('token') ?? '');
    if (order === undefined || order.status === 'COMPLETED') {
      sendPage(response, 404, 'PayPal', '<h1>This payment could not be found.</h1>');
      return;
    }
    order.status = 'APPROVED';
    order.payerId ??= paypalId(13);
    if (order.returnUrl === undefined) {
      sendPage(
        response,
        200,
        'PayPal',
        '<h1>Payment approved.</h1><p>You can close this window.</p>',
      );
      return;
    }
    const back = new URL(order.returnUrl);
    back.searchParams.append('token', order.id);
    back.searchParams.append('PayerID', order.payerId);
    response.writeHead(303, { location: back.toString() });
    response.end();
  }

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const route = `${request.method} ${url.pathname}`;
    const capture = /^POST \/v2\/checkout\/orders\/([^/]+)\/capture$/.exec(route);
    const show = /^GET \/v2\/checkout\/orders\/([^/]+)$/.exec(route);
    const refund = /^POST \/v2\/payments\/captures\/([^/]+)\/refund$/.exec(route);
    if (route === 'POST /v1/oauth2/token') {
      void issueToken(request, response);
    } else if (route === 'GET /checkoutnow') {
      approvalPage(url, response);
    } else if (route === 'POST /checkoutnow/approve') {
      void approve(request, response);
    } else if (route === 'POST /v2/checkout/orders' || capture || show || refund) {
      if (!authorized(request)) {
        request.resume();
        sendJson(response, 401, paypalError('AUTHENTICATION_FAILURE'));
      } else if (capture) {
        request.resume();
        captureOrder(decodeURIComponent(capture[1]), request, response);
      } else if (show) {
        request.resume();
        showOrder(decodeURIComponent(show[1]), request, response);
      } else if (refund) {
        request.resume();
        refundCapture(decodeURIComponent(refund[1]), request, response);
      } else {
        void createOrder(request, response);
      }
    } else {
      request.resume();
      sendJson(response, 404, paypalError('RESOURCE_NOT_FOUND'));
    }
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host, resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://${options.host ?? 'localhost'}:${port}`;
  const publicBase = `http://${options.publicHost ?? 'localhost'}:${port}`;

  return {
    base,
    clientId,
    clientSecret,
    received,
    captures,
    refunds,
    holdNextCapture: (point) =>
      new Promise<void>((reached) => {
        hold = { point, reached };
      }),
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
