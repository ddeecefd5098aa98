import assert from 'node:assert/strict';

import { defaultConfig } from '../config.ts';
import { giveBackOrder } from '../orders/orderReservation.ts';
import { PLACE_ORDER, UPDATE_CART } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { payWithPaypal } from '../testing/paypalShop.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { stockOf } from '../testing/stock.ts';
import { startStripeStandIn, type StripeStandIn } from '../testing/stripeStandIn.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import type { ChargeOutcome } from './chargeCard.ts';
import { paymentServicesFor, type PaymentServices } from './paymentServices.ts';
import { startPaypalStandIn, type PaypalStandIn } from './paypalStandIn.ts';
import { reconcilePayments } from './reconcilePayments.ts';
import { refundOrderPayment } from './refundPayment.ts';

/**
 * The tests address this product as id 1, and their stock checks count down from its 100 units.
 */
const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 100 }),
  ]),
]);

// Green Tea x2 at 40: 80, plus 10 for delivery below the limit of 100.
const teaOrder = { subTotal: 80, deliveryCharge: 10, totalPrice: 90, totalDiscount: 20 };

let stripe: StripeStandIn;
let paypal: PaypalStandIn;
let shop: TestServer;
let services: PaymentServices;
// Lets a test hold the shop's card charge until it says so (undefined: charge at once).
let chargeGate: Promise<void> | undefined;

before(async () => {
  stripe = await startStripeStandIn();
  paypal = await startPaypalStandIn({ host: '127.0.0.1' });
  const config = {
    stripeSecretKey: 'sk_test_standin',
    stripeApiBase: stripe.apiBase,
    paypalApiBase: paypal.base,
    paypalClientId: paypal.clientId,
    paypalClientSecret: paypal.clientSecret,
    publicUrl: 'https://zuvo.example',
  };
  const real = paymentServicesFor({ ...defaultConfig, ...config });
  services = real;
  shop = await startTestServer({
    seed: fixture,
    config,
    // The gate is read when a charge begins: a charge already waiting stays tied to its own
    // promise even after chargeGate is cleared.
    chargeCard: async (charge): Promise<ChargeOutcome> => {
      await chargeGate;
      return real.card!.charge(charge);
    },
  });
});

after(async () => {
  await shop.stop();
  await stripe.stop();
  await paypal.stop();
});

async function shopperWithTea(): Promise<Shopper> {
  const shopper = await signUpShopper(shop);
  await shop.request(UPDATE_CART, { productId: '1', quantity: 2 }, shopper);
  return shopper;
}

/**
 * Takes the first row without an order, so it relies on a shopper having a single payment; with
 * none it throws.
 */
async function paymentOf(shopper: Shopper) {
  return shop.db
    .selectFrom('payments')
    .selectAll()
    .where('user_id', '=', shopper.userId)
    .executeTakeFirstOrThrow();
}

/** As if the payment had been left where it is for longer than the grace period. */
async function leftAlone(shopper: Shopper): Promise<void> {
  // Moves the row 5000 ms back, well past the 1000 ms grace that reconcile() uses. hold_expires_at
  // is left as it was, so a payment in 'creating' or 'held' does not become due by this.
  await shop.db
    .updateTable('payments')
    .set((eb) => ({ updated_at: eb('updated_at', '-', 5000) }))
    .where('user_id', '=', shopper.userId)
    .execute();
}

function reconcile() {
  return reconcilePayments({ db: shop.db, config: { paymentSettleAfterSeconds: 1 }, services });
}

describe("refunding an order's payment in full", () => {
  const paidBy: {
    title: string;
    pay: (shopper: Shopper) => Promise<void>;
    refunds: () => number;
  }[] = [
    {
      title: 'card',
      pay: async (shopper) => {
        const placed = await shop.request<{ placeOrder: boolean }>(
          PLACE_ORDER,
          { ...teaOrder, paymentType: 'stripe', tokenId: 'tok_visa' },
          shopper,
        );
        assert.equal(placed.data?.placeOrder, true, JSON.stringify(placed.errors));
      },
      refunds: () => stripe.refunds.length,
    },
    {
      title: 'PayPal',
      pay: async (shopper) => {
        // The 90 must match the totalPrice of teaOrder, which is placed next with the returned
        // token.
        const tokenId = await payWithPaypal(shop, shopper, 90);
        const placed = await shop.request<{ placeOrder: boolean }>(
          PLACE_ORDER,
          { ...teaOrder, paymentType: 'paypal', tokenId },
          shopper,
        );
        assert.equal(placed.data?.placeOrder, true, JSON.stringify(placed.errors));
      },
      refunds: () => paypal.refunds.length,
    },
  ];
  for (const row of paidBy) {
    it(`gives a ${row.title} payment back once, however often it is asked`, async () => {
      const shopper = await shopperWithTea();
      await row.pay(shopper);
      const { order_id: orderId, charge_id: chargeId } = await paymentOf(shopper);
      assert.ok(orderId !== null && chargeId !== null);
      const before = row.refunds();
      const first = await refundOrderPayment(shop.db, services, orderId);
      // The row is 'refunded' with its refund_id by now, so this call answers from the database
      // without asking the payment service again.
      const again = await refundOrderPayment(shop.db, services, orderId);
      assert.equal(again, first);
      assert.equal(row.refunds(), before + 1);
      const payment = await paymentOf(shopper);
      assert.deepEqual([payment.state, payment.refund_id], ['refunded', first]);
    });
  }
});

