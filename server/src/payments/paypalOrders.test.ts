import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from '../testing/suite.ts';

import { CART_LIST, ORDER_LIST, PLACE_ORDER, UPDATE_CART } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { paypalApi } from './paypalApi.ts';
import { reconcilePayments } from './reconcilePayments.ts';
import {
  approveAsBuyer,
  approveLinkOf,
  callRelay,
  creationBody,
  payWithPaypal,
  startPaypalShop,
  type PaypalShop,
} from '../testing/paypalShop.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { setStock, stockOf } from '../testing/stock.ts';

/**
 * The requests name products by id: '1' is Green Tea and '2' is Cocoa, in the order given here.
 * One Cocoa at 4 moves a cart of two teas from 80 to 84, still below the free-delivery limit.
 */
const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 10 }),
    product({ name: 'Cocoa', price: 4, specialPrice: 4, maxQuantity: 20 }),
  ]),
]);

let running: PaypalShop;

before(async () => {
  running = await startPaypalShop(fixture, { deliveryCharge: 10, freeDeliveryLimit: 100 });
});

after(() => running.stop());

beforeEach(() => setStock(running.shop.db, 1, 10));

// Green Tea x2 at 40 (50 before its discount): 80, plus 10 for delivery below the limit of 100.
const teaOrder = {
  subTotal: 80,
  deliveryCharge: 10,
  totalPrice: 90,
  totalDiscount: 20,
  paymentType: 'paypal',
};

/**
 * Signs up a new user on each call, which keeps one test's orders and payments out of another's
 * counts. Filling the cart does not lower the stock; creating the PayPal order does.
 */
async function shopperWithTea(): Promise<Shopper> {
  const shopper = await signUpShopper(running.shop);
  await running.shop.request(UPDATE_CART, { productId: '1', quantity: 2 }, shopper);
  return shopper;
}

/** Everything a placed order writes, so that a refusal can be seen to have written nothing. */
async function writtenFor(shopper: Shopper) {
  const db = running.shop.db;
  const { orders } = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll().as('orders'))
    .where('user_id', '=', shopper.userId)
    .executeTakeFirstOrThrow();
  const cart = await db
    .selectFrom('cart_lines')
    .select(['product_id', 'quantity'])
    .where('owner_id', '=', shopper.userId)
    .orderBy('line_order')
    .execute();
  // Ordered by id so that the states read in the order the payments were made: ['released',
  // 'held'] means the older one was let go.
  const payments = await db
    .selectFrom('payments')
    .select('state')
    .where('user_id', '=', shopper.userId)
    .where('provider', '=', 'paypal')
    .orderBy('id')
    .execute();
  // The count may come back from the driver as a string or bigint, so it is made a number before
  // the strict comparison. The stock is the shop's, not the shopper's: another user's hold shows
  // up here too.
  return {
    orders: Number(orders),
    cart: cart.map((line) => [line.product_id, line.quantity]),
    teaStock: await stockOf(db, 1),
    payments: payments.map((payment) => payment.state),
  };
}

