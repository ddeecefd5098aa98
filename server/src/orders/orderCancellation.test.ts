/*
 * Drives the cancellation and delivery of orders against one running shop, checking the order's
 * status, the stock, the payment row and the number of refunds together. Shoppers cancel through
 * the GraphQL mutation, while the shop's own cancellation and delivery are called directly. The
 * tests share the database and the refund counters, so each places its own order, and stock and
 * refund counts are compared with figures read beforehand, not with fixed totals.
 */
import assert from 'node:assert/strict';

import type { GetOrdersQuery } from '../../../api/generated/graphql';
import { reconcilePayments } from '../payments/reconcilePayments.ts';
import { ORDER_LIST } from '../testing/appDocuments.ts';
import { captureLog } from '../testing/capturedLog.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { placeOrderAs, startPaidShop, type PaidBy, type PaidShop } from '../testing/paidShop.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { stockOf } from '../testing/stock.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { cancelOrder } from './orderCancellation.ts';
import { markOrderDelivered } from './orderDelivery.ts';

const CANCEL_MY_ORDER = `mutation CancelMyOrder($orderId: ID!) { cancelMyOrder(orderId: $orderId) }`;

/**
 * The position of a product here matters: the order lines and the stock helper address them by the
 * ids 1 and 2. Some tests leave their order standing and its units taken, so the stock of 1000 has
 * to last for the whole run.
 */
const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 1000 }),
    product({ name: 'Cocoa', price: 4, specialPrice: 4, maxQuantity: 1000 }),
  ]),
]);
// Green Tea x2 (40) and Cocoa x3 (4): 92, below the free-delivery limit of 100.
const lines: [string, number][] = [
  ['1', 2],
  ['2', 3],
];
/**
 * 2 x 40 + 3 x 4 = 92, plus 10 for delivery makes 102; the discount is 2 x (50 - 40) = 20, as
 * Cocoa saves nothing. The total is also what a full refund is checked against.
 */
const amounts = { subTotal: 92, deliveryCharge: 10, totalPrice: 102, totalDiscount: 20 };

/**
 * Assigned in the before hook, so nothing may read it while the suites are still being declared.
 */
let paid: PaidShop;

before(async () => {
  paid = await startPaidShop(fixture, { deliveryCharge: 10, freeDeliveryLimit: 100 });
});

// The arrow puts off reading paid until the hook runs; at this point it is still undefined.
after(() => paid.stop());

/**
 * An undefined shopper sends the request as a guest. The id stays a string, so a test can send one
 * that is not a number.
 */
function cancelMine(orderId: string, shopper: Shopper | undefined) {
  return paid.shop.request<{ cancelMyOrder: boolean }>(CANCEL_MY_ORDER, { orderId }, shopper);
}

/**
 * Includes the reason and the time of the change, so that comparing two readings also shows a
 * refused request that touched only those.
 */
async function statusOf(orderId: string) {
  return paid.shop.db
    .selectFrom('orders')
    .select(['status', 'cancel_reason', 'status_changed_at'])
    .where('id', '=', Number(orderId))
    .executeTakeFirstOrThrow();
}

/**
 * Undefined for an order paid in cash, which has no payment row.
 */
async function paymentOf(orderId: string) {
  return paid.shop.db
    .selectFrom('payments')
    .select(['state', 'refund_id', 'amount'])
    .where('order_id', '=', Number(orderId))
    .executeTakeFirst();
}

async function stock(): Promise<[number, number]> {
  return [await stockOf(paid.shop.db, 1), await stockOf(paid.shop.db, 2)];
}

/**
 * refunded names the counter in paid.refunds() that must rise by one; undefined means that none
 * may move.
 */
const paidByRows: { paidBy: PaidBy; refunded: 'stripe' | 'paypal' | undefined }[] = [
  { paidBy: 'cod', refunded: undefined },
  { paidBy: 'stripe', refunded: 'stripe' },
  { paidBy: 'paypal', refunded: 'paypal' },
];

