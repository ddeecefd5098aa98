/*
 * Sends real requests to test servers and checks what they leave behind: the id in the answer's
 * header, the line in the log and the counts in the metrics. Log lines are gathered by capturing
 * the log around one piece of work. The metrics belong to the whole process and keep growing from
 * test to test, so those tests scrape before and after and compare the difference, never a total.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { defaultConfig } from '../config.ts';
import { computeOrderAmounts } from '../orders/computeOrderAmounts.ts';
import {
  AUTH_USER,
  CART_LIST,
  CATEGORY_LIST,
  PLACE_ORDER,
  PRODUCT_LIST,
  SLIDER_PHOTOS,
  UPDATE_CART,
} from '../testing/appDocuments.ts';
import { captureLog, type LogEntry } from '../testing/capturedLog.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { parsePrometheusText, sampleValue } from '../testing/prometheusText.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { shopMetrics } from './shopMetrics.ts';

/**
 * The picture requests fetch category 1 and the order test buys product 1, so one of each is
 * enough.
 */
const seed = catalogue([category('Drinks', [product({ maxQuantity: 50 })])]);

/**
 * Reads the metrics straight from the module, without a metrics server, which works because the
 * test servers run in this same process.
 */
async function scrape() {
  return parsePrometheusText(await shopMetrics.text());
}

/** Runs `work` with the log captured, and answers the request lines it logged. */
async function requestLines(work: () => Promise<unknown>): Promise<LogEntry[]> {
  const logged = captureLog();
  try {
    await work();
  } finally {
    // Restored even when `work` throws, so a failed test does not leave the capture on for the
    // next one.
    logged.restore();
  }
  // Other messages logged meanwhile are dropped, so counting the entries counts requests.
  return logged.entries.filter((entry) => entry.msg === 'request');
}

describe('request ids', () => {
  let plain: TestServer;
  let behindBalancer: TestServer;

  before(async () => {
    // The two differ only in `trustedProxies`. The tests connect over loopback, so the second
    // server takes them for its balancer and the first takes them for a plain client.
    [plain, behindBalancer] = await Promise.all([
      startTestServer({ seed }),
      startTestServer({ seed, config: { trustedProxies: ['loopback'] } }),
    ]);
  });
  after(() => Promise.all([plain.stop(), behindBalancer.stop()]));

  // Deliberately not shaped like a UUID, so it cannot pass the pattern below that a newly made id
  // has to match.
  const sentId = 'lb-7f3a.19:2';
  // `server` is a function because this table is built while the suite is being described, before
  // the `before` hook has assigned either server.
  const rows: { title: string; server: () => TestServer; sent?: string; taken: boolean }[] = [
    { title: 'a new one when none is sent', server: () => plain, taken: false },
    { title: "a new one for a client's own id", server: () => plain, sent: sentId, taken: false },
    { title: "a trusted balancer's id", server: () => behindBalancer, sent: sentId, taken: true },
    {
      title: "a new one for a balancer's id that is not plain text",
      server: () => behindBalancer,
      sent: 'two words',
      taken: false,
    },
    {
      title: "a new one for a balancer's id that is too long",
      server: () => behindBalancer,
      sent: 'x'.repeat(129),
      taken: false,
    },
  ];
  for (const row of rows) {
    it(`${row.title}, sent back and in the request's one log line`, async () => {
      // Set inside the callback and compared after it, once the capture has ended and the lines
      // are at hand.
      let answerId: unknown;
      const lines = await requestLines(async () => {
        const answer = await rawHttp(`${row.server().base}/images/categories/1.svg`, {
          headers: row.sent === undefined ? {} : { 'x-request-id': row.sent },
        });
        assert.equal(answer.status, 200);
        answerId = answer.headers['x-request-id'];
      });
      assert.equal(typeof answerId, 'string');
      // A taken id must come back unchanged. Otherwise the answer must carry a fresh UUID, which
      // none of the sent ids could match.
      if (row.taken) assert.equal(answerId, row.sent);
      else
        assert.match(
          String(answerId),
          /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
        );
      assert.equal(lines.length, 1);
      // The header and the log line must agree, so that an id quoted from an answer finds its
      // line.
      assert.equal(lines[0].requestId, answerId);
    });
  }
});

