import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from '../testing/suite.ts';
import { captureLog } from '../testing/capturedLog.ts';

import { PLACE_ORDER, UPDATE_CART } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import {
  approveAsBuyer,
  approveLinkOf,
  callRelay,
  creationBody,
  returnUrl,
  startPaypalShop,
  type PaypalShop,
} from '../testing/paypalShop.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { rowCount } from '../testing/rowCount.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { setStock } from '../testing/stock.ts';

const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 10 }),
  ]),
]);

let running: PaypalShop;

// The origin in `corsOrigins` matters twice: it may call the relay from a browser, and a return
// address on it is accepted.
before(async () => {
  running = await startPaypalShop(fixture, {
    deliveryCharge: 10,
    freeDeliveryLimit: 100,
    corsOrigins: ['http://localhost:8081'],
  });
});

after(() => running.stop());

beforeEach(async () => {
  running.paypal.received.length = 0;
  await setStock(running.shop.db, 1, 10);
});

/** Green Tea x2 at 40: 80, plus 10 for delivery below the limit of 100. */
async function shopperWithTea(quantity = 2): Promise<Shopper> {
  const shopper = await signUpShopper(running.shop);
  await running.shop.request(UPDATE_CART, { productId: '1', quantity }, shopper);
  return shopper;
}

function paymentsOf(shopper: Shopper) {
  return running.shop.db
    .selectFrom('payments')
    .select(['amount', 'state'])
    .where('user_id', '=', shopper.userId)
    .where('provider', '=', 'paypal')
    .orderBy('id')
    .execute();
}

/**
 * Walks down a body of unknown shape one name at a time. A step into something that is not an
 * object gives undefined, and the remaining names then give undefined too, so a missing part fails
 * an assertion instead of throwing. With the path 'a', 'b' a body of { a: { b: 1 } } gives 1, and
 * a body of { a: 5 } gives undefined.
 */
function field(body: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>(
    (value, name) =>
      typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>)[name]
        : undefined,
    body,
  );
}

/**
 * Without a shopper the call carries no token. The default body asks for 90, the total of two teas
 * with delivery, so a cart of another size needs a body of its own.
 */
function create(shopper: Shopper | undefined, body: unknown = creationBody(90)) {
  return callRelay(running.shop, 'v2/checkout/orders', { token: shopper?.token, body });
}

function capture(shopper: Shopper, paypalOrderId: string) {
  return callRelay(running.shop, `v2/checkout/orders/${paypalOrderId}/capture`, {
    token: shopper.token,
  });
}

