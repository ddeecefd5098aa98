import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ChargeRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  form: Record<string, string>;
}

/** A charge as Stripe keeps it, with the fields the shop reads. */
export interface StandInCharge {
  id: string;
  object: 'charge';
  amount: number;
  amount_refunded: number;
  currency: string;
  created: number;
  paid: boolean;
  refunded: boolean;
  status: 'succeeded' | 'pending' | 'failed';
  metadata: Record<string, string>;
}

/**
 * Where a held charge stops: `before` it is made (the request waits unread, as one that never
 * reached Stripe; it is dropped when its connection closes), `during` its answer (made, the answer
 * never sent), or `after` the answer (sent; the promise resolves as it leaves).
 */
export type HoldPoint = 'before' | 'during' | 'after';

export interface StripeStandIn {
  /** Where the `stripe` library is pointed: `http://127.0.0.1:<port>`. */
  apiBase: string;
  /** Every request that reached the stand-in as a new request (not answered from memory). */
  received: ChargeRequest[];
  /** Every charge made, in order, refunded ones included. */
  charges: StandInCharge[];
  /** Every refund made. */
  refunds: { id: string; charge: string; amount: number }[];
  /**
   * How long a new charge stays out of search results, as Stripe's search index lags behind its
   * charges ("under a minute" by its documentation); 0 by default. The list shows it at once.
   */
  searchLagMs: number;
  /** Holds the next charge at `point`; resolves once it has got there. */
  holdNextCharge(point: HoldPoint): Promise<void>;
  stop(): Promise<void>;
}

type Stored = { body: string; status: number; json: string };

function stripeError(type: string, message: string, code?: string) {
  return { error: { type, message, ...(code ? { code } : {}) } };
}

/** Stripe's form encoding of `metadata[name]=value` fields, read back into an object. */
function metadataOf(form: Record<string, string>): Record<string, string> {
  const metadata: Record<string, string> = {};
  for (const [name, value] of Object.entries(form)) {
    const match = /^metadata\[(.+)\]$/.exec(name);
    if (match) metadata[match[1]] = value;
  }
  return metadata;
}

