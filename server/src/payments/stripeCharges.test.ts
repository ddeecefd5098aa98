import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from '../testing/suite.ts';
import { captureLog } from '../testing/capturedLog.ts';

import { CART_LIST, ORDER_LIST, PLACE_ORDER, UPDATE_CART } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { stockOf } from '../testing/stock.ts';
import { startStripeStandIn, type StripeStandIn } from '../testing/stripeStandIn.ts';
import { stripeCharges } from './stripeCharges.ts';

/**
 * The tests address products by id in seeding order: '1' is Green Tea, '2' is Coffee Beans.
 * Reordering them breaks the stock reset below and the cart updates.
 */
const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 10 }),
    product({ name: 'Coffee Beans', price: 14, specialPrice: 12, maxQuantity: 1 }),
  ]),
]);

let stripe: StripeStandIn;
let received: StripeStandIn['received'];
let shop: TestServer;

before(async () => {
  stripe = await startStripeStandIn();
  received = stripe.received;
  shop = await startTestServer({
    seed: fixture,
    config: { stripeSecretKey: 'sk_test_standin', stripeApiBase: stripe.apiBase },
  });
});

after(async () => {
  await shop.stop();
  await stripe.stop();
});

beforeEach(async () => {
  received.length = 0;
  // Puts back the fixture's quantities, 10 for product 1 and 1 for the other, since orders in
  // earlier tests used some up.
  await shop.db
    .updateTable('products')
    .set((eb) => ({
      max_quantity: eb.case().when('id', '=', 1).then(10).else(1).end(),
    }))
    .execute();
});

// Green Tea x3 at 40: 120, over the free-delivery limit of 100.
const teaOrder = {
  subTotal: 120,
  deliveryCharge: 0,
  totalPrice: 120,
  totalDiscount: 30,
  paymentType: 'stripe',
};

async function shopperWithTea(): Promise<Shopper> {
  const shopper = await signUpShopper(shop);
  // Three units at 50 reduced to 40 also explain the discount of 30 in `teaOrder`.
  await shop.request(UPDATE_CART, { productId: '1', quantity: 3 }, shopper);
  return shopper;
}

async function cartOf(shopper: Shopper) {
  const answer = await shop.request<{
    getCartDetails: { products: { productId: string; quantity: number }[] };
  }>(CART_LIST, {}, shopper);
  // Yields pairs such as ['1', 3]. A failed request gives undefined, which never equals the empty
  // list expected of an emptied cart.
  return answer.data?.getCartDetails.products.map((line) => [line.productId, line.quantity]);
}

async function orderCount(shopper: Shopper) {
  const answer = await shop.request<{ getOrders: { totalOrder: number } }>(
    ORDER_LIST,
    { limit: 8, skip: 0 },
    shopper,
  );
  return answer.data?.getOrders.totalOrder;
}

function stockOfTea(): Promise<number> {
  return stockOf(shop.db, 1);
}