describe('money taken for an order that cannot stand', () => {
  it('is refunded when a card charge goes through after the reconciler gave it up', async () => {
    const shopper = await shopperWithTea();
    let open!: () => void;
    // Set before the order is sent, so that its charge finds the gate. The executor runs at once,
    // which is why open is assigned by the time it is called.
    chargeGate = new Promise((resolve) => (open = resolve));
    // Not awaited here: the answer cannot come until open() lets the charge go on.
    const placing = shop.refusal(
      PLACE_ORDER,
      { ...teaOrder, paymentType: 'stripe', tokenId: 'tok_visa' },
      shopper,
    );
    try {
      // Waits for the payment row to be stored, since leftAlone would otherwise update nothing and
      // the pass would find nothing due.
      while (
        (await shop.db
          .selectFrom('payments')
          .select('id')
          .where('user_id', '=', shopper.userId)
          .executeTakeFirst()) === undefined
      ) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await leftAlone(shopper);
      // Stripe has no charge for it yet, so the reconciler gives the stock and the cart back.
      await reconcile();
      assert.equal((await paymentOf(shopper)).state, 'failed');
      assert.equal(await stockOf(shop.db, 1), 100 - (await heldElsewhere()));
    } finally {
      // Cleared in the finally block, so that a failed check leaves neither this request hanging
      // nor later charges gated.
      chargeGate = undefined;
      open();
    }
    assert.equal(
      await placing,
      'Your card could not be charged right now. Please try again later.',
    );
    const { idempotency_key: key } = await paymentOf(shopper);
    const charge = stripe.charges.find((one) => one.metadata.zuvo_payment === key);
    // Also fails when no charge was found, as undefined is not false; the late charge must exist
    // and still be unrefunded.
    assert.equal(charge?.refunded, false);
    assert.equal((await paymentOf(shopper)).state, 'refunding');
    await leftAlone(shopper);
    // The first pass leased this row for 120 seconds, and a running lease hides it from the next,
    // so that lease must be gone by now.
    assert.ok((await reconcile()).includes('refunded'));
    assert.equal(charge?.refunded, true);
    assert.equal((await paymentOf(shopper)).state, 'refunded');
  });

  it('is refunded when a PayPal capture has no hold to place its order from', async () => {
    const shopper = await shopperWithTea();
    const paypalOrderId = await payWithPaypal(shop, shopper, 90);
    // As the shop left captures before holds existed: the money taken, no order behind it.
    const payment = await paymentOf(shopper);
    // Giving the order back and clearing the link happen together, so the payment does not point
    // at an order already given back.
    await shop.db.transaction().execute(async (trx) => {
      await giveBackOrder(trx, payment.order_id!, undefined);
      await trx
        .updateTable('payments')
        .set({ order_id: null })
        .where('id', '=', payment.id)
        .execute();
    });
    await leftAlone(shopper);
    assert.ok((await reconcile()).includes('refunded'));
    const capture = paypal.captures.find((one) => one.paypalOrderId === paypalOrderId);
    assert.deepEqual(
      paypal.refunds.filter((refund) => refund.captureId === capture?.captureId).length,
      1,
    );
    assert.equal((await paymentOf(shopper)).state, 'refunded');
    assert.equal(await stockOf(shop.db, 1), 100 - (await heldElsewhere()));
  });
});

/** Units other tests' orders still hold, so that one test's stock can be read alone. */
async function heldElsewhere(): Promise<number> {
  // Sums the lines of whatever orders exist; with none the sum is null and becomes 0. If two
  // orders of 2 remain, this gives 4 and the expected stock is 96.
  const { held } = await shop.db
    .selectFrom('order_lines as l')
    .innerJoin('orders as o', 'o.id', 'l.order_id')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('l.quantity'), eb.lit(0)).as('held'))
    .executeTakeFirstOrThrow();
  // A database driver may hand a sum back as a string, and the strict comparison needs a number.
  return Number(held);
}
