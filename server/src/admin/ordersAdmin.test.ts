/*
 * Exercises the back office's order and customer operations through its API, then checks the
 * results in the shopper's view, the database and the payment providers' records. One shop and one
 * staff session are started for the whole run and shared by the tests. Orders from earlier tests
 * therefore remain, so tests compare stock and refunds with a reading of their own and look for
 * the orders they placed themselves.
 */
import assert from 'node:assert/strict';

import type { GetOrdersQuery } from '../../../api/generated/graphql';
import { AUTH_USER, GET_USER_DETAILS, ORDER_LIST } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { placeOrderAs, startPaidShop, type PaidBy, type PaidShop } from '../testing/paidShop.ts';
import { refusalOf, signInStaff, type StaffClient } from '../testing/staffClient.ts';
import { stockOf } from '../testing/stock.ts';
import { after, before, describe, it } from '../testing/suite.ts';

/**
 * The order here matters: Green Tea is expected to have id 1 and Cocoa id 2, which the lines and
 * stock checks below use.
 */
const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 1000 }),
    product({ name: 'Cocoa', price: 4, specialPrice: 4, maxQuantity: 1000 }),
  ]),
]);
/**
 * Pairs of product id and quantity: two Green Tea and three Cocoa.
 */
const lines: [string, number][] = [
  ['1', 2],
  ['2', 3],
];
/**
 * At the special prices, 2 × 40 + 3 × 4 = 92. That is under the free delivery limit of 100, so 10
 * is added for 102. The discount is 2 × (50 − 40) = 20, as Cocoa has no reduction.
 */
const amounts = { subTotal: 92, deliveryCharge: 10, totalPrice: 102, totalDiscount: 20 };

let paid: PaidShop;
let staff: StaffClient;

// Signing in needs the running shop, so the two steps cannot be swapped or run together.
before(async () => {
  paid = await startPaidShop(fixture, { deliveryCharge: 10, freeDeliveryLimit: 100 });
  staff = await signInStaff(paid.shop, 'staff');
});

after(() => paid.stop());

/**
 * Shared by the detail query and both mutations, so their answers can be read through one type. A
 * field added here needs adding to AdminOrder before a test can use it.
 */
const ORDER_FIELDS = `id status cancelReason paymentType totalPrice refundableAmount
  customer { id email } address { city } lines { productId name quantity }
  payment { provider state amount refundId }`;
const DELIVER = `mutation D($id: ID!) { markOrderDelivered(id: $id) { ${ORDER_FIELDS} } }`;
const CANCEL = `mutation C($id: ID!, $reason: String!) { cancelOrder(id: $id, reason: $reason) { ${ORDER_FIELDS} } }`;

interface AdminOrder {
  id: string;
  status: string;
  cancelReason: string | null;
  paymentType: string;
  totalPrice: number;
  refundableAmount: number;
  customer: { id: string; email: string };
  lines: { productId: string; name: string; quantity: number }[];
  payment: { provider: string; state: string; amount: number; refundId: string | null } | null;
}

/**
 * Both products in one pair, so a single comparison shows whether either stock has moved.
 */
async function stock(): Promise<[number, number]> {
  return [await stockOf(paid.shop.db, 1), await stockOf(paid.shop.db, 2)];
}

/**
 * Read straight from the table, in the order written. `before` and `after` come back as JSON text,
 * not as objects.
 */
async function auditOf(orderId: string) {
  return paid.shop.db
    .selectFrom('audit_log')
    .select(['action', 'before', 'after', 'staff_email'])
    .where('target_type', '=', 'order')
    .where('target_id', '=', orderId)
    .orderBy('id')
    .execute();
}