describe('placing a "paypal" order', () => {
  it('places it against the capture, lists it and uses the capture up', async () => {
    const shopper = await shopperWithTea();
    const paypalOrderId = await payWithPaypal(running.shop, shopper, 90);
    const answer = await running.shop.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { ...teaOrder, tokenId: paypalOrderId },
      shopper,
    );
    assert.equal(answer.data?.placeOrder, true, JSON.stringify(answer.errors));
    const listed = await running.shop.request<{
      getOrders: { totalOrder: number; orders: { totalPrice: number }[] };
    }>(ORDER_LIST, { limit: 8, skip: 0 }, shopper);
    assert.equal(listed.data?.getOrders.totalOrder, 1);
    assert.deepEqual(
      listed.data?.getOrders.orders.map((order) => order.totalPrice),
      [90],
    );
    // Stock goes from 10 to 8 once: the units were taken when the PayPal order was created, and
    // placing the order must not take them a second time.
    assert.deepEqual(await writtenFor(shopper), {
      orders: 1,
      cart: [],
      teaStock: 8,
      payments: ['paid'],
    });
    // The inner join drops an order without a payment row, so finding one row already shows that
    // the two are linked.
    const stored = await running.shop.db
      .selectFrom('orders as o')
      .innerJoin('payments as p', 'p.order_id', 'o.id')
      .select(['o.payment_type', 'o.payment_state', 'o.charge_id', 'p.charge_id as capture_id'])
      .where('o.user_id', '=', shopper.userId)
      .execute();
    // The null check is needed because two missing charge ids would compare as equal.
    assert.deepEqual(
      stored.map((row) => ({
        type: row.payment_type,
        state: row.payment_state,
        chargedByCapture: row.charge_id !== null && row.charge_id === row.capture_id,
      })),
      [{ type: 'paypal', state: 'paid', chargedByCapture: true }],
    );
  });

  const refusals: {
    title: string;
    /** Sets the scene; answers the PayPal order id to send and the shopper who sends it. */
    arrange: (shopper: Shopper) => Promise<{ tokenId?: string; sender?: Shopper }>;
    variables?: Partial<typeof teaOrder>;
    message: string;
  }[] = [
    {
      title: 'no PayPal order id at all',
      arrange: async () => ({}),
      message: 'Please pay with PayPal before placing the order.',
    },
    {
      title: 'a PayPal order that was created but never captured',
      arrange: async (shopper) => {
        const created = await callRelay(running.shop, 'v2/checkout/orders', {
          token: shopper.token,
          body: creationBody(90),
        });
        approveLinkOf(created);
        return { tokenId: String(created.body?.id) };
      },
      message: 'Your PayPal payment has not been completed. Please try again.',
    },
    {
      title: "another user's capture",
      // Both shoppers have the same cart and the capture is for the same 90, so ownership is the
      // one thing that is wrong.
      arrange: async (shopper) => {
        const other = await shopperWithTea();
        return { tokenId: await payWithPaypal(running.shop, other, 90), sender: shopper };
      },
      message: 'Your PayPal payment could not be found. Please try again.',
    },
    {
      title: 'a second use of one capture',
      arrange: async (shopper) => {
        const tokenId = await payWithPaypal(running.shop, shopper, 90);
        const first = await running.shop.request<{ placeOrder: boolean }>(
          PLACE_ORDER,
          { ...teaOrder, tokenId },
          shopper,
        );
        assert.equal(first.data?.placeOrder, true, JSON.stringify(first.errors));
        // The same cart again, so that only the capture stands in the way.
        await running.shop.request(UPDATE_CART, { productId: '1', quantity: 2 }, shopper);
        return { tokenId };
      },
      message: 'This PayPal payment has already been used for an order.',
    },
    {
      title: 'a capture of another amount than the order (the cart grew after paying)',
      // One Cocoa makes the cart 84, and 94 with delivery. The request sends those new totals, so
      // it agrees with the cart and only the capture of 90 falls short.
      arrange: async (shopper) => {
        const tokenId = await payWithPaypal(running.shop, shopper, 90);
        await running.shop.request(UPDATE_CART, { productId: '2', quantity: 1 }, shopper);
        return { tokenId };
      },
      variables: { subTotal: 84, totalPrice: 94 },
      message: 'Your PayPal payment does not match the order total. Please review your cart.',
    },
    {
      title: 'amounts that match the capture but no longer the cart',
      // At 41 the cart comes to 82, or 92 with delivery, while both the request and the capture
      // still say 90.
      arrange: async (shopper) => {
        const tokenId = await payWithPaypal(running.shop, shopper, 90);
        await running.shop.db
          .updateTable('products')
          .set({ special_price: 41 })
          .where('id', '=', 1)
          .execute();
        return { tokenId };
      },
      message: 'The order total has changed. Please review your cart.',
    },
  ];
  for (const row of refusals) {
    it(`refuses ${row.title}, and writes nothing`, async () => {
      const shopper = await shopperWithTea();
      try {
        const { tokenId, sender = shopper } = await row.arrange(shopper);
        // Taken after `arrange`, whose own writes (a payment, or a whole first order) are part of
        // the scene and not of the refused request.
        const before = await writtenFor(sender);
        // Later spreads win, so `row.variables` replaces totals of `teaOrder`. Without an id the
        // `tokenId` key is left out altogether instead of being sent as undefined.
        const message = await running.shop.refusal(
          PLACE_ORDER,
          { ...teaOrder, ...row.variables, ...(tokenId ? { tokenId } : {}) },
          sender,
        );
        assert.equal(message, row.message);
        assert.deepEqual(await writtenFor(sender), before);
      } finally {
        // Runs even after a failed row, because the products table is shared and a price left at
        // 41 would make the 90 of the later tests wrong.
        await running.shop.db
          .updateTable('products')
          .set({ special_price: 40 })
          .where('id', '=', 1)
          .execute();
      }
    });
  }

  it('places one order when two are sent at once with the same capture', async () => {
    const shopper = await shopperWithTea();
    const tokenId = await payWithPaypal(running.shop, shopper, 90);
    // Both requests are started before either answer is awaited, so they can overlap in the
    // server.
    const answers = await Promise.all(
      [1, 2].map(() =>
        running.shop.request<{ placeOrder: boolean }>(
          PLACE_ORDER,
          { ...teaOrder, tokenId },
          shopper,
        ),
      ),
    );
    const outcomes = answers.map((answer) => answer.data?.placeOrder ?? answer.errors?.[0].message);
    assert.equal(outcomes.filter((outcome) => outcome === true).length, 1, String(outcomes));
    assert.equal((await writtenFor(shopper)).orders, 1);
  });
});

