import type { ShopQueries } from '../db/shopDatabase.ts';
import type { OrderStatusChange } from './orderStatusChange.ts';

/**
 * Runs inside the transaction of every move of an order's status (a delivery, or a cancellation
 * by the shop or by the customer), after the move is written and before it commits: whatever it
 * writes (a message to the customer queued in an outbox, say) stands or falls with the move.
 * Nothing is sent from here; the transaction may still roll back.
 */
export type OrderStatusHook = (trx: ShopQueries, change: OrderStatusChange) => Promise<void>;

/** The shop's own hook: nothing yet beside the move itself. */
export const afterOrderStatusChange: OrderStatusHook = () => Promise.resolve();