describe("a request's log line", () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer({ seed });
  });
  after(() => server.stop());

  it('names the operation, status and time, never the query or who asked', async () => {
    // Signed up outside the capture, or the sign-up's own request would add a second line.
    const shopper = await signUpShopper(server);
    const lines = await requestLines(() =>
      rawHttp(`${server.url}?query=${encodeURIComponent(CATEGORY_LIST)}&variables={}`, {
        headers: { 'apollo-require-preflight': 'true', authorization: shopper.token },
      }),
    );
    assert.equal(lines.length, 1);
    // These three differ from run to run, so they are checked by type and range and taken out.
    // What remains is compared whole, so an extra field, such as `aborted` or the query, would
    // fail the test.
    const { time, durationMs, requestId, ...rest } = lines[0];
    assert.equal(typeof time, 'string');
    assert.equal(typeof requestId, 'string');
    assert.ok(typeof durationMs === 'number' && durationMs >= 0);
    // `hostname` is compared with itself, which accepts whatever machine runs the test. `path`
    // shows that everything from the question mark on was cut.
    assert.deepEqual(rest, {
      level: 'info',
      pid: process.pid,
      hostname: rest.hostname,
      msg: 'request',
      method: 'GET',
      path: '/graphql',
      route: '^\\/graphql\\/?$',
      status: 200,
      operation: 'getCategories',
      outcome: 'ok',
    });
    // The bare name getCategories is allowed, since `operation` holds it; with the brace after it,
    // it would be the document's text.
    assert.doesNotMatch(JSON.stringify(lines), new RegExp(`${shopper.token}|getCategories \\{`));
  });

  it('is written once for a request whose client left before the answer', async () => {
    const lines = await requestLines(async () => {
      const controller = new AbortController();
      const sent = fetch(`${server.base}/readyz`, { signal: controller.signal });
      controller.abort();
      // The abort rejects the fetch, which is expected here and must not fail the test.
      await sent.catch(() => undefined);
      // Leaves the server time to finish with the aborted request while the log is still captured.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await rawHttp(`${server.base}/images/categories/1.svg`);
    });
    // The aborted request may or may not have reached the server; the picture's line is there
    // once either way.
    assert.equal(lines.filter((line) => line.path === '/images/categories/1.svg').length, 1);
  });
});