/** One pass of the reconciler against this shop's PayPal stand-in, as a process runs it. */
function reconcile() {
  // With one second as settling time, a test makes a payment due by setting `updated_at` 2000 ms
  // back. The pass answers with outcomes such as 'paid', 'released' or 'refunded', which the tests
  // look up with `includes`.
  return reconcilePayments({
    db: running.shop.db,
    config: { paymentSettleAfterSeconds: 1 },
    services: {
      card: undefined,
      paypal: paypalApi({
        apiBase: running.paypal.base,
        clientId: running.paypal.clientId,
        clientSecret: running.paypal.clientSecret,
      }),
    },
  });
}

/**
 * Settles what earlier tests left in a middle state, so that a test's own pass settles its own
 * payment alone, and puts the stock back where each test starts.
 */
async function settleEarlierPayments(): Promise<void> {
  // There is no `where` here: all payments move 5000 ms into the past, well beyond the one second
  // the reconciler waits.
  await running.shop.db
    .updateTable('payments')
    .set((eb) => ({ updated_at: eb('updated_at', '-', 5000) }))
    .execute();
  await reconcile();
  // Stock comes last, because holds released in the pass add their units back and would change a
  // number set earlier.
  await setStock(running.shop.db, 1, 10);
}

/**
 * Stops between approval and capture: the payment is 'held' and the units are off the stock, but
 * no money has been taken.
 */
async function createdFor(shopper: Shopper): Promise<string> {
  const created = await callRelay(running.shop, 'v2/checkout/orders', {
    token: shopper.token,
    body: creationBody(90),
  });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  await approveAsBuyer(approveLinkOf(created));
  return String(created.body?.id);
}

