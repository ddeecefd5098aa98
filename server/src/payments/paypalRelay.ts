import type { IncomingMessage, ServerResponse } from 'node:http';
import { GraphQLError } from 'graphql';

import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import type { Answer, RouteAnswers, RouteHandler, RouteRequest } from '../http/dispatchRoutes.ts';
import { routeCorsHeaders } from '../http/shopCors.ts';
import { sessionUser } from '../users/sessions.service.ts';
import { nodeHeaders, requestSession } from '../users/requestSession.ts';
import { paymentById, paypalPaymentOf, type Payment } from './payments.service.ts';
import { PaypalUnavailable, type PaypalAnswer, type PaypalApi } from './paypalApi.ts';
import { completedCaptureId, field, paypalRequestId } from './paypalAnswers.ts';
import {
  beginCapture,
  finishCapture,
  holdCartForPaypal,
  markPaypalOrderCreated,
  releaseHold,
} from './paypalOrders.service.ts';
import { shopLog } from '../http/shopLog.ts';

/**
 * The shop's PayPal relay at `/paypal/`: the app's PayPal base address by default, so that the
 * app holds no PayPal secret. It forwards exactly PayPal's two Orders v2 calls, create and capture,
 * with the shop's own credentials, and takes the shopper's session token as their authorisation.
 * A creation is priced from the signed-in user's cart as it is now (another amount is refused) and
 * the relay writes the body PayPal receives itself, so nothing else the app sends (a payee, another
 * currency, more units) reaches PayPal; the cart's stock is held for it before PayPal is asked
 * (see paypalOrders.service.ts). A capture is forwarded only for a PayPal order this relay created
 * for that same user, not yet used by a shop order, while its hold stands, and the relay remembers
 * a capture PayPal reported complete at that amount: that is what a "paypal" order is later placed
 * against.
 *
 * Answers are PayPal's own JSON with PayPal's status; the relay's refusals use PayPal's error
 * shape (`name`, `message`), with a sentence for the shopper as the message. Its paths, methods
 * and body bound are rows of the shop's route table (`http/shopRoutes.ts`), whose dispatcher
 * refuses a wrong method or body, in these words, before the relay is asked.
 */
export interface PaypalRelay {
  /** `POST /paypal/v2/checkout/orders`: a new PayPal order for the cart. */
  create: RouteHandler;
  /** `POST /paypal/v2/checkout/orders/<paypalOrderId>/capture`. */
  capture: RouteHandler;
  /** Every other path under the prefix, whatever the method: PayPal's "not found". */
  elsewhere: RouteHandler;
  /** The dispatcher's refusals, in PayPal's error shape. */
  answers: RouteAnswers;
}

export const paypalRelayPrefix = '/paypal/';
export const paypalCreatePath = '/paypal/v2/checkout/orders';
export const paypalCapturePattern =
  /^\/paypal\/v2\/checkout\/orders\/(?<paypalOrderId>[A-Za-z0-9-]{1,64})\/capture$/;

const returnPath = '/paypal/return';
// The web app's calls carry the session cookie, so they are sent with credentials.
const relayMethods = ['POST', 'OPTIONS'];

const landingPages = new Set(['LOGIN', 'GUEST_CHECKOUT', 'NO_PREFERENCE', 'BILLING']);

interface Refusal {
  status: number;
  name: string;
  message: string;
}

const refusals = {
  notFound: {
    status: 404,
    name: 'RESOURCE_NOT_FOUND',
    message: 'The specified resource does not exist.',
  },
  method: { status: 405, name: 'METHOD_NOT_SUPPORTED', message: 'Only POST is accepted here.' },
  notJson: {
    status: 415,
    name: 'UNSUPPORTED_MEDIA_TYPE',
    message: 'The request must be sent as application/json.',
  },
  tooLarge: { status: 413, name: 'INVALID_REQUEST', message: 'The request is too large.' },
  malformed: {
    status: 400,
    name: 'INVALID_REQUEST',
    message: 'Request is not well-formed, syntactically incorrect, or violates schema.',
  },
  signedOut: {
    status: 401,
    name: 'AUTHENTICATION_FAILURE',
    message: 'Please sign in to pay with PayPal.',
  },
  unconfigured: {
    status: 503,
    name: 'SERVICE_UNAVAILABLE',
    message: 'PayPal payments are not available right now. Please choose another payment method.',
  },
  unreachable: {
    status: 502,
    name: 'SERVICE_UNAVAILABLE',
    message: 'PayPal cannot be reached right now. Please try again later.',
  },
  amountChanged: {
    status: 422,
    name: 'UNPROCESSABLE_ENTITY',
    message: 'The order total has changed. Please review your cart.',
  },
  unexpected: {
    status: 500,
    name: 'INTERNAL_SERVER_ERROR',
    message: 'Something went wrong. Please try again.',
  },
  alreadyCaptured: {
    status: 422,
    name: 'UNPROCESSABLE_ENTITY',
    message: 'Order already captured. Only one capture per order is allowed.',
  },
  holdEnded: {
    status: 422,
    name: 'UNPROCESSABLE_ENTITY',
    message: 'This PayPal payment has expired. Please try again.',
  },
  foreignReturn: {
    status: 422,
    name: 'UNPROCESSABLE_ENTITY',
    message: "The return address is not one of this shop's.",
  },
} satisfies Record<string, Refusal>;

