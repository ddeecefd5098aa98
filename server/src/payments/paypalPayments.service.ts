import type { ShopDatabase } from '../db/openShopDatabase.ts';
import { prepared } from '../db/prepared.ts';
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

export function recordPaypalOrder(
  db: ShopDatabase,
  paypalOrderId: string,
  userId: string,
  amount: number,
): void {
  prepared(
    db,
    `INSERT INTO paypal_payments (paypal_order_id, user_id, amount, state, created_at)
     VALUES (?, ?, ?, 'created', ?)`,
  ).run(paypalOrderId, userId, amount, new Date().toISOString());
}

/** The user's own PayPal order of that id; another user's is as unknown as one never made. */
export function paypalPaymentOf(
  db: ShopDatabase,
  userId: string,
  paypalOrderId: string,
): PaypalPayment | undefined {
  return prepared(
    db,
    `SELECT paypal_order_id AS paypalOrderId, user_id AS userId, amount, state,
              capture_id AS captureId
       FROM paypal_payments WHERE paypal_order_id = ? AND user_id = ?`,
  ).get(paypalOrderId, userId) as PaypalPayment | undefined;
}

export function markPaypalCaptured(db: ShopDatabase, paypalOrderId: string, captureId: string) {
  prepared(
    db,
    `UPDATE paypal_payments SET state = 'captured', capture_id = ?
     WHERE paypal_order_id = ? AND state = 'created'`,
  ).run(captureId, paypalOrderId);
}

/**
 * The user's captured PayPal payment for the shop order about to be placed, refused with a
 * sentence for the shopper when there is none that fits. Called inside the order's transaction,
 * with `markPaypalUsed` after the order is written, so that two orders can never share one.
 */
export function claimPaypalCapture(
  db: ShopDatabase,
  userId: string,
  paypalOrderId: string | null | undefined,
  totalPrice: number,
): { paypalOrderId: string; captureId: string } {
  const id = paypalOrderId?.trim();
  if (!id) refuse('Please pay with PayPal before placing the order.');
  const payment = paypalPaymentOf(db, userId, id);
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

export function markPaypalUsed(db: ShopDatabase, paypalOrderId: string, orderId: number): void {
  prepared(
    db,
    `UPDATE paypal_payments SET state = 'used', order_id = ?
     WHERE paypal_order_id = ? AND state = 'captured'`,
  ).run(orderId, paypalOrderId);
}