describe('the stock a PayPal order holds', () => {
  beforeEach(settleEarlierPayments);

  it('goes to the PayPal buyer when the last units sell out elsewhere after approval', async () => {
    // Two units are enough for one of the two carts. Both can still be filled, as a cart holds
    // nothing back.
    await setStock(running.shop.db, 1, 2);
    const buyer = await shopperWithTea();
    const other = await shopperWithTea();
    const paypalOrderId = await createdFor(buyer);
    // The other shopper's order comes after the hold: it is the one refused.
    assert.equal(
      await running.shop.refusal(PLACE_ORDER, { ...teaOrder, paymentType: 'cod' }, other),
      'Green Tea is no longer available.',
    );
    const captured = await callRelay(running.shop, `v2/checkout/orders/${paypalOrderId}/capture`, {
      token: buyer.token,
    });
    assert.equal(captured.status, 201, JSON.stringify(captured.body));
    const placed = await running.shop.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { ...teaOrder, tokenId: paypalOrderId },
      buyer,
    );
    assert.equal(placed.data?.placeOrder, true, JSON.stringify(placed.errors));
    assert.deepEqual(await writtenFor(buyer), {
      orders: 1,
      cart: [],
      teaStock: 0,
      payments: ['paid'],
    });
    assert.deepEqual((await writtenFor(other)).cart, [[1, 2]]);
  });

  it('ends with its hold: a capture after it is refused, nothing is taken and the stock comes back', async () => {
    const buyer = await shopperWithTea();
    const paypalOrderId = await createdFor(buyer);
    assert.equal(await stockOf(running.shop.db, 1), 8);
    // Moves the end of the hold to one millisecond ago. The test runs no pass of the reconciler
    // before the capture, which must turn down an expired hold by itself.
    await running.shop.db
      .updateTable('payments')
      .set({ hold_expires_at: Date.now() - 1 })
      .where('paypal_order_id', '=', paypalOrderId)
      .execute();
    const captured = await callRelay(running.shop, `v2/checkout/orders/${paypalOrderId}/capture`, {
      token: buyer.token,
    });
    assert.equal(captured.status, 422);
    assert.equal(captured.body?.message, 'This PayPal payment has expired. Please try again.');
    assert.deepEqual(
      running.paypal.captures.filter((capture) => capture.paypalOrderId === paypalOrderId),
      [],
    );
    // Earlier tests' payments may settle in the same pass; this one is released.
    assert.ok((await reconcile()).includes('released'));
    assert.deepEqual(await writtenFor(buyer), {
      orders: 0,
      cart: [[1, 2]],
      teaStock: 10,
      payments: ['released'],
    });
    // Its row is deleted a day after it ended; a payment that took money is kept.
    await running.shop.db
      .updateTable('payments')
      .set({ updated_at: Date.now() - 25 * 60 * 60 * 1000 })
      .where('user_id', '=', buyer.userId)
      .execute();
    await reconcile();
    assert.deepEqual((await writtenFor(buyer)).payments, []);
  });

  it('is held by at most three open PayPal orders of one user, the oldest released first', async () => {
    const buyer = await shopperWithTea();
    for (let made = 0; made < 4; made += 1) await createdFor(buyer);
    assert.deepEqual((await writtenFor(buyer)).payments, ['released', 'held', 'held', 'held']);
    // The released order gave its two units back, so three holds of 2 are left: 10 - 6 = 4.
    assert.equal(await stockOf(running.shop.db, 1), 10 - 3 * 2);
  });

  it("gives a new PayPal order the stock the user's own earlier one held", async () => {
    await setStock(running.shop.db, 1, 2);
    const buyer = await shopperWithTea();
    await createdFor(buyer);
    // The first order holds both units, so this one can succeed only if that hold is given up for
    // it.
    await createdFor(buyer);
    assert.deepEqual((await writtenFor(buyer)).payments, ['released', 'held']);
    assert.equal(await stockOf(running.shop.db, 1), 0);
  });

  it("stays the shopper's own: the cart still offers the held units, and a cash order of it takes them", async () => {
    await setStock(running.shop.db, 1, 2);
    const buyer = await shopperWithTea();
    await createdFor(buyer);
    assert.equal(await stockOf(running.shop.db, 1), 0);
    const cart = await running.shop.request<{
      getCartDetails: { products: { productId: string; maxQuantity: number }[] };
    }>(CART_LIST, {}, buyer);
    // The free stock is 0, yet the line offers 2: the units in the shopper's own hold count as
    // available to them.
    assert.deepEqual(
      cart.data?.getCartDetails.products.map((line) => [line.productId, line.maxQuantity]),
      [['1', 2]],
    );
    const placed = await running.shop.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { ...teaOrder, paymentType: 'cod' },
      buyer,
    );
    assert.equal(placed.data?.placeOrder, true, JSON.stringify(placed.errors));
    // The cash order lets the hold go (0 + 2) and takes the same units (2 - 2), so the stock ends
    // at 0 and the PayPal payment at 'released'.
    assert.deepEqual(await writtenFor(buyer), {
      orders: 1,
      cart: [],
      teaStock: 0,
      payments: ['released'],
    });
  });

  it('places a captured order from its hold when placeOrder never comes', async () => {
    const buyer = await shopperWithTea();
    const paypalOrderId = await payWithPaypal(running.shop, buyer, 90);
    await running.shop.db
      .updateTable('payments')
      .set({ updated_at: Date.now() - 2000 })
      .where('paypal_order_id', '=', paypalOrderId)
      .execute();
    assert.ok((await reconcile()).includes('paid'));
    // The same end as an order the shopper places: the reconciler writes the order, empties the
    // cart and marks the payment paid. The stock stays at 8, as the hold already took the units.
    assert.deepEqual(await writtenFor(buyer), {
      orders: 1,
      cart: [],
      teaStock: 8,
      payments: ['paid'],
    });
  });
});

describe('a capture whose cart changed before its order was placed', () => {
  beforeEach(settleEarlierPayments);

  it('is refunded in full and its hold given back, the cart left as the shopper made it', async () => {
    const buyer = await shopperWithTea();
    const paypalOrderId = await payWithPaypal(running.shop, buyer, 90);
    await running.shop.request(UPDATE_CART, { productId: '2', quantity: 1 }, buyer);
    // The refusal alone gives no money back: the capture of 90 stands against a cart of 94 until
    // the reconciler's pass below.
    assert.equal(
      await running.shop.refusal(
        PLACE_ORDER,
        { ...teaOrder, subTotal: 84, totalPrice: 94, tokenId: paypalOrderId },
        buyer,
      ),
      'Your PayPal payment does not match the order total. Please review your cart.',
    );
    await running.shop.db
      .updateTable('payments')
      .set({ updated_at: Date.now() - 2000 })
      .where('paypal_order_id', '=', paypalOrderId)
      .execute();
    assert.ok((await reconcile()).includes('refunded'));
    const capture = running.paypal.captures.find((one) => one.paypalOrderId === paypalOrderId);
    // Refunds name the capture and not the PayPal order, so the capture id is looked up first.
    // Exactly one is expected, as a second would pay the shopper twice.
    assert.equal(
      running.paypal.refunds.filter((refund) => refund.captureId === capture?.captureId).length,
      1,
    );
    assert.deepEqual(await writtenFor(buyer), {
      orders: 0,
      cart: [
        [1, 2],
        [2, 1],
      ],
      teaStock: 10,
      payments: ['refunded'],
    });
  });
});