describe('order detail and lists', () => {
  it('shows an order with its lines, customer, payment and what a cancel would refund', async () => {
    const { shopper, orderId } = await placeOrderAs(paid, 'stripe', lines, amounts);
    const answer = await staff.request<{ order: AdminOrder }>(
      `query O($id: ID!) { order(id: $id) { ${ORDER_FIELDS} } }`,
      { id: orderId },
    );
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const order = answer.data!.order;
    // The order is placed and paid, so the refundable amount equals the whole total of 102.
    assert.deepEqual(
      [
        order.status,
        order.paymentType,
        order.totalPrice,
        order.refundableAmount,
        order.customer.email,
      ],
      ['Placed', 'stripe', 102, 102, shopper.email],
    );
    assert.deepEqual(
      order.lines.map((line) => [line.productId, line.name, line.quantity]),
      [
        ['1', 'Green Tea', 2],
        ['2', 'Cocoa', 3],
      ],
    );
    // The order calls its payment type 'stripe', while the payment row names its provider 'card'.
    assert.deepEqual(
      [order.payment?.provider, order.payment?.state, order.payment?.amount],
      ['card', 'paid', 102],
    );
  });

  it('filters by status, by order id or e-mail, and by the day placed', async () => {
    // Two orders that differ only in being delivered or not, so the status filter has one to find
    // and one to leave out.
    const first = await placeOrderAs(paid, 'cod', lines, amounts);
    const second = await placeOrderAs(paid, 'cod', lines, amounts);
    await staff.request(DELIVER, { id: second.orderId });
    // Fails on any error, so a refused query cannot pass for an empty list. The limit of 100
    // leaves room on one page for the orders of other tests.
    const list = async (variables: Record<string, unknown>) => {
      const answer = await staff.request<{ orders: { total: number; items: { id: string }[] } }>(
        `query L($status: String, $search: String, $from: String, $to: String) {
          orders(status: $status, search: $search, from: $from, to: $to, limit: 100) { total items { id } }
        }`,
        variables,
      );
      assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
      return answer.data!.orders.items.map((item) => item.id);
    };
    const delivered = await list({ status: 'Delivered' });
    // Checks for presence and absence rather than an exact list, since other tests may have
    // delivered orders in the same shop.
    assert.ok(delivered.includes(second.orderId) && !delivered.includes(first.orderId));
    assert.deepEqual(await list({ search: first.orderId }), [first.orderId]);
    // The upper-case address finds the order only because the search term goes through emailKey.
    // The exact list also shows that the second order, from another shopper, is left out.
    assert.deepEqual(await list({ search: first.shopper.email.toUpperCase() }), [first.orderId]);
    // The day is taken in UTC, as the filter reads it. Giving it as both bounds works only if "to"
    // covers the day to its end; as midnight it would miss the order.
    const today = new Date().toISOString().slice(0, 10);
    assert.ok((await list({ from: today, to: today })).includes(first.orderId));
    assert.deepEqual(await list({ to: '2000-01-01' }), []);
    const newestFirst = await list({});
    // Ids are compared as numbers, because as text "10" would sort before "9".
    assert.deepEqual(
      newestFirst,
      [...newestFirst].sort((a, b) => Number(b) - Number(a)),
    );

    // A bad filter has to come back as a refusal that says what is accepted, not as an empty list.
    const badStatus = await staff.request('{ orders(status: "Lost") { total } }');
    assert.equal(
      refusalOf(badStatus).message,
      'The status must be Placed, Delivered or Cancelled.',
    );
    const badDate = await staff.request('{ orders(from: "yesterday") { total } }');
    assert.equal(refusalOf(badDate).message, 'Please give a date such as 2026-12-24.');
  });
});

describe('markOrderDelivered', () => {
  it('moves a placed order to Delivered once, and the shopper sees it', async () => {
    const { shopper, orderId } = await placeOrderAs(paid, 'cod', lines, amounts);
    const answer = await staff.request<{ markOrderDelivered: AdminOrder }>(DELIVER, {
      id: orderId,
    });
    assert.equal(answer.data?.markOrderDelivered.status, 'Delivered');
    // The shopper's own list is asked for as well, to show that the move reaches the shop's side
    // and not just the staff's answer.
    const history = await paid.shop.request<GetOrdersQuery>(ORDER_LIST, {}, shopper);
    assert.equal(history.data?.getOrders.orders[0].status, 'Delivered');
    const again = await staff.request(DELIVER, { id: orderId });
    // This refusal carries no code, unlike a refused reason further down, which is marked
    // BAD_USER_INPUT.
    assert.deepEqual(refusalOf(again), {
      message: 'This order has already been delivered.',
      code: undefined,
    });
    const cancel = await staff.request(CANCEL, { id: orderId, reason: 'Too late' });
    assert.equal(refusalOf(cancel).message, 'A delivered order cannot be cancelled.');
    const entries = await auditOf(orderId);
    // Exactly one entry: the second delivery and the cancellation were refused and left no trace
    // in the log. The `after` text also shows that no empty reason, stock or refund is written.
    assert.deepEqual(
      entries.map((entry) => [entry.action, entry.before, entry.after, entry.staff_email]),
      [['deliver order', '{"status":"Placed"}', '{"status":"Delivered"}', staff.email]],
    );
  });
});

