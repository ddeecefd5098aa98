import type { ShopQueries } from '../db/shopDatabase.ts';
import { refuse } from '../refuse.ts';
import { orderMoveRefusal, type OrderStatus } from './orderStatuses.ts';

/** What a move of an order's status changed, as the transaction that made it wrote it. */
export interface OrderStatusChange {
  orderId: number;
  /** The customer whose order it is. */
  userId: string;
  from: 'Placed';
  to: Exclude<OrderStatus, 'Placed'>;
  /** When it moved, ISO-8601. */
  at: string;
  /** Why it was cancelled; null for a delivery. */
  reason: string | null;
  /** Who moved it: the shop's staff or the customer themself. */
  by: 'shop' | 'customer';
  /** The units given back to stock by a cancellation, per product. */
  stockReturned: { productId: number; quantity: number }[];
  /** The payment a cancellation refunds in full (marked 'refunding'); undefined when none is. */
  refund: { paymentId: number; provider: 'card' | 'paypal'; amount: number } | undefined;
}

export const orderNotFound = 'This order could not be found.';
export const orderAwaitingPayment =
  'This order is still waiting for its payment. Please try again in a minute.';

export interface OrderMove {
  orderId: number;
  to: OrderStatusChange['to'];
  reason: string | null;
  /** Only this customer's order may move (a shopper moving their own); undefined for the shop. */
  userId?: string;
}

/**
 * Moves a placed order to `to` inside the caller's transaction: one conditional update on the
 * status, so that of two moves at once exactly one is made (on PostgreSQL the second waits for the
 * first's row and then finds it no longer placed). Any other move is refused with a sentence, and
 * nothing is written. An order still waiting for its payment is not listed anywhere and cannot
 * move yet. Answers the customer's id and the time of the move.
 */
export async function moveOrderStatus(
  trx: ShopQueries,
  move: OrderMove,
): Promise<{ userId: string; at: string }> {
  const at = new Date().toISOString();
  let update = trx
    .updateTable('orders')
    .set({ status: move.to, status_changed_at: at, cancel_reason: move.reason })
    .where('id', '=', move.orderId)
    .where('status', '=', 'Placed')
    .where('payment_state', '<>', 'pending');
  if (move.userId !== undefined) update = update.where('user_id', '=', move.userId);
  const moved = await update.returning('user_id').executeTakeFirst();
  if (moved !== undefined) return { userId: moved.user_id, at };

  const order = await trx
    .selectFrom('orders')
    .select(['status', 'payment_state', 'user_id'])
    .where('id', '=', move.orderId)
    .executeTakeFirst();
  if (order === undefined || (move.userId !== undefined && order.user_id !== move.userId)) {
    refuse(orderNotFound);
  }
  if (order.payment_state === 'pending') refuse(orderAwaitingPayment);
  return refuse(orderMoveRefusal(order.status, move.to) ?? 'This order cannot be changed now.');
}