/** The one query form the shop sends Stripe's charge search: `metadata['name']:'value'`. */
function searchMatcher(query: string): ((charge: StandInCharge) => boolean) | undefined {
  const match = /^metadata\['([^']+)'\]:'([^']*)'$/.exec(query.trim());
  if (!match) return undefined;
  return (charge) => charge.metadata[match[1]] === match[2];
}

/**
 * Answers Stripe's charges and refunds API as Stripe does, for what the shop sends:
 * - POST /v1/charges, by the test card token: "tok_visa" charged at once, "tok_slow" after
 *   150 ms, "tok_answerLost" charged but the connection drops before the answer leaves,
 *   "tok_pending" accepted but not paid yet (200, `paid` false), "tok_chargeDeclined" a card
 *   error (402) with Stripe's own sentence; anything else an outage (500) naming the key;
 * - GET /v1/charges/search?query=metadata['…']:'…' and GET /v1/charges (newest first, with
 *   `created[gte]`, `limit` and `starting_after`): the charges made;
 * - POST /v1/refunds with `charge`: a full refund, refused once the charge is refunded
 *   (`charge_already_refunded`); GET /v1/refunds?charge=….
 * Like Stripe it remembers idempotency keys of POSTs: a key seen before gets the first answer
 * again without acting when the parameters are the same, an idempotency error when they differ.
 */
export function startStripeStandIn(): Promise<StripeStandIn> {
  const received: ChargeRequest[] = [];
  const charges: StandInCharge[] = [];
  const refunds: StripeStandIn['refunds'] = [];
  const remembered = new Map<string, Stored>();
  const madeAt = new Map<string, number>();
  let hold: { point: HoldPoint; reached: () => void } | undefined;

  function list(request: IncomingMessage, url: URL) {
    const since = Number(url.searchParams.get('created[gte]') ?? 0);
    const limit = Math.min(100, Number(url.searchParams.get('limit') ?? 10));
    const after = url.searchParams.get('starting_after');
    let newestFirst = [...charges].reverse().filter((charge) => charge.created >= since);
    if (after) newestFirst = newestFirst.slice(newestFirst.findIndex((c) => c.id === after) + 1);
    request.resume();
    return {
      object: 'list',
      url: '/v1/charges',
      has_more: newestFirst.length > limit,
      data: newestFirst.slice(0, limit),
    };
  }

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const send = (status: number, json: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(json));
    };
    if (request.method === 'GET') {
      if (url.pathname === '/v1/charges/search') {
        const matches = searchMatcher(url.searchParams.get('query') ?? '');
        if (!matches) {
          send(400, stripeError('invalid_request_error', 'Invalid search query.'));
          return;
        }
        send(200, {
          object: 'search_result',
          url: '/v1/charges/search',
          has_more: false,
          next_page: null,
          data: [...charges]
            .reverse()
            .filter((charge) => (madeAt.get(charge.id) ?? 0) <= Date.now() - standIn.searchLagMs)
            .filter(matches),
        });
        return;
      }
      if (url.pathname === '/v1/charges') {
        send(200, list(request, url));
        return;
      }
      if (url.pathname === '/v1/refunds') {
        const charge = url.searchParams.get('charge');
        send(200, {
          object: 'list',
          url: '/v1/refunds',
          has_more: false,
          data: refunds
            .filter((refund) => refund.charge === charge)
            .map((refund) => ({ ...refund, object: 'refund', status: 'succeeded' })),
        });
        return;
      }
    }
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      const form = Object.fromEntries(new URLSearchParams(body));
      const key = request.headers['idempotency-key'];
      const earlier = typeof key === 'string' ? remembered.get(key) : undefined;
      if (earlier) {
        const same = earlier.body === body;
        response.writeHead(same ? earlier.status : 400, { 'content-type': 'application/json' });
        response.end(
          same
            ? earlier.json
            : JSON.stringify(
                stripeError(
                  'idempotency_error',
                  'Keys for idempotent requests can only be used with the same parameters.',
                ),
              ),
        );
        return;
      }
      const remember = (status: number, json: unknown) => {
        const text = JSON.stringify(json);
        if (typeof key === 'string') remembered.set(key, { body, status, json: text });
        return text;
      };
      const answer = (status: number, json: unknown) => {
        const text = remember(status, json);
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(text);
      };
      const held = request.method === 'POST' && url.pathname === '/v1/charges' ? hold : undefined;
      if (held) hold = undefined;
      if (held?.point === 'before') {
        held.reached();
        return;
      }
      received.push({
        method: request.method ?? '',
        path: url.pathname,
        headers: request.headers,
        form,
      });
      if (request.method === 'POST' && url.pathname === '/v1/refunds') {
        const charge = charges.find((one) => one.id === form.charge);
        if (charge === undefined) {
          return answer(
            404,
            stripeError(
              'invalid_request_error',
              `No such charge: '${form.charge}'`,
              'resource_missing',
            ),
          );
        }
        if (charge.refunded) {
          return answer(
            400,
            stripeError(
              'invalid_request_error',
              `Charge ${charge.id} has already been refunded.`,
              'charge_already_refunded',
            ),
          );
        }
        const refund = { id: `re_${refunds.length + 1}`, charge: charge.id, amount: charge.amount };
        refunds.push(refund);
        charge.refunded = true;
        charge.amount_refunded = charge.amount;
        return answer(200, {
          ...refund,
          object: 'refund',
          currency: charge.currency,
          status: 'succeeded',
        });
      }
      if (request.method !== 'POST' || url.pathname !== '/v1/charges') {
        return answer(404, stripeError('invalid_request_error', 'Unrecognized request URL.'));
      }
      const makeCharge = (paid: boolean): StandInCharge => {
        const charge: StandInCharge = {
          id: `ch_${charges.length + 1}`,
          object: 'charge',
          amount: Number(form.amount),
          amount_refunded: 0,
          currency: form.currency,
          created: Math.floor(Date.now() / 1000),
          paid,
          refunded: false,
          status: paid ? 'succeeded' : 'pending',
          metadata: metadataOf(form),
        };
        charges.push(charge);
        madeAt.set(charge.id, Date.now());
        return charge;
      };
      const paid = () => answer(200, makeCharge(true));
      switch (form.source) {
        case 'tok_answerLost':
          remember(200, makeCharge(true));
          return request.socket.destroy();
        case 'tok_visa':
          if (held?.point === 'during') {
            remember(200, makeCharge(true));
            held.reached();
            return;
          }
          paid();
          if (held?.point === 'after') response.once('finish', held.reached);
          return;
        case 'tok_slow':
          return setTimeout(paid, 150);
        case 'tok_pending':
          return answer(200, makeCharge(false));
        case 'tok_chargeDeclined':
          return answer(402, {
            error: {
              type: 'card_error',
              code: 'card_declined',
              decline_code: 'generic_decline',
              message: 'Your card was declined.',
            },
          });
        default:
          return answer(500, stripeError('api_error', 'Internal failure for sk_test_standin'));
      }
    });
  });
  const standIn: StripeStandIn = {
    apiBase: '',
    received,
    charges,
    refunds,
    searchLagMs: 0,
    holdNextCharge: (point) =>
      new Promise<void>((reached) => {
        hold = { point, reached };
      }),
    stop: async () => {
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
    },
  };
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      standIn.apiBase = `http://127.0.0.1:${port}`;
      resolve(standIn);
    }),
  );
}
