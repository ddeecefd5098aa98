import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultConfig } from '../config.ts';
import { openShopDatabase, type ShopDatabase } from '../db/openShopDatabase.ts';
import { computeOrderAmounts } from '../orders/computeOrderAmounts.ts';
import { CART_LIST, ORDER_LIST, PLACE_ORDER, UPDATE_CART } from '../testing/appDocuments.ts';
import { createPostgresDatabase } from '../testing/freshPostgresDatabase.ts';
import { approveAsBuyer, approveLinkOf, callRelay } from '../testing/paypalShop.ts';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { graphqlRequester, type TestServer } from '../testing/startTestServer.ts';
import { stockOf } from '../testing/stock.ts';
import {
  startStripeStandIn,
  type HoldPoint,
  type StripeStandIn,
} from '../testing/stripeStandIn.ts';
import { testPostgresUrl } from '../testing/testPostgres.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { middleStates } from './paymentStates.ts';
import { startPaypalStandIn, type PaypalStandIn } from './paypalStandIn.ts';

// Each crash point is a real server process killed with SIGKILL while a stand-in holds the
// payment service's answer at that point, then started again on the same database. After the
// restart the reconciler (every second, after one second's grace) settles the payment, and
// whichever way it ends must be sound: money taken exactly when an order is listed, the stock
// and the cart as that outcome says, and never a second charge.

const productId = 1;

let stripe: StripeStandIn;
let paypal: PaypalStandIn;
let folder: string;
let databaseUrl: string | undefined;
let dropDatabase: (() => Promise<void>) | undefined;
/**
 * The test's own connection to the server's database: it stays open across the kill, so payments
 * and stock can be read without asking the shop.
 */
let db: ShopDatabase;
let server: ServerProcess | undefined;

function startShop(): Promise<ServerProcess> {
  return startServerProcess({
    entry: 'main',
    env: {
      DATABASE_PATH: join(folder, 'shop.sqlite'),
      DATABASE_URL: databaseUrl ?? '',
      STRIPE_SECRET_KEY: 'sk_test_standin',
      STRIPE_API_BASE: stripe.apiBase,
      PAYPAL_API_BASE: paypal.base,
      PAYPAL_CLIENT_ID: paypal.clientId,
      PAYPAL_CLIENT_SECRET: paypal.clientSecret,
      PAYPAL_STAND_IN_PORT: '',
      RECONCILE_EVERY_SECONDS: '1',
      PAYMENT_SETTLE_AFTER_SECONDS: '1',
      PAYPAL_HOLD_SECONDS: '3',
    },
  });
}

/**
 * Read at each call rather than kept, because crashAt replaces the process and an address taken
 * from the old one may no longer answer.
 */
const running = (): ServerProcess => server ?? assert.fail('the shop server is not running');
const shopAt = (process: ServerProcess): Pick<TestServer, 'request'> => ({
  request: graphqlRequester(`${process.base}/graphql`),
});

before(async () => {
  stripe = await startStripeStandIn();
  paypal = await startPaypalStandIn({ host: '127.0.0.1' });
  folder = mkdtempSync(join(tmpdir(), 'zuvo-crash-test-'));
  if (testPostgresUrl) {
    const database = await createPostgresDatabase(testPostgresUrl);
    databaseUrl = database.url;
    dropDatabase = database.drop;
  }
  server = await startShop();
  db = await openShopDatabase({ url: databaseUrl, path: join(folder, 'shop.sqlite') });
});

