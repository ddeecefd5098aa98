import type { ShopQueries } from '../db/shopDatabase.ts';
import { queueOrderStatusMail } from '../mail/orderMails.ts';
import type { OrderStatusChange } from './orderStatusChange.ts';

/**
 * Runs inside the transaction of every move of an order's status (a delivery, or a cancellation
 * by the shop or by the customer), after the move is written and before it commits: whatever it
 * writes (a message to the customer queued in an outbox, say) stands or falls with the move.
 * Nothing is sent from here; the transaction may still roll back.
 */
export type OrderStatusHook = (trx: ShopQueries, change: OrderStatusChange) => Promise<void>;

/**
 * The shop's own hook: the mail telling the customer (delivered; cancelled, with the amount
 * refunded), queued in the move's transaction and sent by the outbox once it commits.
 */
export const afterOrderStatusChange: OrderStatusHook = (trx, change) =>
  queueOrderStatusMail(trx, change.orderId, change);