describe('creating a PayPal order through the relay', () => {
  it("prices it from the user's cart and sends PayPal a body of the relay's own", async () => {
    const shopper = await shopperWithTea();
    // The payee added here would direct the money to someone else if the relay passed the body on
    // as it came.
    const answer = await create(shopper, {
      ...creationBody(90),
      // Nothing but the amount, the landing page and the return address reaches PayPal.
      purchase_units: [
        {
          amount: { currency_code: 'USD', value: 90 },
          payee: { email_address: 'someone-else@example.com' },
        },
      ],
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.match(approveLinkOf(answer), /\/checkoutnow\?token=[A-Z0-9]{17}$/);
    const [call] = running.paypal.received;
    assert.equal(running.paypal.received.length, 1);
    assert.match(String(call.authorization), /^Bearer A21AA/);
    // Comparing the whole body catches any extra field, so the payee must be gone. The number 90
    // has become the string '90.00'.
    assert.deepEqual(call.body, {
      intent: 'CAPTURE',
      purchase_units: [{ amount: { currency_code: 'USD', value: '90.00' } }],
      application_context: { landing_page: 'LOGIN', return_url: returnUrl },
    });
    assert.deepEqual(await paymentsOf(shopper), [{ amount: 90, state: 'held' }]);
  });

  // The address is a function because `running.shop.base` is known only once the `before` hook has
  // run, while these rows are built when the tests are registered.
  const ownReturns: { title: string; returnUrl: () => string }[] = [
    {
      title: 'the web origin allowed to call it',
      returnUrl: () => 'http://localhost:8081/paypal/return',
    },
    { title: 'the API’s own origin', returnUrl: () => `${running.shop.base}/paypal/return` },
  ];
  for (const row of ownReturns) {
    it(`sends PayPal a return address on ${row.title}`, async () => {
      const shopper = await shopperWithTea();
      const answer = await create(shopper, {
        ...creationBody(90),
        application_context: { return_url: row.returnUrl() },
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      const [call] = running.paypal.received;
      assert.equal(field(call.body, 'application_context', 'return_url'), row.returnUrl());
    });
  }

  it('prices a cart at the free-delivery limit without delivery', async () => {
    // Three teas come to 120, which is past the limit of 100, so no 10 is added; a relay that
    // charged delivery would arrive at 130 and refuse this body.
    const shopper = await shopperWithTea(3);
    const answer = await create(shopper, creationBody(120));
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.deepEqual(await paymentsOf(shopper), [{ amount: 120, state: 'held' }]);
  });

  // What a row leaves out falls back to a valid request: a signed-in shopper, two teas and a body
  // for 90. `signedIn: false` sends no token, while `token` replaces the shopper's own.
  const refusals: {
    title: string;
    signedIn?: false;
    token?: string;
    body?: unknown;
    headers?: Record<string, string>;
    cart?: 'empty' | 'sold out';
    status: number;
    message: string;
  }[] = [
    {
      title: 'a guest',
      signedIn: false,
      status: 401,
      message: 'Please sign in to pay with PayPal.',
    },
    {
      title: 'a token that names no session',
      token: 'not-a-session',
      status: 401,
      message: 'Please sign in to pay with PayPal.',
    },
    {
      title: 'an amount other than the cart total',
      body: creationBody(89),
      status: 422,
      message: 'The order total has changed. Please review your cart.',
    },
    {
      title: 'another currency',
      body: {
        ...creationBody(90),
        purchase_units: [{ amount: { currency_code: 'EUR', value: 90 } }],
      },
      status: 400,
      message: 'Request is not well-formed, syntactically incorrect, or violates schema.',
    },
    {
      title: 'two purchase units',
      body: {
        ...creationBody(90),
        purchase_units: [
          { amount: { currency_code: 'USD', value: 90 } },
          { amount: { currency_code: 'USD', value: 90 } },
        ],
      },
      status: 400,
      message: 'Request is not well-formed, syntactically incorrect, or violates schema.',
    },
    {
      title: 'a return address with a query of its own',
      body: {
        ...creationBody(90),
        application_context: { return_url: `${returnUrl}?next=https://evil.example` },
      },
      status: 400,
      message: 'Request is not well-formed, syntactically incorrect, or violates schema.',
    },
    {
      title: 'a return address on another site',
      body: {
        ...creationBody(90),
        application_context: { return_url: 'https://evil.example/paypal/return' },
      },
      status: 422,
      message: "The return address is not one of this shop's.",
    },
    {
      title: "a return address elsewhere on the shop's own origin",
      body: {
        ...creationBody(90),
        application_context: { return_url: 'https://zuvo.example/account/return' },
      },
      status: 422,
      message: "The return address is not one of this shop's.",
    },
    {
      title: 'an empty cart',
      cart: 'empty',
      body: creationBody(10),
      status: 422,
      message: 'Your cart is empty.',
    },
    {
      title: 'a line sold out',
      cart: 'sold out',
      status: 422,
      message: 'Green Tea is no longer available.',
    },
    {
      title: 'a body that is not sent as JSON',
      headers: { 'content-type': 'text/plain' },
      status: 415,
      message: 'The request must be sent as application/json.',
    },
  ];
  for (const row of refusals) {
    it(`refuses ${row.title}, and PayPal is not asked`, async () => {
      const shopper =
        row.cart === 'empty' ? await signUpShopper(running.shop) : await shopperWithTea();
      if (row.cart === 'sold out') {
        // The units go after the cart is filled, so the line is already in it when the relay
        // prices it. The `beforeEach` hook puts the stock back to 10 for the next row.
        await setStock(running.shop.db, 1, 0);
      }
      const answer = await callRelay(running.shop, 'v2/checkout/orders', {
        token: row.signedIn === false ? undefined : (row.token ?? shopper.token),
        body: row.body ?? creationBody(90),
        headers: row.headers,
      });
      assert.equal(answer.status, row.status);
      assert.equal(answer.body?.message, row.message);
      assert.equal(typeof answer.body?.name, 'string');
      assert.equal(answer.body?.links, undefined);
      // The refusal must come before any call to PayPal and any payment row, or a rejected request
      // would leave an open order behind.
      assert.deepEqual(running.paypal.received, []);
      assert.deepEqual(await paymentsOf(shopper), []);
    });
  }
});

describe('capturing through the relay', () => {
  // Goes as far as creation and leaves approval to the test, because some tests need an order the
  // buyer has not approved.
  async function createdOrder(shopper: Shopper) {
    const created = await create(shopper);
    assert.equal(created.status, 201);
    return { id: String(created.body?.id), approveHref: approveLinkOf(created) };
  }

  it('captures an approved order of the same user and remembers it as paid', async () => {
    const shopper = await shopperWithTea();
    const order = await createdOrder(shopper);
    const back = await approveAsBuyer(order.approveHref);
    assert.equal(back, `${returnUrl}?token=${order.id}&PayerID=${/PayerID=(\w+)/.exec(back)?.[1]}`);
    running.paypal.received.length = 0;

    const answer = await capture(shopper, order.id);
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body?.id, order.id);
    assert.equal(answer.body?.status, 'COMPLETED');
    const [call] = running.paypal.received;
    assert.equal(call.path, `/v2/checkout/orders/${order.id}/capture`);
    // The payment's stored key, the same for every capture of it however often it is asked.
    const { key } = await running.shop.db
      .selectFrom('payments')
      .select('idempotency_key as key')
      .where('paypal_order_id', '=', order.id)
      .executeTakeFirstOrThrow();
    assert.equal(call.requestId, `${key}-capture`);
    assert.deepEqual(await paymentsOf(shopper), [{ amount: 90, state: 'captured' }]);
  });

  it("passes on PayPal's refusal of an order the buyer has not approved", async () => {
    const shopper = await shopperWithTea();
    const order = await createdOrder(shopper);
    const answer = await capture(shopper, order.id);
    assert.equal(answer.status, 422);
    assert.equal(answer.body?.id, undefined);
    assert.equal(
      (answer.body?.details as { issue: string }[] | undefined)?.[0].issue,
      'ORDER_NOT_APPROVED',
    );
    // The payment stays 'held' and does not become 'captured', since a refusal from PayPal means
    // no money has moved.
    assert.deepEqual(await paymentsOf(shopper), [{ amount: 90, state: 'held' }]);
  });

  it("refuses another user's PayPal order as unknown, and PayPal is not asked", async () => {
    const owner = await shopperWithTea();
    const order = await createdOrder(owner);
    await approveAsBuyer(order.approveHref);
    const other = await shopperWithTea();
    running.paypal.received.length = 0;

    const answer = await capture(other, order.id);
    // The order is real and approved, so the wrong user is the only ground for the 404, the same
    // status an unknown id gets.
    assert.equal(answer.status, 404);
    assert.equal(answer.body?.id, undefined);
    assert.deepEqual(running.paypal.received, []);
    assert.deepEqual(await paymentsOf(owner), [{ amount: 90, state: 'held' }]);
  });

  it('refuses a PayPal order it never created, and PayPal is not asked', async () => {
    const shopper = await shopperWithTea();
    // The id has 17 capitals and digits like those in an approve link, so it is unknown to the
    // shop rather than badly formed.
    const answer = await capture(shopper, 'NOTCREATEDHERE123');
    assert.equal(answer.status, 404);
    assert.deepEqual(running.paypal.received, []);
  });

  it('answers a repeated capture as PayPal did, without capturing twice', async () => {
    const shopper = await shopperWithTea();
    const order = await createdOrder(shopper);
    await approveAsBuyer(order.approveHref);
    const first = await capture(shopper, order.id);
    assert.equal(first.status, 201);

    // A caller that lost the first answer can ask again: the second one has the same status and
    // body, and there is still one payment of 90.
    const again = await capture(shopper, order.id);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    assert.deepEqual(await paymentsOf(shopper), [{ amount: 90, state: 'captured' }]);
  });

  it('refuses to capture a PayPal order an order was placed with, and PayPal is not asked', async () => {
    const shopper = await shopperWithTea();
    const order = await createdOrder(shopper);
    await approveAsBuyer(order.approveHref);
    assert.equal((await capture(shopper, order.id)).status, 201);
    const placed = await running.shop.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      {
        subTotal: 80,
        deliveryCharge: 10,
        totalPrice: 90,
        totalDiscount: 20,
        paymentType: 'paypal',
        tokenId: order.id,
      },
      shopper,
    );
    assert.equal(placed.data?.placeOrder, true, JSON.stringify(placed.errors));
    running.paypal.received.length = 0;

    const again = await capture(shopper, order.id);
    // A repeat before any order is placed gets 201 again; once the payment is spent on an order,
    // the same call gets 422 and no id.
    assert.equal(again.status, 422);
    assert.equal(again.body?.id, undefined);
    assert.deepEqual(running.paypal.received, []);
  });

  it('refuses a capture without a session', async () => {
    const shopper = await shopperWithTea();
    const order = await createdOrder(shopper);
    const answer = await callRelay(running.shop, `v2/checkout/orders/${order.id}/capture`);
    assert.equal(answer.status, 401);
    assert.deepEqual(await paymentsOf(shopper), [{ amount: 90, state: 'held' }]);
  });
});

describe('the relay as an HTTP route', () => {
  it('answers only its two calls', async () => {
    const shopper = await shopperWithTea();
    // A signed-in shopper asks, so the 404 is about the path and not the session. The first path
    // is close to the relay's own but lacks the closing `/capture`.
    for (const path of ['v2/checkout/orders/ABC', 'v1/oauth2/token', 'v2/payments/refunds']) {
      const answer = await callRelay(running.shop, path, { token: shopper.token, body: {} });
      assert.equal(answer.status, 404, path);
    }
    // A known path with the wrong method gives 405, not 404.
    const get = await rawHttp(`${running.shop.base}/paypal/v2/checkout/orders`, {
      headers: { authorization: shopper.token },
    });
    assert.equal(get.status, 405);
    assert.deepEqual(running.paypal.received, []);
  });

  it('lets the configured web origin call it, and no other', async () => {
    // Sends what a browser sends ahead of a cross-origin POST with these headers. Both need
    // permission: `authorization` carries the token, and a `content-type` of JSON is enough by
    // itself to cause a preflight.
    const preflight = (origin: string) =>
      rawHttp(`${running.shop.base}/paypal/v2/checkout/orders`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /authorization/);
    assert.match(String(allowed.headers['access-control-allow-methods']), /POST/);
    // The web app's calls carry the session cookie, so its origin alone may send credentials.
    assert.equal(allowed.headers['access-control-allow-credentials'], 'true');

    const other = await preflight('https://evil.example');
    // A browser keeps a cross-origin answer that lacks this header from the page, so leaving it
    // out is the refusal; the status is not checked.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    assert.equal(other.headers['access-control-allow-credentials'], undefined);

    const shopper = await shopperWithTea();
    // The real POST must carry the header as well; with the preflight alone the browser would
    // still withhold the answer from the page.
    const answer = await callRelay(running.shop, 'v2/checkout/orders', {
      token: shopper.token,
      body: creationBody(90),
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('refuses a body over 10 kB', async () => {
    const shopper = await shopperWithTea();
    // 11,000 characters are over the limit whether a kB is taken as 1000 or 1024 bytes.
    const answer = await create(shopper, { ...creationBody(90), padding: 'x'.repeat(11_000) });
    assert.equal(answer.status, 413);
    assert.deepEqual(running.paypal.received, []);
  });
});

describe('a relay without PayPal', () => {
  /** A new shopper with two teas asks the shop's relay for a PayPal order. */
  async function createWithTeaOn(shop: TestServer) {
    const shopper = await signUpShopper(shop);
    await shop.request(UPDATE_CART, { productId: '1', quantity: 2 }, shopper);
    return callRelay(shop, 'v2/checkout/orders', { token: shopper.token, body: creationBody(90) });
  }

  it('refuses every call when no PayPal credentials are configured', async () => {
    // Giving no PayPal settings is the whole setup: the server still starts, and the 503 comes
    // only when a call is made.
    const shop = await startTestServer({ seed: fixture });
    try {
      const answer = await createWithTeaOn(shop);
      assert.equal(answer.status, 503);
      assert.equal(
        answer.body?.message,
        'PayPal payments are not available right now. Please choose another payment method.',
      );
      assert.equal(await rowCount(shop.db, 'payments'), 0);
    } finally {
      await shop.stop();
    }
  });

  it('answers with a general sentence when PayPal cannot be reached', async () => {
    // Finds a port with nobody on it: port 0 lets the system choose a free one, and the server is
    // closed again before the shop starts. A connection to that port is then refused, which stands
    // for PayPal being out of reach.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const shop = await startTestServer({
      seed: fixture,
      config: {
        paypalApiBase: `http://127.0.0.1:${port}`,
        paypalClientId: 'id',
        paypalClientSecret: 'secret',
        publicUrl: 'https://zuvo.example',
      },
    });
    // Starts once the server is up, so notices from its start are not counted towards the one
    // expected below.
    const logged = captureLog();
    try {
      const answer = await createWithTeaOn(shop);
      assert.equal(answer.status, 502);
      assert.equal(
        answer.body?.message,
        'PayPal cannot be reached right now. Please try again later.',
      );
      const lines = logged.notices().map((entry) => entry.msg);
      assert.equal(lines.length, 1);
      // The pattern covers the client secret and the `id:` that begins an `id:secret` pair, the
      // form HTTP Basic credentials take before encoding.
      assert.doesNotMatch(lines[0], /secret|id:/);
    } finally {
      logged.restore();
      await shop.stop();
    }
  });
});