describe('cancelOrder', () => {
  // `refunded` names the counter in `paid.refunds()` that should rise by one; undefined means that
  // none may.
  const rows: { paidBy: PaidBy; refunded: 'stripe' | 'paypal' | undefined }[] = [
    { paidBy: 'cod', refunded: undefined },
    { paidBy: 'stripe', refunded: 'stripe' },
    { paidBy: 'paypal', refunded: 'paypal' },
  ];
  for (const { paidBy, refunded } of rows) {
    it(`paid by ${paidBy}: stock back, ${refunded ? 'refunded in full once' : 'nothing to refund'}, a second cancel refused`, async () => {
      // Read before the order is placed, so finding the same stock after the cancellation proves
      // that the goods taken by the order came back.
      const before = await stock();
      const { shopper, orderId } = await placeOrderAs(paid, paidBy, lines, amounts);
      // Counted after the order is placed, so what is measured is the effect of the cancellation
      // alone.
      const refundsBefore = paid.refunds();
      const answer = await staff.request<{ cancelOrder: AdminOrder }>(CANCEL, {
        id: orderId,
        reason: 'The customer phoned to cancel.',
      });
      assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
      const order = answer.data!.cancelOrder;
      // Nothing is left to refund once the order is cancelled, so the amount drops to 0, also for
      // an order that was paid online.
      assert.deepEqual(
        [order.status, order.cancelReason, order.refundableAmount],
        ['Cancelled', 'The customer phoned to cancel.', 0],
      );
      assert.deepEqual(await stock(), before);
      // A copy, so raising one counter leaves the first reading as it was. Comparing the whole
      // object later also shows that the other provider made no refund.
      const expected = { ...refundsBefore };
      if (refunded) {
        expected[refunded] += 1;
        assert.deepEqual([order.payment?.state, order.payment?.amount], ['refunded', 102]);
        assert.ok(order.payment?.refundId);
        // In full: the whole charge (Stripe counts cents) or the whole capture comes back.
        if (refunded === 'stripe') {
          const refund = paid.stripe.refunds.at(-1)!;
          // The charge is found through the refund's own reference, so the amounts compared belong
          // to the same payment. Both are in Stripe's unit, so no conversion from 102 is needed.
          const charge = paid.stripe.charges.find((one) => one.id === refund.charge);
          assert.equal(refund.amount, charge?.amount);
          assert.equal(refund.id, order.payment?.refundId);
        } else {
          assert.equal(paid.paypal.refunds.at(-1)?.refundId, order.payment?.refundId);
        }
      } else {
        // Cash on delivery never had a payment row, so there is none to mark as refunded.
        assert.equal(order.payment, null);
      }
      assert.deepEqual(paid.refunds(), expected);

      const history = await paid.shop.request<GetOrdersQuery>(ORDER_LIST, {}, shopper);
      assert.equal(history.data?.getOrders.orders[0].status, 'Cancelled');

      const again = await staff.request(CANCEL, { id: orderId, reason: 'Again' });
      assert.equal(refusalOf(again).message, 'This order has already been cancelled.');
      // The refused second cancel must neither pay back again nor add the goods to the stock
      // twice.
      assert.deepEqual(paid.refunds(), expected);
      assert.deepEqual(await stock(), before);

      const entries = await auditOf(orderId);
      // Counted after the second cancel, so one entry means the refused attempt was not recorded.
      assert.equal(entries.length, 1);
      assert.equal(entries[0].action, 'cancel order');
      const after = JSON.parse(entries[0].after!) as Record<string, unknown>;
      assert.equal(after.status, 'Cancelled');
      assert.equal(after.reason, 'The customer phoned to cancel.');
      // For cash on delivery the key is missing altogether, since `audited` leaves the refund out
      // when there is none. Otherwise the entry holds the shop's amount of 102 and the provider's
      // name as the payment row has it.
      assert.deepEqual(
        after.refund,
        refunded ? { provider: refunded === 'stripe' ? 'card' : 'paypal', amount: 102 } : undefined,
      );
    });
  }

  it("of a staff cancel and the shopper's at once, one wins and one refund is made", async () => {
    const before = await stock();
    const { shopper, orderId } = await placeOrderAs(paid, 'paypal', lines, amounts);
    const refundsBefore = paid.refunds().paypal;
    // Both requests are sent without waiting for each other, and either may win. The checks below
    // therefore count the winners instead of naming one.
    const [byStaff, byShopper] = await Promise.all([
      staff.request(CANCEL, { id: orderId, reason: 'Out of stock' }),
      paid.shop.request(
        'mutation C($id: ID!) { cancelMyOrder(orderId: $id) }',
        { id: orderId },
        shopper,
      ),
    ]);
    const won = [byStaff, byShopper].filter((answer) => answer.errors === undefined);
    assert.equal(won.length, 1, JSON.stringify([byStaff, byShopper]));
    // The loser hears the same sentence whichever side it came from.
    assert.equal(
      [byStaff, byShopper].find((answer) => answer.errors)?.errors?.[0]?.message,
      'This order has already been cancelled.',
    );
    // One refund and the original stock show that the losing request did not repeat either effect.
    assert.equal(paid.refunds().paypal, refundsBefore + 1);
    assert.deepEqual(await stock(), before);
  });

  // Three spaces are trimmed down to no reason at all, and 501 characters is one more than the
  // limit allows.
  const refusals: { title: string; reason: string; message: string }[] = [
    { title: 'no reason', reason: '   ', message: 'Please give a reason for the cancellation.' },
    {
      title: 'a reason too long',
      reason: 'x'.repeat(501),
      message: 'Please keep the reason to 500 characters.',
    },
  ];
  for (const row of refusals) {
    it(`refuses ${row.title}, changing nothing`, async () => {
      const { orderId } = await placeOrderAs(paid, 'stripe', lines, amounts);
      // Taken after the order is placed, so a match afterwards means the refused cancel left stock
      // and refunds alone.
      const before = [await stock(), paid.refunds()];
      const answer = await staff.request(CANCEL, { id: orderId, reason: row.reason });
      assert.deepEqual(refusalOf(answer), { message: row.message, code: 'BAD_USER_INPUT' });
      assert.deepEqual([await stock(), paid.refunds()], before);
      // The audit entry is written only with a real move, so a refusal leaves the order's log
      // empty.
      assert.deepEqual(await auditOf(orderId), []);
    });
  }

  it('refuses an order that is not there', async () => {
    // The reason is a valid one, so the refusal can only be about the missing order.
    const answer = await staff.request(CANCEL, { id: '987654', reason: 'Gone' });
    assert.equal(refusalOf(answer).message, 'This order could not be found.');
  });
});

