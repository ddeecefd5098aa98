/*
 * Checks over HTTP that successes and refusals alike carry the security headers, that HSTS is sent
 * just for production at an https address, that a request target which is no path gets a plain
 * 400, and that a password sent in a GET query is refused. Tables of rows drive most of the tests.
 * The first and last groups share one server, while the HSTS and target groups start their own
 * because they vary the config. The password tests also compare row counts before and after, to
 * show that a refused request changed nothing.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from '../testing/suite.ts';

import { AUTH_USER, GET_TEMP_USER_ID } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { rawHttp, type RawAnswer, type RawRequest } from '../testing/rawHttp.ts';
import { rowCount } from '../testing/rowCount.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { passwordByGetMessage } from './passwordsByPostPlugin.ts';
import { sendsHsts } from './securityHeaders.ts';

let server: TestServer;

before(async () => {
  server = await startTestServer({ seed: catalogue([category('Drinks', [product()])]) });
});

after(() => server.stop());

const json = { 'content-type': 'application/json' };
const query = (document: string) => JSON.stringify({ query: document });

describe('the headers of every answer', () => {
  // Refusals and unknown paths stand beside ordinary answers because the headers must not depend
  // on which code writes the answer. `cached` marks the row whose route replaces the default
  // `no-store` with a policy of its own.
  const answers: { title: string; path: string; request: RawRequest; cached?: true }[] = [
    {
      title: 'a GraphQL answer',
      path: '/graphql',
      request: { method: 'POST', headers: json, body: query(GET_TEMP_USER_ID) },
    },
    {
      title: 'a GraphQL refusal',
      path: '/graphql',
      request: { method: 'POST', headers: json, body: query('{ nothing }') },
    },
    {
      title: 'a GraphQL query sent by GET',
      path: `/graphql?query=${encodeURIComponent(GET_TEMP_USER_ID)}`,
      request: { headers: { 'apollo-require-preflight': 'true' } },
    },
    { title: "GraphQL's CSRF refusal", path: '/graphql', request: { method: 'POST', body: 'x' } },
    {
      title: 'the upload policy',
      path: '/uploads/policy',
      request: { method: 'POST', headers: json, body: '{}' },
    },
    {
      title: 'the PayPal relay',
      path: '/paypal/v2/checkout/orders',
      request: { method: 'POST', headers: json, body: '{}' },
    },
    { title: "the relay's not found", path: '/paypal/elsewhere', request: {} },
    { title: 'a path no route answers', path: '/nothing', request: {} },
    {
      title: 'a method a route does not take',
      path: '/uploads/policy',
      request: { method: 'GET' },
    },
    { title: 'a picture', path: '/images/products/1-1.svg', request: {}, cached: true },
  ];
  for (const row of answers) {
    it(`are on ${row.title}`, async () => {
      const answer = await rawHttp(`${server.base}${row.path}`, row.request);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      // HSTS needs production and an https address together; the next group covers the
      // combinations.
      assert.equal(answer.headers['strict-transport-security'], undefined);
      assert.equal(answer.headers['x-powered-by'], undefined);
      // Pictures carry a policy of their own, which lets their inline styles draw.
      if (row.cached) {
        assert.match(String(answer.headers['cache-control']), /^public, max-age=\d+/);
      } else {
        assert.equal(answer.headers['cache-control'], 'no-store');
        // Two separate matches, so the order of the directives in the policy does not matter.
        assert.match(String(answer.headers['content-security-policy']), /frame-ancestors 'none'/);
        assert.match(String(answer.headers['content-security-policy']), /default-src 'none'/);
      }
      // The web app shows the pictures from another origin.
      assert.equal(answer.headers['cross-origin-resource-policy'], 'cross-origin');
    });
  }
});

describe('Strict-Transport-Security', () => {
  // One row meets both conditions, and the others each miss at least one, the missing address
  // included.
  const rows: { production: boolean; publicUrl: string | undefined; sent: boolean }[] = [
    { production: true, publicUrl: 'https://shop.example.com', sent: true },
    { production: true, publicUrl: 'http://shop.example.com', sent: false },
    { production: true, publicUrl: undefined, sent: false },
    { production: false, publicUrl: 'https://shop.example.com', sent: false },
  ];
  for (const row of rows) {
    it(`is ${row.sent ? '' : 'not '}sent in ${row.production ? 'production' : 'development'} at ${row.publicUrl ?? 'no public address'}`, async () => {
      // The rule is checked by itself and then on a running server, which would also show a config
      // that does not reach the headers. `row` can be passed as the config despite its extra
      // `sent`, since TypeScript rejects unknown properties just in fresh object literals.
      assert.equal(sendsHsts(row), row.sent);
      const shop = await startTestServer({ config: row });
      try {
        const answer = await rawHttp(`${shop.base}/graphql`, {
          method: 'POST',
          headers: json,
          body: query(GET_TEMP_USER_ID),
        });
        const hsts = answer.headers['strict-transport-security'];
        // 63,072,000 seconds is 2 × 365 × 86,400, two years. The pattern is anchored at both ends,
        // so adding a directive such as `preload` fails the test.
        if (row.sent) assert.match(String(hsts), /^max-age=63072000; includeSubDomains$/);
        else assert.equal(hsts, undefined);
      } finally {
        await shop.stop();
      }
    });
  }
});

/**
 * One request written as is, for targets that node:http and fetch will not send; HTTP/1.0, so
 * that the answer comes whole, not in chunks.
 */
