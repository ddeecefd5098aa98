import assert from 'node:assert/strict';

import { defaultConfig } from '../config.ts';
import { openShopDatabase, type ShopDatabase } from '../db/openShopDatabase.ts';
import { UPDATE_CART, PLACE_ORDER } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import {
  createPostgresDatabase,
  type FreshPostgresDatabase,
} from '../testing/freshPostgresDatabase.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { stockOf } from '../testing/stock.ts';
import { startStripeStandIn, type StripeStandIn } from '../testing/stripeStandIn.ts';
import { testPostgresUrl } from '../testing/testPostgres.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import type { ChargeOutcome } from './chargeCard.ts';
import { paymentServicesFor } from './paymentServices.ts';
import { reconcilePayments, type SettledOutcome } from './reconcilePayments.ts';

const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 100 }),
  ]),
]);

// Green Tea x1 at 40, plus 10 for delivery.
const teaOrder = { subTotal: 40, deliveryCharge: 10, totalPrice: 50, totalDiscount: 10 };
/**
 * Must be even: half of the payments end as paid and half as released, 6 and 6.
 */
const payments = 12;

describe(
  'two reconcilers on one PostgreSQL database',
  () => {
    let stripe: StripeStandIn;
    let database: FreshPostgresDatabase;
    let shop: TestServer;
    let second: ShopDatabase;

    before(async () => {
      stripe = await startStripeStandIn();
      // The `!` holds because the suite is skipped when no PostgreSQL address is set.
      database = await createPostgresDatabase(testPostgresUrl!);
      const config = {
        ...defaultConfig,
        databaseUrl: database.url,
        stripeSecretKey: 'sk_test_standin',
        stripeApiBase: stripe.apiBase,
      };
      const card = paymentServicesFor(config).card!;
      let sent = 0;
      shop = await startTestServer({
        seed: fixture,
        config,
        // Every answer is lost on the way back; every other charge never reached Stripe at all.
        chargeCard: async (charge): Promise<ChargeOutcome> => {
          sent += 1;
          if (sent % 2 === 0) await card.charge(charge);
          return { paid: false, message: 'lost', unknown: true };
        },
      });
      // The second reconciler gets its own database handle, as a separate server process would.
      second = await openShopDatabase({ url: database.url, path: '' });
    });

    after(async () => {
      // Both handles close before the drop, since PostgreSQL will not normally drop a database
      // that still has connections.
      await second.destroy();
      await shop.stop();
      await database.drop();
      await stripe.stop();
    });

    it('settle each payment once between them', async () => {
      for (let index = 0; index < payments; index += 1) {
        const shopper = await signUpShopper(shop);
        await shop.request(UPDATE_CART, { productId: '1', quantity: 1 }, shopper);
        await shop.refusal(
          PLACE_ORDER,
          { ...teaOrder, paymentType: 'stripe', tokenId: 'tok_visa' },
          shopper,
        );
      }
      // Moves the payments into the past, so that they are older than the one second set below
      // without any waiting.
      await shop.db
        .updateTable('payments')
        .set((eb) => ({ updated_at: eb('updated_at', '-', 5000) }))
        .execute();
      const told: SettledOutcome[] = [];
      const services = paymentServicesFor({
        ...defaultConfig,
        stripeSecretKey: 'sk_test_standin',
        stripeApiBase: stripe.apiBase,
      });
      // Started together, so both passes compete for the same payments.
      const passes = await Promise.all(
        [shop.db, second].map((db) =>
          reconcilePayments({
            db,
            config: { paymentSettleAfterSeconds: 1 },
            services,
            onSettled: (outcome) => told.push(outcome),
          }),
        ),
      );
      const settled = passes.flat();
      // A payment settled by both would push the sum above 12; one missed by both would leave it
      // below.
      assert.equal(settled.length, payments);
      // The callbacks of the two passes may interleave, so only the sorted contents are compared.
      assert.deepEqual([...told].sort(), [...settled].sort());
      assert.equal(settled.filter((outcome) => outcome === 'paid').length, payments / 2);
      assert.equal(settled.filter((outcome) => outcome === 'released').length, payments / 2);
      const states = await shop.db.selectFrom('payments').select('state').execute();
      assert.equal(states.filter((row) => row.state === 'paid').length, payments / 2);
      // All 12 orders reserved a unit, leaving 88; the 6 released ones gave theirs back, which
      // makes 94. Returning a unit twice would show here.
      assert.equal(await stockOf(shop.db, 1), 100 - payments / 2);
      const paidOrders = await shop.db
        .selectFrom('orders')
        .select('id')
        .where('payment_state', '=', 'paid')
        .execute();
      assert.equal(paidOrders.length, payments / 2);
      // Only lookups went to Stripe after the charges: no charge was sent twice or anew.
      assert.equal(stripe.charges.length, payments / 2);
    });
  },
  {
    skip: testPostgresUrl ? false : 'needs PostgreSQL: npm run test:postgres starts one',
  },
);
