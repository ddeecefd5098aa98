/*
 * Lets staff mark an order delivered or cancel it. The input is checked here, the move itself is
 * left to the order services, and a callback passed to them writes the audit entry. The order is
 * then read again, so the answer shows its state after the move.
 */
import type { ShopDatabase } from '../db/shopDatabase.ts';
import type { PaymentServices } from '../payments/paymentServices.ts';
import { cancelOrder } from '../orders/orderCancellation.ts';
import { markOrderDelivered } from '../orders/orderDelivery.ts';
import { orderNotFound, type OrderStatusChange } from '../orders/orderStatusChange.ts';
import { hasVisibleCharacter, rowId } from '../validation.ts';
import { refuseInput } from './adminRefusals.ts';
import { recordAudit } from './auditLog.ts';
import { orderById, type OrderRecord } from './orderRecords.ts';
import type { StaffMember } from './staffSessions.ts';

/**
 * Builds the callback that records a move, using the transaction it is handed. Parts that do not
 * apply are left out rather than stored as null: a plain delivery records `{"status":"Delivered"}`
 * as its `after`, with no reason, stock or refund.
 */
function audited(staff: StaffMember, action: string) {
  return (trx: Parameters<typeof recordAudit>[0], change: OrderStatusChange) =>
    recordAudit(trx, staff, {
      action,
      targetType: 'order',
      targetId: change.orderId,
      before: { status: change.from },
      after: {
        status: change.to,
        ...(change.reason === null ? {} : { reason: change.reason }),
        ...(change.stockReturned.length === 0 ? {} : { stockReturned: change.stockReturned }),
        ...(change.refund === undefined
          ? {}
          : { refund: { provider: change.refund.provider, amount: change.refund.amount } }),
      },
    });
}

export async function deliverOrder(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
  publicBase: string,
): Promise<OrderRecord> {
  const orderId = rowId(id) ?? refuseInput(orderNotFound);
  await markOrderDelivered(db, orderId, audited(staff, 'deliver order'));
  return (await orderById(db, id, publicBase))!;
}

export async function cancelOrderAsStaff(
  db: ShopDatabase,
  services: PaymentServices,
  staff: StaffMember,
  id: string,
  reason: string,
  publicBase: string,
): Promise<OrderRecord> {
  const orderId = rowId(id) ?? refuseInput(orderNotFound);
  // The trimmed text is what gets checked and stored. A reason of only spaces is refused, 500
  // characters pass and 501 do not. This happens before cancelOrder is called, so a refused reason
  // touches neither stock nor payment.
  const why = reason.trim();
  if (why === '' || !hasVisibleCharacter(why)) {
    refuseInput('Please give a reason for the cancellation.', 'reason');
  }
  if (why.length > 500) refuseInput('Please keep the reason to 500 characters.', 'reason');
  await cancelOrder(db, services, { orderId, reason: why }, audited(staff, 'cancel order'));
  return (await orderById(db, id, publicBase))!;
}
