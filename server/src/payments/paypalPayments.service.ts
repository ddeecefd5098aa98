import type { ShopQueries } from '../db/shopDatabase.ts';
import { refuse } from '../refuse.ts';

/**
 * The PayPal orders the relay created, as far as the shop knows them: an order is 'created' for
 * one user at one amount, 'captured' once PayPal reported its payment complete at that amount, and
 * 'used' once one shop order was placed against it.
 */
export interface PaypalPayment {
  paypalOrderId: string;
  userId: string;
  amount: number;
  state: 'created' | 'captured' | 'used';
  captureId: string | null;
}

export async function recordPaypalOrder(
  db: ShopQueries,
  paypalOrderId: string,
  userId: string,
  amount: number,
): Promise<void> {
  await db
    .insertInto('paypal_payments')
    .values({
      paypal_order_id: paypalOrderId,
      user_id: userId,
      amount,
      state: 'created',
      created_at: new Date().toISOString(),
    })
    .execute();
}

/** The user's own PayPal order of that id; another user's is as unknown as one never made. */
export function paypalPaymentOf(
  db: ShopQueries,
  userId: string,
  paypalOrderId: string,
): Promise<PaypalPayment | undefined> {
  return db
    .selectFrom('paypal_payments')
    .select([
      'paypal_order_id as paypalOrderId',
      'user_id as userId',
      'amount',
      'state',
      'capture_id as captureId',
    ])
    .where('paypal_order_id', '=', paypalOrderId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function markPaypalCaptured(
  db: ShopQueries,
  paypalOrderId: string,
  captureId: string,
): Promise<void> {
  await db
    .updateTable('paypal_payments')
    .set({ state: 'captured', capture_id: captureId })
    .where('paypal_order_id', '=', paypalOrderId)
    .where('state', '=', 'created')
    .execute();
}

/**
 * The user's captured PayPal payment for the shop order about to be placed, refused with a
 * sentence for the shopper when there is none that fits. Called inside the order's transaction,
 * with `markPaypalUsed` after the order is written, so that two orders can never share one.
 */
export async function claimPaypalCapture(
  db: ShopQueries,
  userId: string,
  paypalOrderId: string | null | undefined,
  totalPrice: number,
): Promise<{ paypalOrderId: string; captureId: string }> {
  const id = paypalOrderId?.trim();
  if (!id) refuse('Please pay with PayPal before placing the order.');
  const payment = await paypalPaymentOf(db, userId, id);
  if (payment === undefined) refuse('Your PayPal payment could not be found. Please try again.');
  if (payment.state === 'created') {
    refuse('Your PayPal payment has not been completed. Please try again.');
  }
  if (payment.state === 'used') refuse('This PayPal payment has already been used for an order.');
  if (payment.amount !== totalPrice) {
    refuse('Your PayPal payment does not match the order total. Please review your cart.');
  }
  return { paypalOrderId: id, captureId: payment.captureId ?? id };
}

/**
 * Marks the capture used by the order. Only a capture still unused is changed, so of two orders
 * that read it as unused at once (PostgreSQL), the second finds it taken and is refused.
 */
export async function markPaypalUsed(
  db: ShopQueries,
  paypalOrderId: string,
  orderId: number,
): Promise<void> {
  const { numUpdatedRows } = await db
    .updateTable('paypal_payments')
    .set({ state: 'used', order_id: orderId })
    .where('paypal_order_id', '=', paypalOrderId)
    .where('state', '=', 'captured')
    .executeTakeFirst();
  if (numUpdatedRows !== 1n) refuse('This PayPal payment has already been used for an order.');
}
