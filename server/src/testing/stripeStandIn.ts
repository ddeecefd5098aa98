import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ChargeRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  form: Record<string, string>;
}

export interface StripeStandIn {
  /** Where the `stripe` library is pointed: `http://127.0.0.1:<port>`. */
  apiBase: string;
  /** Every charge request that reached the stand-in as a new request (not answered from memory). */
  received: ChargeRequest[];
  stop(): Promise<void>;
}

type Stored = { body: string; status: number; json: string };

/**
 * Answers POST /v1/charges as Stripe does, by the test card token it is sent:
 * - "tok_visa": charged at once; "tok_slow": charged after 150 ms;
 * - "tok_answerLost": charged, but the connection drops before the answer leaves;
 * - "tok_pending": accepted but not paid yet (HTTP 200, `paid` false);
 * - "tok_chargeDeclined": a card error (HTTP 402) with Stripe's own sentence;
 * - anything else: an outage (HTTP 500) whose message names the account's key.
 * Like Stripe it remembers idempotency keys: a key seen before gets the first answer again
 * without a new charge when the parameters are the same, and an idempotency error when they differ.
 */
export function startStripeStandIn(): Promise<StripeStandIn> {
  const received: ChargeRequest[] = [];
  const remembered = new Map<string, Stored>();
  const server: Server = createServer((request, response) => {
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
            : JSON.stringify({
                error: {
                  type: 'idempotency_error',
                  message:
                    'Keys for idempotent requests can only be used with the same parameters.',
                },
              }),
        );
        return;
      }
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        form,
      });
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
      if (request.method !== 'POST' || request.url !== '/v1/charges') {
        return answer(404, {
          error: { type: 'invalid_request_error', message: 'Unrecognized request URL.' },
        });
      }
      const charged = {
        id: `ch_${received.length}`,
        object: 'charge',
        amount: Number(form.amount),
        currency: form.currency,
        paid: true,
        status: 'succeeded',
      };
      const paid = () => answer(200, charged);
      switch (form.source) {
        case 'tok_answerLost':
          remember(200, charged);
          return request.socket.destroy();
        case 'tok_visa':
          return paid();
        case 'tok_slow':
          return setTimeout(paid, 150);
        case 'tok_pending':
          return answer(200, { ...charged, paid: false, status: 'pending' });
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
          return answer(500, {
            error: { type: 'api_error', message: 'Internal failure for sk_test_standin' },
          });
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        apiBase: `http://127.0.0.1:${port}`,
        received,
        stop: async () => {
          server.closeAllConnections();
          await new Promise((closed) => server.close(closed));
        },
      });
    }),
  );
}
