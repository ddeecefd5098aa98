/*
 * Sends requests over HTTP to a running test server and checks what it lets through: CORS
 * permission by origin, requests a foreign page could send without a preflight, limits on
 * documents and bodies, and the masking of unexpected failures. Cases that depend on status,
 * headers or raw text go through `rawHttp`, while documents judged by their GraphQL result go
 * through `server.request` and `server.refusal`. One seeded server is started before the tests and
 * shared by them, so the test that drops a table starts a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { captureLog } from '../testing/capturedLog.ts';
import { GET_TEMP_USER_ID, PRODUCT_LIST, SLIDER_PHOTOS } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { rowCount } from '../testing/rowCount.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

/**
 * Assigned in `before`, so it can be read inside a test or hook but not in the loops over rows,
 * which run while the tests are still being registered.
 */
let server: TestServer;

before(async () => {
  server = await startTestServer({
    seed: catalogue([category('Drinks', [product()])]),
    config: { corsOrigins: ['http://localhost:8081', 'https://shop.example.com'] },
  });
});

after(() => server.stop());

/**
 * A valid query whose result contains `guest_`. Tests that expect a refusal look for that text to
 * tell whether the query ran after all.
 */
const json = JSON.stringify({ query: GET_TEMP_USER_ID });

describe('CORS', () => {
  // These must match the `corsOrigins` given to the server above, scheme and port included.
  for (const origin of ['http://localhost:8081', 'https://shop.example.com']) {
    it(`lets ${origin} send credentialed requests`, async () => {
      const preflight = await rawHttp(server.url, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], origin);
      assert.equal(preflight.headers['access-control-allow-credentials'], 'true');
      // Matched as a part of the value, because the header lists other names beside this one.
      assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/);
      assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
      assert.equal(preflight.headers.vary, 'Origin');

      // A browser checks the answer to the real request as well as the preflight, so permission on
      // the preflight alone would still hide the result from the page.
      const post = await rawHttp(server.url, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: json,
      });
      assert.equal(post.status, 200);
      assert.equal(post.headers['access-control-allow-origin'], origin);
      // The answer differs by Origin, so no shared cache may give it to another origin.
      assert.equal(post.headers.vary, 'Origin');
    });
  }

  // Port 8082 differs from an allowed origin in nothing but the port, which shows that the whole
  // origin is compared. The string `null` is what browsers send for opaque origins such as
  // sandboxed frames.
  for (const origin of ['https://evil.example', 'http://localhost:8082', 'null']) {
    it(`gives ${origin} no CORS permission`, async () => {
      const preflight = await rawHttp(server.url, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      // The browser blocks the page because these headers are absent, so no status is checked
      // here. `Vary` is still needed: a cached answer without permission must not be given to an
      // allowed origin.
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
      assert.equal(preflight.headers['access-control-allow-credentials'], undefined);
      assert.equal(preflight.headers.vary, 'Origin');
    });
  }
});

