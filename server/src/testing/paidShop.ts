import assert from 'node:assert/strict';

import { defaultConfig, type ShopConfig } from '../config.ts';
import type { CatalogueSeed } from '../db/seedCatalogue.ts';
import { paymentServicesFor, type PaymentServices } from '../payments/paymentServices.ts';
import { startPaypalStandIn, type PaypalStandIn } from '../payments/paypalStandIn.ts';
import { PLACE_ORDER, UPDATE_CART } from './appDocuments.ts';
import { payWithPaypal } from './paypalShop.ts';
import { signUpShopper, type Shopper } from './shoppers.ts';
import { startTestServer, type TestServer } from './startTestServer.ts';
import { startStripeStandIn, type StripeStandIn } from './stripeStandIn.ts';

export type PaidBy = 'cod' | 'stripe' | 'paypal';

/** A test shop whose card and PayPal payments go to stand-ins of their own. */
export interface PaidShop {
  shop: TestServer;
  stripe: StripeStandIn;
  paypal: PaypalStandIn;
  /** The same services the shop uses, for calling the payments' functions directly. */
  services: PaymentServices;
  config: ShopConfig;
  /** Refunds each stand-in has made so far. */
  refunds(): { stripe: number; paypal: number };
  stop(): Promise<void>;
}

export async function startPaidShop(
  seed: CatalogueSeed,
  config: Partial<ShopConfig> = {},
): Promise<PaidShop> {
  const stripe = await startStripeStandIn();
  const paypal = await startPaypalStandIn({ host: '127.0.0.1' });
  const paymentConfig = {
    stripeSecretKey: 'sk_test_standin',
    stripeApiBase: stripe.apiBase,
    paypalApiBase: paypal.base,
    paypalClientId: paypal.clientId,
    paypalClientSecret: paypal.clientSecret,
    publicUrl: 'https://zuvo.example',
    ...config,
  };
  const shop = await startTestServer({ seed, config: paymentConfig });
  return {
    shop,
    stripe,
    paypal,
    services: paymentServicesFor({ ...defaultConfig, ...paymentConfig }),
    config: { ...defaultConfig, ...paymentConfig },
    // Reads the lists at each call, so comparing two calls shows what the steps between them
    // refunded.
    refunds: () => ({ stripe: stripe.refunds.length, paypal: paypal.refunds.length }),
    stop: async () => {
      await shop.stop();
      await stripe.stop();
      await paypal.stop();
    },
  };
}

export interface PlacedOrder {
  shopper: Shopper;
  orderId: string;
}

/**
 * Signs a new shopper up, fills the cart with `lines` and orders it, paid as asked; `amounts` are
 * the cart's sums as the app shows them.
 */
export async function placeOrderAs(
  { shop }: Pick<PaidShop, 'shop'>,
  paidBy: PaidBy,
  lines: [productId: string, quantity: number][],
  amounts: { subTotal: number; deliveryCharge: number; totalPrice: number; totalDiscount: number },
  shopper?: Shopper,
): Promise<PlacedOrder> {
  const buyer = shopper ?? (await signUpShopper(shop));
  for (const [productId, quantity] of lines) {
    const filled = await shop.request(UPDATE_CART, { productId, quantity }, buyer);
    assert.equal(filled.errors, undefined, JSON.stringify(filled.errors));
  }
  // Only `paypal` needs work before the order: a payment of `totalPrice` is created, approved and
  // captured, and its PayPal id becomes the token. `cod` sends no token.
  const tokenId =
    paidBy === 'stripe'
      ? 'tok_visa'
      : paidBy === 'paypal'
        ? await payWithPaypal(shop, buyer, amounts.totalPrice)
        : undefined;
  const placed = await shop.request<{ placeOrder: boolean }>(
    PLACE_ORDER,
    { ...amounts, paymentType: paidBy, tokenId },
    buyer,
  );
  assert.equal(placed.data?.placeOrder, true, JSON.stringify(placed.errors));
  // The buyer's highest id is taken as the order just placed, so place one shopper's orders one
  // after another; two at once could both read the later id.
  const { id } = await shop.db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', buyer.userId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return { shopper: buyer, orderId: String(id) };
}
