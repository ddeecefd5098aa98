import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import { moveOrderStatus, type OrderStatusChange } from './orderStatusChange.ts';
import { afterOrderStatusChange, type OrderStatusHook } from './orderStatusHook.ts';

/** Marks a placed order delivered inside the caller's transaction; refused with a sentence else. */
export async function deliverPlacedOrder(
  trx: ShopQueries,
  orderId: number,
): Promise<OrderStatusChange> {
  const { userId, at } = await moveOrderStatus(trx, { orderId, to: 'Delivered', reason: null });
  return {
    orderId,
    userId,
    from: 'Placed',
    to: 'Delivered',
    at,
    reason: null,
    by: 'shop',
    stockReturned: [],
    refund: undefined,
  };
}

/**
 * Placed to Delivered, once, in a transaction of its own with the status hook; `also` runs in the
 * same transaction after it (the back office records its audit entry there).
 */
export function markOrderDelivered(
  db: ShopDatabase,
  orderId: number,
  also?: OrderStatusHook,
  hook: OrderStatusHook = afterOrderStatusChange,
): Promise<OrderStatusChange> {
  return db.transaction().execute(async (trx) => {
    const change = await deliverPlacedOrder(trx, orderId);
    await hook(trx, change);
    await also?.(trx, change);
    return change;
  });
}