describe('cancelMyOrder: a shopper cancels their own placed order', () => {
  for (const { paidBy, refunded } of paidByRows) {
    it(`paid by ${paidBy}: stock back, ${refunded ? 'refunded once' : 'no refund'}, once only`, async () => {
      const before = await stock();
      const { shopper, orderId } = await placeOrderAs(paid, paidBy, lines, amounts);
      // Placing the order already takes the units, for example from 1000 and 1000 to 998 and 997,
      // so the later return to the first reading proves that the cancellation gave them back.
      assert.deepEqual(await stock(), [before[0] - 2, before[1] - 3]);
      const refundsBefore = paid.refunds();

      const answer = await cancelMine(orderId, shopper);
      assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
      assert.equal(answer.data?.cancelMyOrder, true);
      assert.deepEqual(await stock(), before);
      // A copy of all the counters, so that a refund made through the wrong service fails the
      // comparison too.
      const expected = { ...refundsBefore };
      if (refunded) expected[refunded] += 1;
      assert.deepEqual(paid.refunds(), expected);
      const payment = await paymentOf(orderId);
      if (refunded) {
        assert.equal(payment?.state, 'refunded');
        assert.equal(payment?.amount, amounts.totalPrice);
        assert.ok(payment?.refund_id);
      } else {
        assert.equal(payment, undefined);
      }
      const status = await statusOf(orderId);
      assert.equal(status.status, 'Cancelled');
      assert.equal(status.cancel_reason, 'Cancelled by the customer.');
      assert.ok(status.status_changed_at !== null);

      const history = await paid.shop.request<GetOrdersQuery>(ORDER_LIST, {}, shopper);
      // A cancelled order stays in the shopper's history under its new status instead of dropping
      // out of the list.
      assert.deepEqual(
        history.data?.getOrders.orders.map((order) => [order._id, order.status]),
        [[orderId, 'Cancelled']],
      );

      // Again: refused, and neither the stock nor the money moves a second time.
      const again = await cancelMine(orderId, shopper);
      assert.equal(again.errors?.[0]?.message, 'This order has already been cancelled.');
      assert.deepEqual(await stock(), before);
      assert.deepEqual(paid.refunds(), expected);
    });
  }

  it('of two cancellations at once, one wins: one refund, the stock back once', async () => {
    const before = await stock();
    const { shopper, orderId } = await placeOrderAs(paid, 'stripe', lines, amounts);
    const refundsBefore = paid.refunds().stripe;
    // Both requests are sent before either is awaited, so they compete for the same status change.
    // Which one wins is left open, so the answers are sorted by outcome and not by position.
    const answers = await Promise.all([cancelMine(orderId, shopper), cancelMine(orderId, shopper)]);
    const won = answers.filter((answer) => answer.data?.cancelMyOrder === true);
    const lost = answers.filter((answer) => answer.errors !== undefined);
    assert.equal(won.length, 1, JSON.stringify(answers));
    assert.deepEqual(
      lost.map((answer) => answer.errors?.[0]?.message),
      ['This order has already been cancelled.'],
    );
    assert.equal(paid.refunds().stripe, refundsBefore + 1);
    assert.deepEqual(await stock(), before);
  });

  // who chooses the sender, given the order's owner; orderId replaces the id that is sent; before
  // brings the placed order into the state to be refused. They are functions because they need the
  // running shop, which does not exist yet when this table is built.
  const refusals: {
    title: string;
    who: (owner: Shopper) => Promise<Shopper | undefined>;
    orderId?: (placed: string) => string;
    before?: (orderId: string) => Promise<void>;
    message: string;
  }[] = [
    {
      title: "another shopper's order",
      // The refusal is the same sentence as for an id that names no order, so the answer does not
      // tell a stranger that the order exists.
      who: () => signUpShopper(paid.shop),
      message: 'This order could not be found.',
    },
    {
      title: 'a guest',
      who: () => Promise.resolve(undefined),
      message: 'Please sign in to cancel an order.',
    },
    {
      title: 'an order id that names no order',
      who: (owner) => Promise.resolve(owner),
      orderId: () => '999999',
      message: 'This order could not be found.',
    },
    {
      title: 'an id that is no row id',
      who: (owner) => Promise.resolve(owner),
      orderId: () => '1; drop table orders',
      message: 'This order could not be found.',
    },
    {
      title: 'a delivered order',
      who: (owner) => Promise.resolve(owner),
      before: async (orderId) => {
        await markOrderDelivered(paid.shop.db, Number(orderId));
      },
      message: 'A delivered order cannot be cancelled.',
    },
    {
      title: 'an order still waiting for its payment',
      who: (owner) => Promise.resolve(owner),
      before: async (orderId) => {
        // The order was placed as paid, so the waiting state is written straight into its row. The
        // payment row is left at 'paid', which the last check of the test relies on.
        await paid.shop.db
          .updateTable('orders')
          .set({ payment_state: 'pending' })
          .where('id', '=', Number(orderId))
          .execute();
      },
      message: 'This order is still waiting for its payment. Please try again in a minute.',
    },
  ];
  for (const row of refusals) {
    it(`refuses ${row.title} with a sentence, changing nothing`, async () => {
      const { shopper, orderId } = await placeOrderAs(paid, 'stripe', lines, amounts);
      await row.before?.(orderId);
      // Read after the row's preparation, so that its changes, such as the move to Delivered, are
      // not put down to the refused cancellation.
      const statusBefore = await statusOf(orderId);
      const stockBefore = await stock();
      const refundsBefore = paid.refunds();
      const answer = await cancelMine(row.orderId?.(orderId) ?? orderId, await row.who(shopper));
      assert.equal(answer.errors?.[0]?.message, row.message);
      assert.equal(answer.data, null);
      assert.deepEqual(await statusOf(orderId), statusBefore);
      assert.deepEqual(await stock(), stockBefore);
      assert.deepEqual(paid.refunds(), refundsBefore);
      // Still 'paid' and not 'refunding': the refusal came before a refund was put on record.
      assert.equal((await paymentOf(orderId))?.state, 'paid');
    });
  }
});