function cartRefusal(message: string): Refusal {
  return { status: 422, name: 'UNPROCESSABLE_ENTITY', message };
}

/** A whole amount, as the app writes it: a JSON number, or PayPal's text form ("90" or "90.00"). */
function wholeAmount(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}(\.0{1,2})?$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The app's return address as the app writes it: a plain http(s) address whose path ends in
 * "/return"; whose origin it may be on is checked against the request (see `ownReturnAddress`).
 */
function returnAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 2000) return undefined;
  try {
    const url = new URL(value);
    const plain =
      url.search === '' && url.hash === '' && url.username === '' && url.password === '';
    return (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.pathname.endsWith('/return') &&
      plain
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

interface CreationRequest {
  amount: number;
  returnUrl: string;
  landingPage: string | undefined;
}

/** The creation body the app sends, or undefined when it is not one. */
function creationRequest(body: unknown): CreationRequest | undefined {
  const units = field(body, 'purchase_units');
  if (field(body, 'intent') !== 'CAPTURE' || !Array.isArray(units) || units.length !== 1) {
    return undefined;
  }
  const amount = field(units[0], 'amount');
  const value = wholeAmount(field(amount, 'value'));
  const context = field(body, 'application_context');
  const returnUrl = returnAddress(field(context, 'return_url'));
  const landingPage = field(context, 'landing_page');
  if (field(amount, 'currency_code') !== 'USD' || value === undefined || returnUrl === undefined) {
    return undefined;
  }
  return {
    amount: value,
    returnUrl,
    landingPage:
      typeof landingPage === 'string' && landingPages.has(landingPage) ? landingPage : undefined,
  };
}

/** PayPal's refusal of a capture the buyer has not approved: the one sure sign nothing moved. */
function notApproved(answer: PaypalAnswer): boolean {
  const details = field(answer.body, 'details');
  return (
    answer.status === 422 &&
    Array.isArray(details) &&
    details.some((detail) => field(detail, 'issue') === 'ORDER_NOT_APPROVED')
  );
}

export interface PaypalRelayOptions {
  db: ShopDatabase;
  config: ShopConfig;
  /** Undefined when the shop has no PayPal credentials: every call is then refused. */
  api: PaypalApi | undefined;
}

export function paypalRelay({ db, config, api }: PaypalRelayOptions): PaypalRelay {
  const corsOrigins = new Set(config.corsOrigins);

  /**
   * PayPal sends the buyer back only to `/paypal/return` on the shop's public address, on the
   * address the request came to (the API's own origin) or on one of the web origins allowed to
   * call it: never to a site the request names.
   */
  function ownReturnAddress(request: IncomingMessage, returnUrl: string): boolean {
    const url = new URL(returnUrl);
    if (url.pathname !== returnPath) return false;
    const host = request.headers.host;
    const own = new Set([
      ...corsOrigins,
      ...(config.publicUrl ? [new URL(config.publicUrl).origin] : []),
      ...(host ? [`http://${host}`, `https://${host}`] : []),
    ]);
    return own.has(url.origin);
  }

  function send(
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    body?: unknown,
  ): void {
    const headers: Record<string, string> = {
      'cache-control': 'no-store',
      ...routeCorsHeaders(corsOrigins, request, relayMethods),
    };
    if (body !== undefined) headers['content-type'] = 'application/json';
    response.writeHead(status, headers);
    response.end(body === undefined ? undefined : JSON.stringify(body));
  }

  function refuse(request: IncomingMessage, response: ServerResponse, refusal: Refusal): void {
    send(request, response, refusal.status, { name: refusal.name, message: refusal.message });
  }

  /** PayPal's answer as it came, unless it says the shop's own credentials were refused. */
  function forward(request: IncomingMessage, response: ServerResponse, answer: PaypalAnswer) {
    if (answer.status === 401 || answer.status === 403 || answer.body === undefined) {
      shopLog.error(`PayPal answered ${answer.status} to the relay`);
      refuse(request, response, refusals.unreachable);
      return;
    }
    send(request, response, answer.status, answer.body);
  }

  async function create(
    request: IncomingMessage,
    response: ServerResponse,
    paypal: PaypalApi,
    userId: string,
    text: string,
  ): Promise<void> {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      refuse(request, response, refusals.malformed);
      return;
    }
    const asked = creationRequest(body);
    if (asked === undefined) {
      refuse(request, response, refusals.malformed);
      return;
    }
    if (!ownReturnAddress(request, asked.returnUrl)) {
      refuse(request, response, refusals.foreignReturn);
      return;
    }
    let payment: Payment;
    try {
      payment = await holdCartForPaypal(db, config, userId, asked.amount);
    } catch (error) {
      if (!(error instanceof GraphQLError)) throw error;
      refuse(request, response, cartRefusal(error.message));
      return;
    }
    let answer: PaypalAnswer;
    try {
      answer = await paypal.createOrder(
        {
          intent: 'CAPTURE',
          purchase_units: [{ amount: { currency_code: 'USD', value: payment.amount.toFixed(2) } }],
          application_context: {
            ...(asked.landingPage ? { landing_page: asked.landingPage } : {}),
            return_url: asked.returnUrl,
          },
        },
        paypalRequestId(payment, 'create'),
      );
    } catch (error) {
      // Whatever PayPal made of it, no one can capture an order whose id the shop never learnt.
      await releaseHold(db, payment);
      throw error;
    }
    const paypalOrderId = field(answer.body, 'id');
    if (answer.status >= 200 && answer.status <= 299 && typeof paypalOrderId === 'string') {
      await markPaypalOrderCreated(db, payment, paypalOrderId);
    } else {
      await releaseHold(db, payment);
    }
    forward(request, response, answer);
  }

  async function capture(
    request: IncomingMessage,
    response: ServerResponse,
    paypal: PaypalApi,
    userId: string,
    paypalOrderId: string,
  ): Promise<void> {
    const payment = await paypalPaymentOf(db, userId, paypalOrderId);
    if (payment === undefined) {
      refuse(request, response, refusals.notFound);
      return;
    }
    if (payment.state === 'paid' || payment.state === 'refunding' || payment.state === 'refunded') {
      refuse(request, response, refusals.alreadyCaptured);
      return;
    }
    // A capture already taken is asked again with the same request id: PayPal answers it from
    // memory without capturing again, so an app whose first answer was lost still learns it.
    const repeat = payment.state === 'captured' || payment.state === 'capturing';
    if (!repeat && !(await beginCapture(db, payment))) {
      const now = await paymentById(db, payment.id);
      if (now?.state !== 'capturing' && now?.state !== 'captured') {
        refuse(request, response, refusals.holdEnded);
        return;
      }
    }
    // Should PayPal not answer, the payment stays 'capturing' and the reconciler asks PayPal.
    const answer = await paypal.captureOrder(paypalOrderId, paypalRequestId(payment, 'capture'));
    const captureId = completedCaptureId(answer, payment);
    if (captureId !== undefined) await finishCapture(db, payment, captureId);
    else if (answer.status >= 200 && answer.status <= 299) {
      // Left 'capturing': the reconciler looks the order up until PayPal says how it ended.
      shopLog.warn(`PayPal order ${paypalOrderId} was not captured in full; it stays unpaid`);
    } else if (notApproved(answer)) {
      // No money moved: the hold waits for the buyer's approval again.
      await finishCapture(db, payment, undefined);
    }
    forward(request, response, answer);
  }

  /**
   * Answers a browser's preflight; otherwise hands the call on for the signed-in user, when the
   * shop has PayPal credentials. The dispatcher has already checked the method and read the body.
   */
  async function authorised(
    request: IncomingMessage,
    response: ServerResponse,
    call: (paypal: PaypalApi, userId: string) => Promise<void>,
  ): Promise<void> {
    if (request.method === 'OPTIONS') {
      request.resume();
      send(request, response, 204);
      return;
    }
    const { token } = requestSession(nodeHeaders(request.headers), corsOrigins);
    const userId = token === undefined ? undefined : await sessionUser(db, token);
    if (userId === undefined) {
      refuse(request, response, refusals.signedOut);
      return;
    }
    if (api === undefined) {
      refuse(request, response, refusals.unconfigured);
      return;
    }
    await call(api, userId);
  }

  function guarded(
    handle: (
      request: IncomingMessage,
      response: ServerResponse,
      route: RouteRequest,
    ) => Promise<void>,
  ): RouteHandler {
    return (request, response, route) => {
      handle(request, response, route).catch((error: unknown) => {
        const unavailable = error instanceof PaypalUnavailable;
        // Logged by its message alone: never a header, a token or a body.
        shopLog.error(
          unavailable
            ? error.message
            : `Unexpected failure in the PayPal relay: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (response.headersSent) response.end();
        else refuse(request, response, unavailable ? refusals.unreachable : refusals.unexpected);
      });
    };
  }

  const answerWith =
    (refusal: Refusal): Answer =>
    (request, response) =>
      refuse(request, response, refusal);

  return {
    create: guarded((request, response, route) =>
      authorised(request, response, (paypal, userId) =>
        create(request, response, paypal, userId, route.body ?? ''),
      ),
    ),
    capture: guarded((request, response, route) =>
      authorised(request, response, (paypal, userId) =>
        capture(request, response, paypal, userId, route.params.paypalOrderId),
      ),
    ),
    elsewhere: (request, response) => {
      request.resume();
      refuse(request, response, refusals.notFound);
    },
    answers: {
      methodNotAllowed: answerWith(refusals.method),
      unsupportedType: answerWith(refusals.notJson),
      tooLarge: answerWith(refusals.tooLarge),
      unreadable: answerWith(refusals.malformed),
    },
  };
}
