import { randomUUID } from 'node:crypto';
import type { Selectable, Updateable } from 'kysely';

import type { ShopQueries } from '../db/shopDatabase.ts';
import type { PaymentsTable } from '../db/shopTables.ts';
import { checkMove, type PaymentState } from './paymentStates.ts';

export type Payment = Selectable<PaymentsTable>;

export interface NewPayment {
  provider: PaymentsTable['provider'];
  userId: string;
  orderId: number;
  amount: number;
  state: 'charging' | 'creating';
  holdExpiresAt?: number;
}

/**
 * A key made at random once per payment and stored with it: unique across databases, so a shop
 * whose order ids start again after a reset never meets a key a payment service remembers.
 */
function newIdempotencyKey(payment: NewPayment): string {
  return payment.provider === 'card'
    ? `zuvo-order-${payment.orderId}-${randomUUID()}`
    : `zuvo-paypal-${randomUUID()}`;
}

/** Writes what the shop is about to ask a payment service for; called in the reserving transaction. */
export async function recordPayment(db: ShopQueries, payment: NewPayment): Promise<Payment> {
  const now = Date.now();
  return db
    .insertInto('payments')
    .values({
      provider: payment.provider,
      user_id: payment.userId,
      order_id: payment.orderId,
      amount: payment.amount,
      currency: payment.provider === 'card' ? 'usd' : 'USD',
      idempotency_key: newIdempotencyKey(payment),
      state: payment.state,
      hold_expires_at: payment.holdExpiresAt ?? null,
      created_at: new Date(now).toISOString(),
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function paymentById(db: ShopQueries, id: number): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The user's own PayPal payment of that PayPal order; another user's is as unknown as none. */
export function paypalPaymentOf(
  db: ShopQueries,
  userId: string,
  paypalOrderId: string,
): Promise<Payment | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('provider', '=', 'paypal')
    .where('paypal_order_id', '=', paypalOrderId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

type PaymentChanges = Omit<Updateable<PaymentsTable>, 'state' | 'updated_at' | 'id'>;

/**
 * Moves a payment from one state to the next, only while it is still in `from`: of two processes
 * that settle the same payment at once, exactly one moves it, and only that one may act on the
 * move. A move the state table does not allow is refused before anything is written.
 */
export async function movePayment(
  db: ShopQueries,
  id: number,
  from: PaymentState,
  to: PaymentState,
  changes: PaymentChanges = {},
): Promise<boolean> {
  checkMove(from, to);
  const { numUpdatedRows } = await db
    .updateTable('payments')
    .set({ ...changes, state: to, updated_at: Date.now(), lease_until: null })
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst();
  return numUpdatedRows === 1n;
}