function rawRequestLine(base: string, head: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // `end` comes when the server closes its side, and that is how the end of the answer is known
    // here: no content length is read. A connection kept open would leave the promise pending.
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the head. Later ones belong to the body, so the remaining pieces
      // are joined again with the same separator.
      const [top, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...headerLines] = top.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        // Cut at the first colon, because a value may hold more of them. Names are lower-cased so
        // that tests can look them up as they do with `rawHttp`; if a name repeats, the last value
        // stays.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      // `HTTP/1.1 400 Bad Request` split at spaces gives 400 as its second piece.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, text: rest.join('\r\n\r\n') });
    });
    // `head` is the whole request line, such as `OPTIONS * HTTP/1.0`. `Host` names the real test
    // server even when the target names another host, and the empty line at the end completes the
    // request.
    socket.write(`${head}\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`);
  });
}

describe('a request target that is no path', () => {
  // `OPTIONS *` is the asterisk form; the others are absolute addresses, as a client sends to a
  // proxy. Most of them end in the path of a real route, so the 400 shows that the server does not
  // take the path out and serve it.
  const targets = [
    'OPTIONS *',
    'GET http://127.0.0.1/graphql',
    'GET http://evil.example/graphql?query={getTempUserId}',
    'POST http://evil.example/paypal/v2/checkout/orders',
    'GET https://127.0.0.1/uploads/policy',
  ];
  for (const production of [false, true]) {
    describe(production ? 'in production' : 'in development', () => {
      // One server for each mode, shared by its five targets. It is set in this group's own
      // `before`, so the tests may read it but the loop around them may not.
      let shop: TestServer;
      before(async () => {
        shop = await startTestServer({ config: { production } });
      });
      after(() => shop.stop());

      for (const target of targets) {
        it(`answers ${target} 400 in a plain sentence`, async () => {
          const answer = await rawRequestLine(shop.base, `${target} HTTP/1.0`);
          assert.equal(answer.status, 400);
          assert.equal(answer.headers['content-type'], 'text/plain; charset=utf-8');
          assert.equal(answer.text, 'The request target must be a path.');
          // The refusal must carry the security headers too, although the request matches no
          // route.
          assert.equal(answer.headers['x-content-type-options'], 'nosniff');
        });
      }
    });
  }
});

// Addresses are commonly kept in access logs and browser histories, so a password must not travel
// in one, even when it is correct.
describe('a password in the address', () => {
  const preflight = { 'apollo-require-preflight': 'true' };
  // Sends the preflight header, without which the request could be refused as a simple cross-site
  // GET before the password rule is reached.
  const byGet = (document: string, variables?: Record<string, unknown>) =>
    rawHttp(
      `${server.base}/graphql?query=${encodeURIComponent(document)}${
        variables ? `&variables=${encodeURIComponent(JSON.stringify(variables))}` : ''
      }`,
      { headers: preflight },
    );

  // With `variables` set, the credentials go in the address's `variables` parameter and `document`
  // ignores its arguments; otherwise they are written into the query text.
  const rows: {
    title: string;
    document: (email: string, password: string) => string;
    variables?: boolean;
  }[] = [
    {
      title: 'written inline',
      document: (email, password) =>
        `{ authUser(email: "${email}", password: "${password}") { token } }`,
    },
    { title: 'as a variable', document: () => AUTH_USER, variables: true },
    {
      title: 'under an alias',
      // The result key is `me` here, so the rule has to look at the field's real name.
      document: (email, password) =>
        `{ me: authUser(email: "${email}", password: "${password}") { token } }`,
    },
    {
      title: 'inside a fragment',
      // `authUser` does not appear directly in the operation, so a check that reads just its top
      // fields would miss it.
      document: (email, password) =>
        `query { ...signIn } fragment signIn on Query { authUser(email: "${email}", password: "${password}") { token } }`,
    },
    {
      title: 'inside an inline fragment',
      document: (email, password) =>
        `{ ... on Query { authUser(email: "${email}", password: "${password}") { token } } }`,
    },
  ];
  for (const row of rows) {
    it(`is refused ${row.title} with a sentence, and no session is made`, async () => {
      // A real account with its right password, so a refusal cannot be put down to wrong
      // credentials. The sessions are counted after signing up, so whatever that adds is already
      // in the number.
      const shopper = await signUpShopper(server);
      const sessions = await rowCount(server.db, 'sessions');
      const answer = await byGet(
        row.document(shopper.email, shopper.password),
        row.variables ? { email: shopper.email, password: shopper.password } : undefined,
      );
      const body = JSON.parse(answer.text) as { data?: unknown; errors?: { message: string }[] };
      assert.equal(body.errors?.[0]?.message, passwordByGetMessage);
      // `data` may be null or left out of a refusal; `??` turns both into undefined.
      assert.equal(body.data ?? undefined, undefined);
      assert.equal(await rowCount(server.db, 'sessions'), sessions);
    });
  }

  it('refuses signing up by GET, as any mutation, and makes no account', async () => {
    // The 405 alone would not show that the mutation did not run, so the accounts are counted
    // before and after.
    const users = await rowCount(server.db, 'users');
    const answer = await byGet(
      'mutation { addUser(name: "Eve", email: "eve@example.com", password: "secret-123") { _id } }',
    );
    assert.equal(answer.status, 405);
    assert.equal(await rowCount(server.db, 'users'), users);
  });

  // The other side of the rule: a GET without a password still works, and the `AUTH_USER` document
  // refused above is accepted when the credentials are not in the address.
  it('still serves a GET query without a password, and signing in by POST', async () => {
    const answer = await byGet(GET_TEMP_USER_ID);
    assert.match(answer.text, /"getTempUserId":"guest_/);
    const shopper = await signUpShopper(server);
    const signIn = await server.request<{ authUser: { token: string } }>(AUTH_USER, {
      email: shopper.email,
      password: shopper.password,
    });
    assert.ok(signIn.data?.authUser.token);
  });
});