describe('card orders through Stripe', () => {
  it('charges the total in cents with the card token, once per order', async () => {
    const shopper = await shopperWithTea();
    const answer = await shop.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { ...teaOrder, tokenId: 'tok_visa' },
      shopper,
    );
    // The server's errors serve as the assertion message, so a failure shows why the order was
    // refused.
    assert.equal(answer.data?.placeOrder, true, JSON.stringify(answer.errors));
    assert.equal(received.length, 1);
    const [charge] = received;
    assert.equal(charge.method, 'POST');
    assert.equal(charge.path, '/v1/charges');
    assert.equal(charge.headers.authorization, 'Bearer sk_test_standin');
    assert.equal(charge.headers['content-type'], 'application/x-www-form-urlencoded');
    // The order id alone would repeat in a new database; the 36 characters after it keep keys
    // apart.
    assert.match(String(charge.headers['idempotency-key']), /^zuvo-order-\d+-[0-9a-f-]{36}$/);
    // `charge` multiplies the order's total by 100: 120 becomes 12000, sent as form text.
    assert.equal(charge.form.amount, '12000');
    assert.equal(charge.form.currency, 'usd');
    assert.equal(charge.form.source, 'tok_visa');
    assert.equal(await orderCount(shopper), 1);
    assert.deepEqual(await cartOf(shopper), []);
    assert.equal(await stockOfTea(), 7);
    const stored = await shop.db
      .selectFrom('orders')
      .select(['id', 'payment_state as state', 'charge_id as chargeId'])
      .where('user_id', '=', shopper.userId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(stored, { id: stored.id, state: 'paid', chargeId: stripe.charges.at(-1)?.id });
    // The charge names its order, in the key and in Stripe's own records.
    assert.equal(charge.form['metadata[order_id]'], String(stored.id));
    assert.equal(charge.form.description, `zuvo order ${stored.id}`);
    assert.ok(String(charge.headers['idempotency-key']).startsWith(`zuvo-order-${stored.id}-`));
  });

  // Each row takes another way out of `charge`: a card error whose message is passed on, a result
  // with `paid` false, and a Stripe error with a status. The status in the last one makes the
  // failure certain rather than unknown. Only that row logs anything.
  const failures: { title: string; tokenId: string; message: string; logged: string[] }[] = [
    {
      title: 'a declined card shows the card service message',
      tokenId: 'tok_chargeDeclined',
      message: 'Your card was declined.',
      logged: [],
    },
    {
      title: 'a charge Stripe has not completed is not taken as paid',
      tokenId: 'tok_pending',
      message: 'Your card was not charged.',
      logged: [],
    },
    {
      title: 'an outage shows a general sentence and nothing of the account',
      tokenId: 'tok_outage',
      message: 'Your card could not be charged right now. Please try again later.',
      logged: ['Stripe refused a charge: StripeAPIError, HTTP 500.'],
    },
  ];
  for (const row of failures) {
    it(`${row.title}, and gives back stock and cart`, async () => {
      const shopper = await shopperWithTea();
      const logged = captureLog();
      let message: string;
      try {
        message = await shop.refusal(PLACE_ORDER, { ...teaOrder, tokenId: row.tokenId }, shopper);
      } finally {
        // Restored even when the refusal throws, so that the capture does not reach into later
        // tests.
        logged.restore();
      }
      assert.equal(message, row.message);
      // The log names the kind of failure, never Stripe's own text about the account.
      assert.deepEqual(
        logged.notices().map((entry) => entry.msg),
        row.logged,
      );
      assert.equal(received.length, 1);
      // Back at 10, not 7: the three reserved units were returned.
      assert.equal(await stockOfTea(), 10);
      assert.deepEqual(await cartOf(shopper), [['1', 3]]);
      assert.equal(await orderCount(shopper), 0);
      // An empty order list is not enough proof, because an order still waiting for its charge is
      // not listed either. This looks for the row itself.
      assert.equal(
        await shop.db
          .selectFrom('orders')
          .select('id')
          .where('user_id', '=', shopper.userId)
          .executeTakeFirst(),
        undefined,
      );
    });
  }

  it('asks again with the same key when the answer is lost, and keeps the one charge', async () => {
    const shopper = await shopperWithTea();
    // `stripeCharges` allows one network retry, and the library repeats the request under the same
    // idempotency key, so the shopper sees a normal success.
    const answer = await shop.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { ...teaOrder, tokenId: 'tok_answerLost' },
      shopper,
    );
    assert.equal(answer.data?.placeOrder, true, JSON.stringify(answer.errors));
    assert.equal(received.length, 1);
    assert.equal(await stockOfTea(), 7);
    assert.deepEqual(await cartOf(shopper), []);
    assert.equal(await orderCount(shopper), 1);
    const stored = await shop.db
      .selectFrom('orders')
      .select(['payment_state as state', 'charge_id as chargeId'])
      .where('user_id', '=', shopper.userId)
      .executeTakeFirst();
    // The one charge the lost answer was about, made once.
    assert.deepEqual(stored, { state: 'paid', chargeId: stripe.charges.at(-1)?.id });
  });

  it('lists the order only once its charge went through', async () => {
    const shopper = await shopperWithTea();
    // Left unawaited on purpose, so that the test can look at the shop while the charge is still
    // open.
    const placing = shop.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { ...teaOrder, tokenId: 'tok_slow' },
      shopper,
    );
    // The charge request arriving means the order is reserved and waits for its answer.
    while (received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Both reads must finish before the slow answer arrives: the stock is already down from 10 to
    // 7 while the order is still hidden.
    assert.equal(await stockOfTea(), 7);
    assert.equal(await orderCount(shopper), 0);
    assert.equal((await placing).data?.placeOrder, true);
    assert.equal(await orderCount(shopper), 1);
  });

  it('does not charge when the amounts differ', async () => {
    const shopper = await shopperWithTea();
    // The client claims 119 where the cart comes to 120. The empty request list shows that the
    // refusal came before any charge.
    const message = await shop.refusal(
      PLACE_ORDER,
      { ...teaOrder, totalPrice: 119, tokenId: 'tok_visa' },
      shopper,
    );
    assert.equal(message, 'The order total has changed. Please review your cart.');
    assert.equal(received.length, 0);
  });

  it('holds the last unit for the order being charged, so a second card order is refused', async () => {
    const first = await signUpShopper(shop);
    const second = await signUpShopper(shop);
    for (const shopper of [first, second]) {
      await shop.request(UPDATE_CART, { productId: '2', quantity: 1 }, shopper);
    }
    // One unit at 12 stays under the free-delivery limit, so 10 is added and the total is 22. The
    // discount is 14 less 12.
    const order = {
      subTotal: 12,
      deliveryCharge: 10,
      totalPrice: 22,
      totalDiscount: 2,
      paymentType: 'stripe',
      tokenId: 'tok_slow',
    };
    // Sent together, so that both orders compete for the single unit while the slow charge is
    // open.
    const answers = await Promise.all(
      [first, second].map((shopper) =>
        shop.request<{ placeOrder: boolean }>(PLACE_ORDER, order, shopper),
      ),
    );
    // Either shopper may win, so both sides are sorted. The default sort compares as text, which
    // lets `true` and a sentence share one list.
    assert.deepEqual(
      answers.map((answer) => answer.data?.placeOrder ?? answer.errors?.[0].message).sort(),
      ['Coffee Beans is no longer available.', true].sort(),
    );
    assert.equal(received.length, 1);
  });
});

