import { GraphQLError } from 'graphql';

import { cartLines, checkCartOrderable } from '../cart/cart.service.ts';
import type { ShopConfig } from '../config.ts';
import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import type { MutationPlaceOrderArgs } from '../generated/resolvers.ts';
import { computeOrderAmounts } from '../orders/computeOrderAmounts.ts';
import {
  checkOrderAmounts,
  giveBackOrder,
  markOrderPaid,
  orderLinesOf,
  writeReservedOrder,
} from '../orders/orderReservation.ts';
import { refuse } from '../refuse.ts';
import { movePayment, paypalPaymentOf, recordPayment, type Payment } from './payments.service.ts';
import { checkMove } from './paymentStates.ts';

// A PayPal payment holds the stock of the cart it was priced from, as a 'pending' order of type
// "paypal" that is not listed, while the cart keeps its lines: the buyer approves at PayPal, the
// relay captures while the hold stands, and placeOrder for that capture turns the hold into the
// order. A hold that ends uncaptured gives its stock back.

/** Holds waiting for the buyer or for PayPal's answer to their creation. */
const openHoldStates = ['creating', 'held'] as const;

async function holdCart(
  trx: ShopQueries,
  config: ShopConfig,
  userId: string,
  askedAmount: number,
): Promise<Payment> {
  const lines = await cartLines(trx, userId);
  checkCartOrderable(lines);
  const { totalPrice } = computeOrderAmounts(lines, config);
  if (totalPrice !== askedAmount) refuse('The order total has changed. Please review your cart.');
  const { orderId } = await writeReservedOrder(trx, config, userId, lines, 'paypal', 'pending');
  return recordPayment(trx, {
    provider: 'paypal',
    userId,
    orderId,
    amount: totalPrice,
    state: 'creating',
    holdExpiresAt: Date.now() + config.paypalHoldSeconds * 1000,
  });
}

/**
 * Ends a hold that no capture stands behind (or never will): its stock comes back, the cart kept
 * its lines. Answers whether this call was the one that ended it.
 */
export async function releaseHold(
  trx: ShopQueries,
  payment: Pick<Payment, 'id' | 'state' | 'order_id'>,
): Promise<boolean> {
  if (!(await movePayment(trx, payment.id, payment.state, 'released'))) return false;
  if (payment.order_id !== null) await giveBackOrder(trx, payment.order_id, undefined);
  return true;
}

/**
 * Releases the user's open holds but the newest `keep`; a card or cash order of the cart releases
 * them all, so that the stock they held is the cart's again.
 */
export async function releaseOpenHolds(
  trx: ShopQueries,
  userId: string,
  keep: number,
): Promise<number> {
  const open = await trx
    .selectFrom('payments')
    .select(['id', 'state', 'order_id'])
    .where('user_id', '=', userId)
    .where('provider', '=', 'paypal')
    .where('state', 'in', openHoldStates)
    .orderBy('id', 'desc')
    .execute();
  for (const payment of open.slice(keep)) await releaseHold(trx, payment);
  return open.length - Math.min(keep, open.length);
}

/**
 * Holds the user's cart for a new PayPal order, priced now, and writes its payment, before PayPal
 * is asked for the order. One user keeps at most `paypalOpenOrdersPerUser` holds: the oldest
 * goes. Should the cart fall short of stock that the user's own earlier holds took, those are
 * released and the cart held once more (a new PayPal order for the cart stands in for them).
 */
export async function holdCartForPaypal(
  db: ShopDatabase,
  config: ShopConfig,
  userId: string,
  askedAmount: number,
): Promise<Payment> {
  try {
    return await db.transaction().execute(async (trx) => {
      await releaseOpenHolds(trx, userId, config.paypalOpenOrdersPerUser - 1);
      return holdCart(trx, config, userId, askedAmount);
    });
  } catch (error) {
    if (!(error instanceof GraphQLError)) throw error;
    return db.transaction().execute(async (trx) => {
      if ((await releaseOpenHolds(trx, userId, 0)) === 0) throw error;
      return holdCart(trx, config, userId, askedAmount);
    });
  }
}

/** PayPal created the order: the hold now waits for the buyer's approval and its capture. */
export async function markPaypalOrderCreated(
  db: ShopQueries,
  payment: Payment,
  paypalOrderId: string,
): Promise<void> {
  await movePayment(db, payment.id, 'creating', 'held', { paypal_order_id: paypalOrderId });
}

/**
 * Claims the payment for its capture, only while its hold stands: from then on no expiry gives
 * its stock away until PayPal's answer is known (from the capture, or later from the reconciler).
 */