describe('markOrderDelivered', () => {
  it('moves a placed order once; a second delivery and a cancellation are refused', async () => {
    const { orderId } = await placeOrderAs(paid, 'cod', lines, amounts);
    const change = await markOrderDelivered(paid.shop.db, Number(orderId));
    assert.deepEqual([change.from, change.to, change.stockReturned], ['Placed', 'Delivered', []]);
    assert.equal((await statusOf(orderId)).status, 'Delivered');
    await assert.rejects(markOrderDelivered(paid.shop.db, Number(orderId)), {
      message: 'This order has already been delivered.',
    });
    // Without a customerId this is the shop's own cancellation, which is bound by the same rule as
    // the customer's.
    await assert.rejects(
      cancelOrder(paid.shop.db, paid.services, { orderId: Number(orderId), reason: 'late' }),
      { message: 'A delivered order cannot be cancelled.' },
    );
    assert.equal((await statusOf(orderId)).status, 'Delivered');
  });

  it("hands the caller's hook the change inside the transaction, which its failure undoes", async () => {
    const { orderId } = await placeOrderAs(paid, 'cod', lines, amounts);
    // The hook reads through trx and so sees the uncommitted 'Delivered'. Its error rejects the
    // call and rolls the transaction back, which is why the read afterwards finds 'Placed' again.
    await assert.rejects(
      markOrderDelivered(paid.shop.db, Number(orderId), async (trx, change) => {
        assert.equal(change.orderId, Number(orderId));
        const seen = await trx
          .selectFrom('orders')
          .select('status')
          .where('id', '=', change.orderId)
          .executeTakeFirstOrThrow();
        assert.equal(seen.status, 'Delivered');
        throw new Error('the outbox is full');
      }),
      { message: 'the outbox is full' },
    );
    assert.equal((await statusOf(orderId)).status, 'Placed');
  });
});

describe("cancelOrder, the shop's cancellation", () => {
  it('leaves a refund the service did not make to the reconciler, which makes it once', async () => {
    const { orderId } = await placeOrderAs(paid, 'paypal', lines, amounts);
    const before = paid.refunds().paypal;
    const logged = captureLog();
    // With no PayPal service the refund fails after the cancellation has been committed.
    // cancelOrder catches that and still resolves, with refundPending set. The log is restored
    // even if the call rejects, so the capture cannot leak into other tests.
    const cancellation = await cancelOrder(
      paid.shop.db,
      { card: paid.services.card, paypal: undefined },
      { orderId: Number(orderId), reason: 'Out of stock at the warehouse.' },
    ).finally(() => logged.restore());
    assert.deepEqual(
      logged.notices().map((entry) => entry.msg),
      [`The refund of order ${orderId} is left to the reconciler: PayPal is not configured.`],
    );
    assert.equal(cancellation.refundPending, true);
    assert.equal(cancellation.refundId, undefined);
    assert.equal(cancellation.change.refund?.amount, amounts.totalPrice);
    assert.equal((await paymentOf(orderId))?.state, 'refunding');
    assert.equal(paid.refunds().paypal, before);
    assert.equal((await statusOf(orderId)).cancel_reason, 'Out of stock at the warehouse.');

    // Moves the payment's last update back, past the settling time of one second given below, so
    // that the reconciler takes it up without the test having to wait.
    await paid.shop.db
      .updateTable('payments')
      .set((eb) => ({ updated_at: eb('updated_at', '-', 5000) }))
      .where('order_id', '=', Number(orderId))
      .execute();
    // Runs with the full set of services, PayPal included, unlike the cancellation above.
    const settle = () =>
      reconcilePayments({
        db: paid.shop.db,
        config: { paymentSettleAfterSeconds: 1 },
        services: paid.services,
      });
    // The second run finds the payment already refunded and must leave the counter at one more
    // than before.
    assert.ok((await settle()).includes('refunded'));
    await settle();
    assert.equal((await paymentOf(orderId))?.state, 'refunded');
    assert.equal(paid.refunds().paypal, before + 1);
  });
});
