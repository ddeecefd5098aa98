/*
 * Sends real HTTP requests to a started shop server and checks what the dispatcher decides before
 * a handler runs: which route matches, whether its method is taken and whether its body is
 * admitted. Each group is a table of requests with the expected status and, where given, a `says`
 * check of the wording, which shows whether the route's own refusal or the plain one was used. The
 * groups share one seeded server and only read from it or are refused. The last group breaks its
 * database, so it starts a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { captureLog } from '../testing/capturedLog.ts';
import { GET_TEMP_USER_ID } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { rawHttp, type RawAnswer, type RawRequest } from '../testing/rawHttp.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { guestUploadMessage } from '../uploads/photoUploadRoute.ts';

// The shop's own table served by the dispatcher, over HTTP: every rule the dispatcher applies for
// a route, checked on each route that has it.

let server: TestServer;

// The banner is needed by the HEAD test, which expects `/images/banners/1.svg` to be answered with
// 200.
before(async () => {
  server = await startTestServer({
    seed: catalogue([category('Drinks', [product()])], [{ headline: 'Fresh', tagline: 'Daily' }]),
  });
});

after(() => server.stop());

function send(path: string, request: RawRequest = {}): Promise<RawAnswer> {
  return rawHttp(`${server.base}${path}`, request);
}

/** A JSON body of exactly `bytes` bytes, padded inside the value `shape` builds. */
function sized(bytes: number, shape: (padding: string) => unknown): string {
  // Measures the JSON around an empty padding, then fills the rest with `x`, one byte each.
  // `{"padding":""}` is 14 bytes, so a body of 1,000 gets 986 of them. `bytes` must not be below
  // the bare size, since `repeat` throws on a negative count.
  const bare = Buffer.byteLength(JSON.stringify(shape('')));
  return JSON.stringify(shape('x'.repeat(bytes - bare)));
}

const json = { 'content-type': 'application/json' };
/**
 * The query declares no `padding` variable. GraphQL ignores variables an operation does not
 * declare, so the body grows while the operation still succeeds.
 */
const graphqlBody = (bytes: number) =>
  sized(bytes, (padding) => ({ query: GET_TEMP_USER_ID, variables: { padding } }));
const relayBody = (bytes: number) => sized(bytes, (padding) => ({ padding }));

/** The upload route's JSON refusal. */
function uploadMessage(answer: RawAnswer): unknown {
  return (JSON.parse(answer.text) as { message?: unknown }).message;
}

/** PayPal's error shape, as the relay answers. */
function paypalName(answer: RawAnswer): unknown {
  return (JSON.parse(answer.text) as { name?: unknown }).name;
}

describe('a path no route answers', () => {
  // Near misses of real routes: a path route needs an exact match, so `/healthz/` fails on its
  // last slash, and `/images` is shorter than the prefix `/images/`. In `/?to=/graphql` the query
  // is cut off before matching, which leaves `/`.
  const rows: { path: string; method: string; body?: string }[] = [
    { path: '/', method: 'GET' },
    // The metrics have a port of their own, never the shop's.
    { path: '/metrics', method: 'GET' },
    { path: '/healthz/', method: 'HEAD' },
    { path: '/images', method: 'GET' },
    { path: '/uploads/policy/', method: 'POST', body: '{}' },
    { path: '/graphql/x', method: 'OPTIONS' },
    // Yoga's own endpoint match takes any address ending in /graphql: the shop's API must not
    // answer there (the back office's own, at /admin/graphql, knows none of the shop's fields).
    { path: '/staff/graphql', method: 'POST', body: JSON.stringify({ query: GET_TEMP_USER_ID }) },
    { path: '/api/x/graphql', method: 'POST', body: JSON.stringify({ query: GET_TEMP_USER_ID }) },
    { path: '/x/graphql', method: 'POST', body: JSON.stringify({ query: GET_TEMP_USER_ID }) },
    { path: '/?to=/graphql', method: 'POST', body: JSON.stringify({ query: GET_TEMP_USER_ID }) },
  ];
  for (const row of rows) {
    it(`answers ${row.method} ${row.path} 404 in plain text`, async () => {
      const answer = await send(row.path, { method: row.method, headers: json, body: row.body });
      assert.equal(answer.status, 404);
      assert.equal(answer.headers['content-type'], 'text/plain; charset=utf-8');
      // A HEAD answer carries no body, so only its status and type can tell the refusal.
      assert.equal(answer.text, row.method === 'HEAD' ? '' : 'Not found');
    });
  }

  // These fall under the relay's prefix but fit neither of its two operations. The path ending in
  // `/capture/again` also shows that a pattern must cover the whole path, not just its beginning.
  const relayPaths: { path: string; method: string }[] = [
    { path: '/paypal/return', method: 'GET' },
    { path: '/paypal/v1/oauth2/token', method: 'OPTIONS' },
    { path: '/paypal/v2/checkout/orders/ABC/capture/again', method: 'GET' },
    { path: '/paypal/v2/checkout/orders/ABC', method: 'DELETE' },
  ];
  for (const row of relayPaths) {
    it(`answers ${row.method} ${row.path}, under the relay, with PayPal's "not found"`, async () => {
      const answer = await send(row.path, { method: row.method });
      assert.equal(answer.status, 404);
      assert.equal(paypalName(answer), 'RESOURCE_NOT_FOUND');
      // The dispatcher sets Allow only with a 405, so its absence shows that these count as
      // unknown paths and not as known paths with a wrong method.
      assert.equal(answer.headers.allow, undefined);
    });
  }
});