describe('card orders after the database was made anew', () => {
  it('are charged afresh, though their order ids repeat those of earlier orders', async () => {
    const charged: { state: string; chargeId: string | null }[] = [];
    // Each shop starts on an empty database, so both number their first order 1.
    for (let run = 0; run < 2; run += 1) {
      const fresh = await startTestServer({
        seed: fixture,
        config: { stripeSecretKey: 'sk_test_standin', stripeApiBase: stripe.apiBase },
      });
      try {
        const shopper = await signUpShopper(fresh);
        await fresh.request(UPDATE_CART, { productId: '1', quantity: 3 }, shopper);
        const answer = await fresh.request<{ placeOrder: boolean }>(
          PLACE_ORDER,
          { ...teaOrder, tokenId: 'tok_visa' },
          shopper,
        );
        assert.equal(answer.data?.placeOrder, true, JSON.stringify(answer.errors));
        charged.push(
          await fresh.db
            .selectFrom('orders')
            .select(['payment_state as state', 'charge_id as chargeId'])
            .executeTakeFirstOrThrow(),
        );
      } finally {
        await fresh.stop();
      }
    }
    assert.equal(received.length, 2);
    // Had the key been built from the order id alone, both runs would have sent the same one, and
    // the second would have been answered with the first charge.
    assert.notEqual(charged[0].chargeId, charged[1].chargeId);
  });
});