describe('the metrics of a server in this process', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer({ seed });
  });
  after(() => server.stop());

  // `send` is a function so that the request goes out between the two scrapes. The last two rows,
  // a document with an unknown field and a body cut off inside its JSON, are both counted under
  // the operation `none`.
  const requests: {
    title: string;
    send: () => Promise<unknown>;
    operation: string;
    outcome: string;
  }[] = [
    {
      title: 'an answered query',
      send: () => server.request(CATEGORY_LIST),
      operation: 'getCategories',
      outcome: 'ok',
    },
    {
      title: 'a refused one',
      send: () => server.request(PRODUCT_LIST, { limit: 0 }),
      operation: 'getProducts',
      outcome: 'refused',
    },
    {
      title: 'an invalid document',
      send: () => server.request('{ getCategories { nothing } }'),
      operation: 'none',
      outcome: 'invalid',
    },
    {
      title: 'a body that is not JSON',
      send: () =>
        rawHttp(server.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"query": ',
        }),
      operation: 'none',
      outcome: 'invalid',
    },
  ];
  for (const row of requests) {
    it(`counts ${row.title} as ${row.operation} ${row.outcome}, and times it`, async () => {
      const labels = { operation: row.operation, outcome: row.outcome };
      const before = await scrape();
      await row.send();
      const now = await scrape();
      // The rows share a server and two of them share the same labels, so only the difference is
      // stable: one request must raise the counter by exactly 1.
      assert.equal(
        sampleValue(now, 'zuvo_graphql_requests_total', labels) -
          sampleValue(before, 'zuvo_graphql_requests_total', labels),
        1,
      );
      // The duration is looked up by operation alone, without the outcome. The `_count` sample of
      // a histogram rises by one for each time recorded.
      const timed = { operation: row.operation };
      assert.equal(
        sampleValue(now, 'zuvo_graphql_request_duration_seconds_count', timed) -
          sampleValue(before, 'zuvo_graphql_request_duration_seconds_count', timed),
        1,
      );
    });
  }

  it('counts a failure as failed', async () => {
    // A server of its own, because dropping a table would break the one the other tests share.
    const broken = await startTestServer({ seed });
    const logged = captureLog();
    try {
      // With its table gone the banner query fails inside the database, an unplanned failure and
      // not a refusal.
      await broken.db.schema.dropTable('banners').execute();
      const labels = { operation: 'getBanners', outcome: 'failed' };
      const before = sampleValue(await scrape(), 'zuvo_graphql_requests_total', labels);
      const answer = await broken.request(SLIDER_PHOTOS);
      // The client gets the general sentence while the failure itself goes to the log, as the one
      // notice expected below.
      assert.equal(answer.errors?.[0]?.message, 'Something went wrong. Please try again.');
      assert.equal(sampleValue(await scrape(), 'zuvo_graphql_requests_total', labels), before + 1);
      assert.equal(logged.notices().length, 1);
    } finally {
      logged.restore();
      await broken.stop();
    }
  });

  it('counts wrong passwords, then the tries refused while paused', async () => {
    const shopper = await signUpShopper(server);
    const before = await scrape();
    // Five wrong passwords start a pause; the right one is then refused as well.
    for (let index = 0; index < 5; index += 1) {
      await server.request(AUTH_USER, { email: shopper.email, password: 'not-it' });
    }
    const paused = await server.request(AUTH_USER, {
      email: shopper.email,
      password: shopper.password,
    });
    assert.match(String(paused.errors?.[0]?.message), /^Too many sign-in attempts/);
    const now = await scrape();
    // How much one reason grew between the two scrapes: five wrong passwords give 5, and the sixth
    // try, refused during the pause, gives 1 under `throttled` and adds nothing to `wrong`.
    const counted = (reason: string) =>
      sampleValue(now, 'zuvo_sign_in_refusals_total', { reason }) -
      sampleValue(before, 'zuvo_sign_in_refusals_total', { reason });
    assert.deepEqual([counted('wrong'), counted('throttled')], [5, 1]);
  });

  it('counts an order placed by its payment type, and not a refused one', async () => {
    const shopper = await signUpShopper(server);
    await server.request(UPDATE_CART, { productId: '1', quantity: 2 }, shopper);
    const cart = await server.request<{
      getCartDetails: {
        products: { quantity: number; maxQuantity: number; price: number; specialPrice: number }[];
      };
    }>(CART_LIST, {}, shopper);
    // Narrows `data` for the lines below and, on failure, prints the server's errors.
    assert.ok(cart.data, JSON.stringify(cart.errors));
    // Worked out from the cart the server has just returned, so the test does not depend on the
    // fixture's prices.
    const variables = {
      ...computeOrderAmounts(cart.data.getCartDetails.products, defaultConfig),
      paymentType: 'cod',
    };
    // Scrapes afresh at each call, so it can be asked both before and after the orders.
    const placed = () =>
      scrape().then((samples) =>
        sampleValue(samples, 'zuvo_orders_placed_total', { payment_type: 'cod' }),
      );
    const before = await placed();
    const first = await server.request(PLACE_ORDER, variables, shopper);
    assert.equal(first.errors, undefined, JSON.stringify(first.errors));
    // The same order again: the first one emptied the cart, so this one is refused.
    const again = await server.request(PLACE_ORDER, variables, shopper);
    assert.equal(again.errors?.[0]?.message, 'Your cart is empty.');
    // Two attempts, one order: the refused one must not move the counter.
    assert.equal((await placed()) - before, 1);
  });
});
