/*
 * Checks what fetchData really puts on the wire. A small HTTP server on the loopback address
 * records each request and answers it with a 422 and a JSON error; the tests call fetchDataAt with
 * that server's address, then compare both the response handed back and the recorded request. The
 * record is emptied before each test, so its first entry belongs to the test at hand.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchDataAt, paypalBaseOf } from './fetchData';

type Received = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };

let server: Server;
let base: string;
const received: Received[] = [];

beforeAll(async () => {
  // Answers every request with an error body and status, as PayPal does for a refusal.
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      // Recorded before the answer is sent, so the entry is already there once the caller's fetch
      // resolves.
      received.push({ method: request.method, url: request.url, headers: request.headers, body });
      response.writeHead(422, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ name: 'UNPROCESSABLE_ENTITY' }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/paypal/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, since the server's handler keeps adding to this same array.
  received.length = 0;
});

describe('fetchData', () => {
  it('sends the JSON of the body with its authorization, and hands back any status', async () => {
    const response = await fetchDataAt(base)('v2/checkout/orders', 'POST', 'Basic abc=', {
      intent: 'CAPTURE',
    });
    // fetch resolves for an error status too, and fetchData adds no check of its own.
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ name: 'UNPROCESSABLE_ENTITY' });
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/paypal/v2/checkout/orders');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Basic abc=');
    expect(request.body).toBe('{"intent":"CAPTURE"}');
  });

  it('sends no body and no authorization when given none', async () => {
    await fetchDataAt(base)('v2/checkout/orders/ABC/capture', 'POST');
    const [request] = received;
    expect(request.url).toBe('/paypal/v2/checkout/orders/ABC/capture');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe('');
  });

  it('fails as a value when no PayPal address is configured', async () => {
    // The function is async, so its throw reaches the caller as a rejected promise.
    await expect(fetchDataAt(undefined)('v2/checkout/orders', 'POST')).rejects.toThrow(
      'No PayPal address is configured',
    );
  });
});

describe('paypalBaseOf', () => {
  it.each([
    ['http://localhost:4000/paypal', 'http://localhost:4000/paypal/'],
    ['https://api-m.sandbox.paypal.com/', 'https://api-m.sandbox.paypal.com/'],
    [undefined, undefined],
  ])('makes %j end in one slash', (url, base) => {
    // An undefined address stays undefined instead of becoming "undefined/", so that fetchDataAt
    // can report it.
    expect(paypalBaseOf(url)).toBe(base);
  });
});