describe('a method the route does not take', () => {
  // `allow` is compared as an exact string, so the order counts too. The dispatcher adds HEAD
  // right after GET when a route lists only GET, and leaves OPTIONS out of the header.
  const rows: {
    title: string;
    path: string;
    method: string;
    allow: string;
    /** The route's own wording of the refusal. */
    says: (answer: RawAnswer) => void;
  }[] = [
    {
      title: 'a picture',
      path: '/images/banners/1.svg',
      method: 'POST',
      allow: 'GET, HEAD',
      says: (answer) => assert.equal(answer.text, 'Method not allowed'),
    },
    {
      title: 'a picture, asked for its CORS options',
      path: '/images/products/1-1.svg',
      method: 'OPTIONS',
      allow: 'GET, HEAD',
      says: (answer) => assert.equal(answer.text, 'Method not allowed'),
    },
    {
      title: "the relay's creation",
      path: '/paypal/v2/checkout/orders',
      method: 'GET',
      allow: 'POST',
      says: (answer) => assert.equal(paypalName(answer), 'METHOD_NOT_SUPPORTED'),
    },
    {
      title: "the relay's capture",
      path: '/paypal/v2/checkout/orders/ABC-123/capture',
      method: 'PUT',
      allow: 'POST',
      says: (answer) => assert.equal(paypalName(answer), 'METHOD_NOT_SUPPORTED'),
    },
    {
      title: 'the upload form',
      path: '/uploads/policy',
      method: 'GET',
      allow: 'POST',
      says: (answer) =>
        assert.deepEqual(JSON.parse(answer.text) as unknown, { message: 'Method not allowed' }),
    },
  ];
  for (const row of rows) {
    it(`refuses ${row.method} on ${row.title} with 405 and Allow: ${row.allow}`, async () => {
      // No content type is sent: the method is checked before the body, so a 405 must come even
      // where a POST would be refused for its type.
      const answer = await send(row.path, { method: row.method, body: '' });
      assert.equal(answer.status, 405);
      assert.equal(answer.headers.allow, row.allow);
      row.says(answer);
    });
  }

  it('answers HEAD on a route of GET as GET, without the body', async () => {
    const [get, head] = await Promise.all(
      ['GET', 'HEAD'].map((method) => send('/images/banners/1.svg', { method })),
    );
    assert.equal(get.status, 200);
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-type'], get.headers['content-type']);
    assert.equal(head.headers['cache-control'], get.headers['cache-control']);
    // Without this, an empty picture would make the check of the HEAD body below pass for nothing.
    assert.notEqual(get.text, '');
    assert.equal(head.text, '');
  });

  it('leaves GraphQL its own methods: its CSRF guard refuses a PUT, which the table lets through', async () => {
    const answer = await send('/graphql', { method: 'PUT', headers: json, body: '{}' });
    // The guard answers 415 to a refused POST and 403 to other methods. A 405 here would mean that
    // the dispatcher had refused the PUT before GraphQL saw it.
    assert.equal(answer.status, 403);
    assert.equal(answer.headers.vary, 'Origin');
  });
});