describe('a card service that cannot be reached', () => {
  it('refuses with a general sentence and gives back the stock', async () => {
    // Listening on port 0 makes the system pick a free port. Closing the server again leaves an
    // address where connections are refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const unreachable = await startTestServer({
      seed: fixture,
      config: { stripeSecretKey: 'sk_test_standin', stripeApiBase: `http://127.0.0.1:${port}` },
    });
    const logged = captureLog();
    try {
      const shopper = await signUpShopper(unreachable);
      await unreachable.request(UPDATE_CART, { productId: '1', quantity: 3 }, shopper);
      assert.equal(
        await unreachable.refusal(PLACE_ORDER, { ...teaOrder, tokenId: 'tok_visa' }, shopper),
        'Your card could not be charged right now. Please try again later.',
      );
      // No answer means no status code, hence the dash. A refused connection counts as never sent,
      // so the outcome is certain and the stock can return to 10 at once; a connection lost later
      // would be reported as unknown.
      assert.deepEqual(
        logged.notices().map((entry) => entry.msg),
        ['Stripe refused a charge: StripeConnectionError, HTTP -.'],
      );
      assert.equal(await stockOf(unreachable.db, 1), 10);
    } finally {
      logged.restore();
      await unreachable.stop();
    }
  });
});

describe('looking a charge up by its payment key', () => {
  // A function rather than a constant, because the suite body runs before the `before` hook has
  // set `stripe`.
  const card = () => stripeCharges('sk_test_standin', stripe.apiBase);

  // Charges directly, without a shop order behind it. The assertion also narrows the outcome to
  // its paid form, the one with a `chargeId`.
  async function chargedWith(key: string): Promise<string> {
    const outcome = await card().charge({
      amount: 5,
      cardToken: 'tok_visa',
      orderId: 1,
      idempotencyKey: key,
    });
    assert.ok(outcome.paid);
    return outcome.chargeId;
  }

  // With no lag the search answers. With a lag of 60,000 ms it misses the new charge, and
  // `findCharge` has to go on to the list.
  const lags: { title: string; searchLagMs: number }[] = [
    { title: "through Stripe's search", searchLagMs: 0 },
    {
      title: 'through the list of charges while the search does not show it yet',
      searchLagMs: 60_000,
    },
  ];
  for (const row of lags) {
    it(`finds it ${row.title}, and finds none for a key never charged`, async () => {
      const key = `zuvo-order-1-${randomUUID()}`;
      const chargeId = await chargedWith(key);
      stripe.searchLagMs = row.searchLagMs;
      try {
        // The list reaches 600 seconds back from the given date, so a charge made a moment ago
        // falls inside it.
        assert.deepEqual(await card().findCharge(key, new Date()), {
          status: 'succeeded',
          chargeId,
        });
        // A key without a charge misses in the search and then in the list, although both hold
        // charges under other keys.
        assert.deepEqual(await card().findCharge(`zuvo-order-1-${randomUUID()}`, new Date()), {
          status: 'none',
        });
      } finally {
        stripe.searchLagMs = 0;
      }
    });
  }

  it('refunds a charge once, and answers the same refund when asked again, with its key or after it was forgotten', async () => {
    const key = `zuvo-order-1-${randomUUID()}`;
    const chargeId = await chargedWith(key);
    const first = await card().refundCharge(chargeId, key);
    // `refundCharge` derives the same refund key from the same payment key, so this repeats the
    // first request instead of making a new refund.
    assert.equal(await card().refundCharge(chargeId, key), first);
    // Stripe forgets a key after a day: asked then, it finds the charge already refunded.
    assert.equal(await card().refundCharge(chargeId, `zuvo-order-1-${randomUUID()}`), first);
    // Three calls must have left one refund on this charge; equal ids alone would not show that.
    assert.deepEqual(
      stripe.refunds.filter((refund) => refund.charge === chargeId).map((refund) => refund.id),
      [first],
    );
  });
});