after(async () => {
  // The server and the test's connection are closed before the database is dropped and the folder
  // removed, as Postgres normally refuses to drop a database that still has connections.
  await server?.stop();
  await db.destroy();
  await dropDatabase?.();
  await stripe.stop();
  await paypal.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The total is computed from the prices the server itself answers, with the function holdCart
 * uses, because holdCart refuses an asked amount that differs from its own.
 */
async function shopperWithOne(): Promise<{ shopper: Shopper; totalPrice: number }> {
  const shop = shopAt(running());
  const shopper = await signUpShopper(shop);
  const added = await shop.request(
    UPDATE_CART,
    { productId: String(productId), quantity: 1 },
    shopper,
  );
  // A refused mutation comes back as an answer with errors, so it is checked here instead of
  // surfacing later as an empty cart.
  assert.equal(added.errors, undefined, JSON.stringify(added.errors));
  const cart = await shop.request<{
    getCartDetails: {
      products: { quantity: number; maxQuantity: number; price: number; specialPrice: number }[];
    };
  }>(CART_LIST, {}, shopper);
  assert.ok(cart.data, JSON.stringify(cart.errors));
  return {
    shopper,
    totalPrice: computeOrderAmounts(cart.data.getCartDetails.products, defaultConfig).totalPrice,
  };
}

/**
 * The amounts sent along with placeOrder, worked out afresh from the shopper's current cart.
 */
async function orderVariables(shopper: Shopper) {
  const cart = await shopAt(running()).request<{
    getCartDetails: {
      products: { quantity: number; maxQuantity: number; price: number; specialPrice: number }[];
    };
  }>(CART_LIST, {}, shopper);
  assert.ok(cart.data, JSON.stringify(cart.errors));
  return computeOrderAmounts(cart.data.getCartDetails.products, defaultConfig);
}

/** Kills the server once the stand-in holds the call at its point, and starts it again. */
async function crashAt(reached: Promise<void>, call: Promise<unknown>): Promise<void> {
  // The handler is attached before the kill: the call may reject when its connection breaks, and a
  // rejection nobody handles yet would fail the run.
  const settledCall = call.catch(() => undefined);
  // Killing any earlier could stop the server before it reached the point under test.
  await reached;
  await running().kill();
  await settledCall;
  server = await startShop();
}

/** The shopper's payment once the reconciler has settled it; fails after ten seconds. */
async function settledPayment(shopper: Shopper) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    // The payment's row is written before the service is asked, so it must exist at every crash
    // point; a missing row throws at once instead of being polled for.
    const payment = await db
      .selectFrom('payments')
      .selectAll()
      .where('user_id', '=', shopper.userId)
      .executeTakeFirstOrThrow();
    // 'held' counts as a middle state, so a PayPal payment put back on hold is waited for until it
    // ends.
    if (!middleStates.includes(payment.state)) return payment;
    if (Date.now() > deadline) assert.fail(`the payment stayed ${payment.state}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A stock hold is a pending order that is not listed, so it does not count here.
 */
async function listedOrders(shopper: Shopper): Promise<number> {
  const answer = await shopAt(running()).request<{ getOrders: { totalOrder: number } }>(
    ORDER_LIST,
    { limit: 8, skip: 0 },
    shopper,
  );
  assert.ok(answer.data, JSON.stringify(answer.errors));
  return answer.data.getOrders.totalOrder;
}

/**
 * Pairs of product id and quantity; the id is a string in the answer, hence String(productId) in
 * the comparisons.
 */
async function cartOf(shopper: Shopper) {
  const answer = await shopAt(running()).request<{
    getCartDetails: { products: { productId: string; quantity: number }[] };
  }>(CART_LIST, {}, shopper);
  return answer.data?.getCartDetails.products.map((line) => [line.productId, line.quantity]);
}

interface CrashRow {
  point: HoldPoint;
  title: string;
  /** The one sound outcome when it is known which; undefined where both are. */
  paid: boolean;
}

/**
 * Both payment kinds run through these rows. Only at 'before' has the service taken no money; at
 * the other two it has, and the restarted server must find that out.
 */
const crashPoints: CrashRow[] = [
  { point: 'before', title: 'before the request reaches the service', paid: false },
  { point: 'during', title: 'while the service is answering', paid: true },
  { point: 'after', title: 'after the answer, before the order is written', paid: true },
];

/** Money taken exactly when an order is listed, and stock and cart as that outcome says. */
async function assertSound(
  shopper: Shopper,
  stockBefore: number,
  moneyTaken: number,
  expectPaid: boolean,
) {
  const listed = await listedOrders(shopper);
  assert.ok(moneyTaken <= 1, `money taken ${moneyTaken} times`);
  // With 10 in stock before, a paid outcome means one listed order, 9 left and an empty cart; an
  // unpaid one means none listed, 10 left and the line still in the cart.
  assert.equal(listed, moneyTaken, 'an order is listed exactly when money was taken');
  // The equality above also holds when both counts are zero, so the expected outcome is checked
  // separately.
  assert.equal(listed === 1, expectPaid);
  assert.equal(await stockOf(db, productId), stockBefore - listed);
  assert.deepEqual(await cartOf(shopper), listed === 1 ? [] : [[String(productId), 1]]);
}

describe('a card payment whose server is killed', () => {
  for (const row of crashPoints) {
    it(`${row.title}: settled once after the restart`, async () => {
      const { shopper } = await shopperWithOne();
      const stockBefore = await stockOf(db, productId);
      // Not awaited, since the answer is held back until the server dies.
      const placing = shopAt(running()).request(
        PLACE_ORDER,
        { ...(await orderVariables(shopper)), paymentType: 'stripe', tokenId: 'tok_visa' },
        shopper,
      );
      // The hold is set in the same turn of the event loop that starts the order; an await between
      // the two could let the charge pass first.
      await crashAt(stripe.holdNextCharge(row.point), placing);
      const payment = await settledPayment(shopper);
      const charges = stripe.charges.filter(
        (charge) => charge.metadata.zuvo_payment === payment.idempotency_key && !charge.refunded,
      );
      assert.equal(payment.state, row.paid ? 'paid' : 'failed');
      await assertSound(shopper, stockBefore, charges.length, row.paid);
      // The reconciler looked the charge up; it never sent one of its own.
      assert.equal(
        stripe.received.filter(
          (request) =>
            request.path === '/v1/charges' &&
            request.headers['idempotency-key'] === payment.idempotency_key,
        ).length,
        row.point === 'before' ? 0 : 1,
      );
    });
  }
});

describe('a PayPal capture whose server is killed', () => {
  for (const row of crashPoints) {
    it(`${row.title}: settled once after the restart`, async () => {
      const { shopper, totalPrice } = await shopperWithOne();
      const stockBefore = await stockOf(db, productId);
      const created = await callRelay(
        { base: running().base } as TestServer,
        'v2/checkout/orders',
        {
          token: shopper.token,
          body: {
            intent: 'CAPTURE',
            purchase_units: [{ amount: { currency_code: 'USD', value: totalPrice } }],
            application_context: { return_url: `${running().base}/paypal/return` },
          },
        },
      );
      assert.equal(created.status, 201, JSON.stringify(created.body));
      const paypalOrderId = String(created.body?.id);
      // The buyer has to approve before the capture, or PayPal would take no money at any of the
      // points.
      await approveAsBuyer(approveLinkOf(created));
      // The hold takes the stock while the lines stay in the cart.
      assert.equal(await stockOf(db, productId), stockBefore - 1);
      assert.deepEqual(await cartOf(shopper), [[String(productId), 1]]);
      const capturing = callRelay(
        { base: running().base } as TestServer,
        `v2/checkout/orders/${paypalOrderId}/capture`,
        { token: shopper.token },
      );
      await crashAt(paypal.holdNextCapture(row.point), capturing);
      const payment = await settledPayment(shopper);
      // A capture that was refunded is not money kept, so only the others are counted against the
      // listed orders.
      const refunded = new Set(paypal.refunds.map((refund) => refund.captureId));
      const kept = paypal.captures.filter(
        (capture) => capture.paypalOrderId === paypalOrderId && !refunded.has(capture.captureId),
      );
      // An uncaptured PayPal payment ends 'released', where a card payment ends 'failed'.
      assert.equal(payment.state, row.paid ? 'paid' : 'released');
      await assertSound(shopper, stockBefore, kept.length, row.paid);
    });
  }
});