describe("a body over the route's bound", () => {
  // Bounds are tested in pairs, at the limit and one byte over, because the limit itself is
  // allowed: 100,000 passes and 100,001 does not.
  const rows: {
    title: string;
    path: string;
    body: string;
    chunked?: boolean;
    headers?: Record<string, string>;
    status: number;
    /** The route's own wording, where it has one. */
    says?: (answer: RawAnswer) => void;
  }[] = [
    {
      title: 'GraphQL at its bound of 100 kB',
      path: '/graphql',
      body: graphqlBody(100_000),
      status: 200,
      says: (answer) => assert.match(answer.text, /"getTempUserId":"guest_/),
    },
    {
      title: 'GraphQL one byte over',
      path: '/graphql',
      body: graphqlBody(100_001),
      status: 413,
      says: (answer) => assert.equal(answer.text, 'Request too large'),
    },
    {
      title: 'GraphQL without a declared length',
      path: '/graphql',
      body: graphqlBody(1_000),
      chunked: true,
      status: 411,
      // The missing length alone refuses this one: 1,000 bytes is far below the bound, but a
      // streamed body is not counted by the dispatcher.
      says: (answer) => assert.equal(answer.text, 'Length required'),
    },
    {
      // Read, so that a shopper without a session is the refusal.
      title: "the relay's creation at its bound of 10 kB",
      path: '/paypal/v2/checkout/orders',
      body: relayBody(10_000),
      status: 401,
      says: (answer) => assert.equal(paypalName(answer), 'AUTHENTICATION_FAILURE'),
    },
    {
      title: "the relay's creation one byte over",
      path: '/paypal/v2/checkout/orders',
      body: relayBody(10_001),
      status: 413,
      says: (answer) => assert.equal(paypalName(answer), 'INVALID_REQUEST'),
    },
    {
      title: "the relay's creation one byte over, sent in chunks",
      path: '/paypal/v2/checkout/orders',
      body: relayBody(10_001),
      chunked: true,
      status: 413,
      // Chunks declare no length, so the refusal has to come from counting the body as it is read.
      says: (answer) => assert.equal(paypalName(answer), 'INVALID_REQUEST'),
    },
    {
      title: "the relay's capture at its bound",
      path: '/paypal/v2/checkout/orders/ABC/capture',
      body: relayBody(10_000),
      status: 401,
    },
    {
      title: "the relay's capture one byte over",
      path: '/paypal/v2/checkout/orders/ABC/capture',
      body: relayBody(10_001),
      status: 413,
      says: (answer) => assert.equal(paypalName(answer), 'INVALID_REQUEST'),
    },
    {
      // Its type is checked first, so its length does not matter.
      title: "the relay's creation, over the bound and not JSON",
      path: '/paypal/v2/checkout/orders',
      body: 'x'.repeat(20_000),
      headers: { 'content-type': 'text/plain' },
      status: 415,
      says: (answer) => assert.equal(paypalName(answer), 'UNSUPPORTED_MEDIA_TYPE'),
    },
    {
      // Read, so that a shopper without a session is the refusal.
      title: 'the upload form at its bound of 1 kB',
      path: '/uploads/policy',
      body: relayBody(1_000),
      status: 401,
      says: (answer) => assert.equal(uploadMessage(answer), guestUploadMessage),
    },
    {
      title: 'the upload form one byte over',
      path: '/uploads/policy',
      body: relayBody(1_001),
      status: 413,
      says: (answer) => assert.equal(uploadMessage(answer), 'Request too large'),
    },
    {
      title: 'the upload form one byte over, sent in chunks',
      path: '/uploads/policy',
      body: relayBody(1_001),
      chunked: true,
      status: 413,
      says: (answer) => assert.equal(uploadMessage(answer), 'Request too large'),
    },
    {
      title: 'the upload form, 8 MiB and not JSON',
      path: '/uploads/policy',
      body: 'x'.repeat(8 * 1024 * 1024),
      headers: { 'content-type': 'text/plain' },
      status: 415,
      // The type is compared before any reading starts, and the refusal drains the 8 MiB unread so
      // the connection can be used again.
      says: (answer) => assert.equal(uploadMessage(answer), 'Unsupported media type'),
    },
  ];
  for (const row of rows) {
    it(`answers ${row.title} with ${row.status}`, async () => {
      const answer = await send(row.path, {
        method: 'POST',
        headers: row.headers ?? json,
        body: row.body,
        chunked: row.chunked,
      });
      assert.equal(answer.status, row.status);
      // A row without `says` is checked by its status alone.
      row.says?.(answer);
    });
  }
});

describe("a route's failure", () => {
  it('is answered with a general sentence and logged by its message and route', async () => {
    // Dropping a table would break the other tests' pictures, so this server is not the shared
    // one.
    const broken = await startTestServer({
      seed: catalogue([category('Drinks', [product()])], [{ headline: 'Fresh', tagline: 'Daily' }]),
    });
    const logged = captureLog();
    try {
      // The picture's handler reads this table, so its query now fails for real and the error
      // reaches the dispatcher's failure path.
      await broken.db.schema.dropTable('banners').execute();
      const answer = await rawHttp(`${broken.base}/images/banners/1.svg`);
      assert.equal(answer.status, 500);
      // The client gets no hint of the database; the cause is looked for in the log below.
      assert.equal(answer.text, 'Something went wrong');
      // Each database words a missing table differently, and the log is expected to keep that
      // wording unchanged.
      const missing =
        broken.db.backend === 'sqlite'
          ? 'no such table: banners'
          : 'relation "banners" does not exist';
      // Comparing the whole list also proves that the failure is logged once. The route is named
      // by its prefix `/images/`, not by the path that was asked for.
      assert.deepEqual(
        logged.notices().map((entry) => [entry.msg, entry.route, entry.err?.message]),
        [['Unexpected failure in /images/', '/images/', missing]],
      );
    } finally {
      // Runs even when an assertion fails, so later tests get neither a captured log nor a server
      // left running.
      logged.restore();
      await broken.stop();
    }
  });
});