// Browsers send a GET, or a POST with one of the three form content types or none, to another
// origin without asking first. CORS then hides the answer but does not stop the request, so the
// server itself has to refuse it.
describe('requests a page on another site could send without a preflight', () => {
  const refused: {
    title: string;
    method: string;
    headers: Record<string, string>;
    path?: string;
    body?: string;
  }[] = [
    {
      title: 'a text/plain POST',
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: json,
    },
    {
      title: 'a form POST',
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `query=${encodeURIComponent(GET_TEMP_USER_ID)}`,
    },
    {
      title: 'a multipart POST',
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x--',
    },
    { title: 'a POST without a content type', method: 'POST', headers: {}, body: json },
    {
      title: 'a plain GET',
      method: 'GET',
      headers: {},
      path: `?query=${encodeURIComponent(GET_TEMP_USER_ID)}`,
    },
  ];
  for (const row of refused) {
    it(`refuses ${row.title}`, async () => {
      const answer = await rawHttp(`${server.url}${row.path ?? ''}`, {
        method: row.method,
        headers: { origin: 'https://evil.example', ...row.headers },
        body: row.body,
      });
      // Which error status is sent does not matter here. The text check is the stronger half,
      // since a query that ran would have put its `guest_` id in the answer.
      assert.ok(answer.status >= 400, `status ${answer.status}`);
      assert.doesNotMatch(answer.text, /guest_/);
    });
  }

  // A page cannot add either of these headers to a cross-origin request without a preflight, so a
  // GET that carries one did not slip past the CORS rule.
  const accepted: { title: string; headers: Record<string, string> }[] = [
    { title: 'apollo-require-preflight', headers: { 'apollo-require-preflight': 'true' } },
    { title: 'x-apollo-operation-name', headers: { 'x-apollo-operation-name': 'getTempUserId' } },
  ];
  for (const row of accepted) {
    it(`serves a GET query that carries ${row.title}`, async () => {
      const answer = await rawHttp(`${server.url}?query=${encodeURIComponent(GET_TEMP_USER_ID)}`, {
        headers: row.headers,
      });
      assert.equal(answer.status, 200);
      assert.match(answer.text, /"getTempUserId":"guest_[0-9a-f]{32}"/);
    });
  }

  // The media type has to be recognised with a parameter after it; comparing the whole header with
  // `application/json` would refuse this client.
  it('serves a JSON POST with a charset', async () => {
    const answer = await rawHttp(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: json,
    });
    assert.equal(answer.status, 200);
  });

  it('does not run mutations sent by GET', async () => {
    const mutation =
      'mutation updateCart { updateCart(userId: "guest_00000000000000000000000000000000", productId: "1", quantity: 1) }';
    // The preflight header gets the request past the check on simple requests, so the 405 comes
    // from the rule against mutations by GET.
    const answer = await rawHttp(`${server.url}?query=${encodeURIComponent(mutation)}`, {
      headers: { 'apollo-require-preflight': 'true' },
    });
    assert.equal(answer.status, 405);
    // Zero holds as long as no other test on the shared server leaves a cart line behind.
    assert.equal(await rowCount(server.db, 'cart_lines'), 0);
  });
});

describe('request bounds', () => {
  it('answers an ordinary document', async () => {
    const answer = await server.request(PRODUCT_LIST, { limit: 1 });
    assert.equal(answer.errors, undefined);
  });

  it('allows ten levels of nesting and refuses eleven', async () => {
    // Builds the chain from the inside out: a count of 2 gives `ofType { ofType { name } }`.
    const levels = (count: number) => {
      let selection = 'name';
      for (let level = 0; level < count; level += 1) selection = `ofType { ${selection} }`;
      return `query q { __schema { types { fields { type { ${selection} } } } } }`;
    };
    // __schema, types, fields, type make four levels before the ofType chain and the leaf.
    assert.equal((await server.request(levels(5))).errors, undefined);
    // Four levels, six of `ofType` and the leaf make eleven; the five above make ten, the deepest
    // still allowed.
    assert.equal(await server.refusal(levels(6)), 'The query is nested too deeply.');
  });

  it('refuses too many aliases', async () => {
    // The aliases need different numbers to stay separate fields in the result. 31 and 30 stand on
    // either side of the limit.
    const aliases = Array.from({ length: 31 }, (_, index) => `a${index}: getTempUserId`).join(' ');
    assert.equal(
      await server.refusal(`query many { ${aliases} }`),
      'The query has too many aliases.',
    );
    const allowed = Array.from({ length: 30 }, (_, index) => `a${index}: getTempUserId`).join(' ');
    assert.equal((await server.request(`query many { ${allowed} }`)).errors, undefined);
  });

  it('measures each fragment once, so fragments spread twice at every level cost no time', async () => {
    // 24 levels would be 2^24 walks if every spread were measured anew.
    const levels = 24;
    // F0 spreads F1 twice, F1 spreads F2 twice, and so on down to F24, which holds the single
    // alias.
    const fragments = Array.from(
      { length: levels },
      (_, level) => `fragment F${level} on Query { ...F${level + 1} ...F${level + 1} }`,
    );
    const leafAlias = `fragment F${levels} on Query { guest: getTempUserId }`;
    const started = performance.now();
    const message = await server.refusal(
      `query spread { ...F0 } ${fragments.join(' ')} ${leafAlias}`,
    );
    // The document writes one alias, yet it counts 2^24 times, about 16.8 million, once the
    // spreads are multiplied out. This message therefore shows that aliases are counted per
    // spread, even though each fragment is measured once.
    assert.equal(message, 'The query has too many aliases.');
    assert.ok(performance.now() - started < 1000, `took ${performance.now() - started} ms`);
  });

  it('counts nesting through fragments, also when one fragment is used at two depths', async () => {
    const nested = (count: number) => {
      let selection = 'name';
      for (let level = 0; level < count; level += 1) selection = `ofType { ${selection} }`;
      return selection;
    };
    // Measured first shallow (under `queryType`) and then deep (under the ofType chain).
    const document = (chain: number) =>
      `query q { __schema { queryType { ...T } types { fields { type { ${nested(chain).replace(
        'name',
        '...T',
      )} } } } } } fragment T on __Type { ofType { name } }`;
    // __schema, types, fields, type: four levels, then the chain, then T's two.
    assert.equal((await server.request(document(4))).errors, undefined);
    // Four levels, five of the chain and T's two make eleven. Under `queryType` the same fragment
    // ends at level four, so a measure that kept the depth of the first use would let this
    // document pass.
    assert.equal(await server.refusal(document(5)), 'The query is nested too deeply.');
  });

  it('refuses a document of too many tokens', async () => {
    // One field repeated without aliases on a single level, so neither the alias nor the nesting
    // limit can be what refuses it.
    const fields = Array.from({ length: 2100 }, () => '__typename').join(' ');
    const message = await server.refusal(`query big { ${fields} }`);
    assert.match(message, /token/i);
  });

  it('refuses a body over 100 kB before reading it', async () => {
    // The padding alone passes 100,000 bytes. It sits in the variables, which leaves the document
    // itself short and within the other limits.
    const body = JSON.stringify({
      query: GET_TEMP_USER_ID,
      variables: { padding: 'x'.repeat(100_001) },
    });
    const answer = await rawHttp(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    assert.equal(answer.status, 413);
  });

  // The body is small and valid, so the missing length is the one reason to refuse it.
  it('refuses a body without a declared length', async () => {
    const answer = await rawHttp(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: json,
      chunked: true,
    });
    assert.equal(answer.status, 411);
  });

  it('answers batched requests with a refusal instead of running them', async () => {
    // Both entries would be served if sent alone; it is the array around them that is refused.
    const answer = await rawHttp(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([{ query: GET_TEMP_USER_ID }, { query: GET_TEMP_USER_ID }]),
    });
    assert.ok(answer.status >= 400);
    assert.doesNotMatch(answer.text, /guest_/);
  });
});

