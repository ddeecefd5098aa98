import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import { shopLog } from '../http/shopLog.ts';
import { movePayment } from '../payments/payments.service.ts';
import type { PaymentServices } from '../payments/paymentServices.ts';
import { refundOrderPayment } from '../payments/refundPayment.ts';
import { orderLinesOf } from './orderReservation.ts';
import { moveOrderStatus, type OrderStatusChange } from './orderStatusChange.ts';
import { afterOrderStatusChange, type OrderStatusHook } from './orderStatusHook.ts';

export interface CancelRequest {
  orderId: number;
  /** Kept with the order: the staff member's reason, or the shop's words for the customer's. */
  reason: string;
  /** The customer cancelling their own order: only theirs may be; undefined when the shop does. */
  customerId?: string;
}

export const cancelledByCustomer = 'Cancelled by the customer.';

/**
 * Cancels a placed order inside the caller's transaction: the status moves (once; see
 * moveOrderStatus), every unit goes back to stock (to the archive's row if the product has since
 * been archived), and a card or PayPal payment that took the money is marked 'refunding', so that
 * the refund is on record before any payment service is asked. The caller asks for it after the
 * commit (cancelOrder does); if that fails, the reconciler completes it. Answers what changed.
 */
export async function cancelPlacedOrder(
  trx: ShopQueries,
  request: CancelRequest,
): Promise<OrderStatusChange> {
  const { userId, at } = await moveOrderStatus(trx, {
    orderId: request.orderId,
    to: 'Cancelled',
    reason: request.reason,
    userId: request.customerId,
  });
  const lines = await orderLinesOf(trx, request.orderId);
  // Per product, in id order (as orders take stock), so that two cancellations never wait on
  // each other in a circle.
  const returned = new Map<number, number>();
  for (const line of lines) {
    returned.set(line.productId, (returned.get(line.productId) ?? 0) + line.quantity);
  }
  const stockReturned = [...returned].map(([productId, quantity]) => ({ productId, quantity }));
  for (const { productId, quantity } of stockReturned) {
    for (const table of ['products', 'archived_products'] as const) {
      await trx
        .updateTable(table)
        .set((eb) => ({ max_quantity: eb('max_quantity', '+', quantity) }))
        .where('id', '=', productId)
        .execute();
    }
  }
  const payment = await trx
    .selectFrom('payments')
    .select(['id', 'provider', 'amount'])
    .where('order_id', '=', request.orderId)
    .where('state', '=', 'paid')
    .executeTakeFirst();
  const refund =
    payment !== undefined && (await movePayment(trx, payment.id, 'paid', 'refunding'))
      ? { paymentId: payment.id, provider: payment.provider, amount: payment.amount }
      : undefined;
  return {
    orderId: request.orderId,
    userId,
    from: 'Placed',
    to: 'Cancelled',
    at,
    reason: request.reason,
    by: request.customerId === undefined ? 'shop' : 'customer',
    stockReturned,
    refund,
  };
}

export interface Cancellation {
  change: OrderStatusChange;
  /** The refund's id at the payment service; undefined with no refund, or while it is pending. */
  refundId: string | undefined;
  /** A refund is on record but the service did not confirm it yet: the reconciler will. */
  refundPending: boolean;
}

/**
 * The one way an order is cancelled, by the shop's staff or by its customer: the cancellation and
 * the status hook in one transaction (with `also`, which the back office uses for its audit
 * entry), then the full refund of a card or PayPal payment through the payments' refund, which
 * asks the service with the payment's stored key, so the money goes back once however often this
 * runs. Cash on delivery needs none.
 */
export async function cancelOrder(
  db: ShopDatabase,
  services: PaymentServices,
  request: CancelRequest,
  also?: OrderStatusHook,
  hook: OrderStatusHook = afterOrderStatusChange,
): Promise<Cancellation> {
  const change = await db.transaction().execute(async (trx) => {
    const made = await cancelPlacedOrder(trx, request);
    await hook(trx, made);
    await also?.(trx, made);
    return made;
  });
  if (change.refund === undefined) return { change, refundId: undefined, refundPending: false };
  try {
    const refundId = await refundOrderPayment(db, services, request.orderId);
    return { change, refundId, refundPending: false };
  } catch (error) {
    // The cancellation stands; the payment stays 'refunding' until the reconciler completes it.
    shopLog.warn(
      `The refund of order ${request.orderId} is left to the reconciler: ${error instanceof Error ? error.message : String(error)}`,
    );
    return { change, refundId: undefined, refundPending: true };
  }
}