describe('disableCustomer', () => {
  it("ends the customer's sessions at once, refuses their sign-in, and keeps their orders", async () => {
    // Placing the order also provides a signed-in shopper, whose session the checks below try to
    // use again.
    const { shopper, orderId } = await placeOrderAs(paid, 'cod', lines, amounts);
    const answer = await staff.request<{
      disableCustomer: { id: string; disabledAt: string | null };
    }>('mutation D($id: ID!) { disableCustomer(id: $id) { id disabledAt } }', {
      id: shopper.userId,
    });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    assert.ok(answer.data?.disableCustomer.disabledAt);

    const details = await paid.shop.request(GET_USER_DETAILS, {}, shopper);
    // The session was valid until now; its row was deleted with the disabling, so the next request
    // counts as not signed in.
    assert.equal(details.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    const signIn = await paid.shop.request(AUTH_USER, {
      email: shopper.email,
      password: shopper.password,
    });
    assert.equal(
      signIn.errors?.[0]?.message,
      'This account has been disabled. Please contact the shop.',
    );
    // A wrong password gets the ordinary sentence even though the account is disabled. Only
    // someone who knows the password is told about the disabling.
    const wrong = await paid.shop.request(AUTH_USER, {
      email: shopper.email,
      password: 'nope-nope',
    });
    assert.equal(wrong.errors?.[0]?.message, 'The e-mail or password is incorrect.');
    // Looks at the table itself: the session rows are gone, and the refused sign-in above did not
    // create a new one.
    assert.equal(
      (
        await paid.shop.db
          .selectFrom('sessions')
          .select('token_hash')
          .where('user_id', '=', shopper.userId)
          .execute()
      ).length,
      0,
    );

    // The customer is still found, with the order listed and counted. A cash order counts at once
    // because its payment state is not 'pending'.
    const customer = await staff.request<{
      customer: {
        disabledAt: string | null;
        orderCount: number;
        orders: { items: { id: string }[] };
      };
    }>(
      'query C($id: ID!) { customer(id: $id) { disabledAt orderCount orders { items { id } } } }',
      {
        id: shopper.userId,
      },
    );
    assert.deepEqual(
      customer.data?.customer.orders.items.map((item) => item.id),
      [orderId],
    );
    assert.equal(customer.data?.customer.orderCount, 1);

    const again = await staff.request('mutation D($id: ID!) { disableCustomer(id: $id) { id } }', {
      id: shopper.userId,
    });
    // The second call updates no row, as `disabled_at` is already set, and this sentence tells
    // that case from an unknown customer.
    assert.equal(refusalOf(again).message, 'This customer is already disabled.');
    const entries = await paid.shop.db
      .selectFrom('audit_log')
      .select(['action', 'before'])
      .where('target_id', '=', shopper.userId)
      .execute();
    // A single entry, although disabling was asked for twice: the refusal rolls its transaction
    // back before anything is recorded.
    assert.deepEqual(entries, [{ action: 'disable customer', before: '{"disabledAt":null}' }]);
  });

  it('finds customers by e-mail or name', async () => {
    const { shopper } = await placeOrderAs(paid, 'cod', lines, amounts);
    // Twelve characters in upper case test two things at once: that part of an address is enough,
    // and that letter case does not matter.
    const answer = await staff.request<{ customers: { items: { email: string }[] } }>(
      'query S($search: String) { customers(search: $search) { items { email } } }',
      { search: shopper.email.slice(0, 12).toUpperCase() },
    );
    // Other shoppers' addresses may begin the same way, so the test asks only that this one is
    // among the results.
    assert.ok(answer.data?.customers.items.some((item) => item.email === shopper.email));
  });
});