describe('masked errors', () => {
  it('shows an unexpected failure as one general sentence, without stack or SQL, and logs it for the operator', async () => {
    // A separate server, because dropping `banners` would break later tests on the shared one.
    const broken = await startTestServer({ seed: catalogue([category('Drinks', [product()])]) });
    const logged = captureLog();
    try {
      await broken.db.schema.dropTable('banners').execute();
      // Each database words the missing table differently, and the log is expected to keep that
      // wording while the answer hides it.
      const missing =
        broken.db.backend === 'sqlite'
          ? 'no such table: banners'
          : 'relation "banners" does not exist';
      const answer = await rawHttp(broken.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: SLIDER_PHOTOS }),
      });
      const body = JSON.parse(answer.text) as {
        errors: { message: string; extensions?: unknown }[];
      };
      assert.equal(body.errors[0].message, 'Something went wrong. Please try again.');
      // Covers the wording of both databases, SQL text and the `at /` of a stack frame's path, so
      // a leak fails whichever backend the tests run on.
      assert.doesNotMatch(
        answer.text,
        /no such table|does not exist|SELECT|sqlite|postgres|stack|at \//i,
      );
      // The operator learns what failed and where, in one line without the document, under the
      // id the answer carries.
      assert.deepEqual(
        logged.notices().map((entry) => [entry.msg, entry.field, entry.err?.message]),
        [['Unexpected failure in getBanners', 'getBanners', missing]],
      );
      assert.equal(logged.notices()[0].requestId, answer.headers['x-request-id']);
      // The request's own line names the operation, never the document's fields.
      assert.doesNotMatch(JSON.stringify(logged.entries), /photo/);
    } finally {
      // In `finally`, so that a failed assertion does not leave the log captured or the extra
      // server running for the tests after it.
      logged.restore();
      await broken.stop();
    }
  });

  it('passes the sentences meant for shoppers through unchanged', async () => {
    // A limit of 0 is just below the allowed range. Masking must tell this deliberate refusal from
    // an unexpected failure, or the shopper would get the general sentence instead.
    assert.equal(
      await server.refusal(PRODUCT_LIST, { limit: 0 }),
      'Please ask for 1 to 50 products at a time.',
    );
  });
});