export async function beginCapture(db: ShopQueries, payment: Payment): Promise<boolean> {
  checkMove('held', 'capturing');
  const now = Date.now();
  const { numUpdatedRows } = await db
    .updateTable('payments')
    .set({ state: 'capturing', updated_at: now, lease_until: null })
    .where('id', '=', payment.id)
    .where('state', '=', 'held')
    .where('hold_expires_at', '>', now)
    .executeTakeFirst();
  return numUpdatedRows === 1n;
}

/** PayPal's answer to a capture: the money taken (its capture id), or not taken (undefined). */
export async function finishCapture(
  db: ShopQueries,
  payment: Pick<Payment, 'id'>,
  captureId: string | undefined,
): Promise<void> {
  if (captureId === undefined) await movePayment(db, payment.id, 'capturing', 'held');
  else await movePayment(db, payment.id, 'capturing', 'captured', { charge_id: captureId });
}

/**
 * Places the order a captured payment holds, for the reconciler when placeOrder never came: the
 * hold becomes the paid order and its products leave the cart. No order can stand for a capture
 * without a hold (taken before holds existed), nor for one whose cart has changed since it was
 * priced (placeOrder refused it): that one gives its hold back and is marked for a refund.
 * Answers what became of it.
 */
export async function placeHeldOrder(
  db: ShopDatabase,
  payment: Pick<Payment, 'id' | 'order_id' | 'user_id' | 'charge_id'>,
): Promise<'paid' | 'refunding' | undefined> {
  return db.transaction().execute(async (trx) => {
    if (payment.order_id === null || payment.charge_id === null) {
      return (await movePayment(trx, payment.id, 'captured', 'refunding'))
        ? 'refunding'
        : undefined;
    }
    const held = await orderLinesOf(trx, payment.order_id);
    const cart = await cartLines(trx, payment.user_id);
    const cartChanged =
      cart.length !== held.length ||
      held.some(
        (line) =>
          !cart.some((one) => one.productId === line.productId && one.quantity === line.quantity),
      );
    if (cartChanged) {
      if (!(await movePayment(trx, payment.id, 'captured', 'refunding'))) return undefined;
      await giveBackOrder(trx, payment.order_id, undefined);
      return 'refunding';
    }
    if (!(await movePayment(trx, payment.id, 'captured', 'paid'))) return undefined;
    await markOrderPaid(trx, payment.order_id, payment.charge_id);
    await trx
      .deleteFrom('cart_lines')
      .where('owner_id', '=', payment.user_id)
      .where(
        'product_id',
        'in',
        held.map((line) => line.productId),
      )
      .execute();
    return 'paid';
  });
}

/**
 * A "paypal" order is placed only against a capture this server saw complete, for this user and
 * this amount (its PayPal order id comes as `tokenId`), and uses it up: its hold becomes the order
 * and the cart is emptied. Checking it and writing the order share one transaction, so a refusal
 * writes nothing, and of two orders sent at once with one capture the second is refused.
 */
export async function placePaypalOrder(
  db: ShopDatabase,
  config: ShopConfig,
  userId: string,
  input: MutationPlaceOrderArgs,
): Promise<true> {
  await db.transaction().execute(async (trx) => {
    const id = input.tokenId?.trim();
    if (!id) refuse('Please pay with PayPal before placing the order.');
    const payment = await paypalPaymentOf(trx, userId, id);
    if (payment === undefined) refuse('Your PayPal payment could not be found. Please try again.');
    if (payment.state === 'paid' || payment.state === 'refunding' || payment.state === 'refunded') {
      refuse('This PayPal payment has already been used for an order.');
    }
    if (payment.state !== 'captured') {
      refuse('Your PayPal payment has not been completed. Please try again.');
    }
    if (payment.amount !== input.totalPrice) {
      refuse('Your PayPal payment does not match the order total. Please review your cart.');
    }
    // The units its hold took count as the cart's own (see cartLines).
    const lines = await cartLines(trx, userId);
    checkCartOrderable(lines);
    checkOrderAmounts(computeOrderAmounts(lines, config), input);
    if (payment.order_id === null || payment.charge_id === null) {
      refuse('Your PayPal payment could not be found. Please try again.');
    }
    if (!(await movePayment(trx, payment.id, 'captured', 'paid'))) {
      refuse('This PayPal payment has already been used for an order.');
    }
    await markOrderPaid(trx, payment.order_id, payment.charge_id);
    await trx.deleteFrom('cart_lines').where('owner_id', '=', userId).execute();
  });
  return true;
}
