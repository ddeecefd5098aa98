import type { ShopDatabase } from '../db/shopDatabase.ts';
import { giveBackOrder, markOrderPaid } from '../orders/orderReservation.ts';
import { movePayment, paymentById, type Payment } from './payments.service.ts';
import type { PaymentState } from './paymentStates.ts';

export type CardResult = { paid: true; chargeId: string } | { paid: false };

/**
 * Settles a card payment left 'charging' by what the card service says of its charge, whether
 * the shop heard it in the charge's answer or the reconciler asked afterwards: a charge that went
 * through makes its order paid and listed; one that did not gives back the stock and the cart's
 * lines. Whoever moves the payment first settles it; a charge that went through for a payment
 * already given up on is marked for a refund. Answers the state the payment is in afterwards, and
 * whether this call was the one that moved it there.
 */
export async function settleCardPayment(
  db: ShopDatabase,
  payment: Pick<Payment, 'id' | 'order_id' | 'user_id'>,
  result: CardResult,
): Promise<{ state: PaymentState | undefined; mine: boolean }> {
  return db.transaction().execute(async (trx) => {
    if (result.paid) {
      if (await movePayment(trx, payment.id, 'charging', 'paid', { charge_id: result.chargeId })) {
        if (payment.order_id !== null) await markOrderPaid(trx, payment.order_id, result.chargeId);
        return { state: 'paid', mine: true };
      }
      const now = await paymentById(trx, payment.id);
      if (
        now?.state === 'failed' &&
        (await movePayment(trx, payment.id, 'failed', 'refunding', { charge_id: result.chargeId }))
      ) {
        return { state: 'refunding', mine: true };
      }
      return { state: now?.state, mine: false };
    }
    if (await movePayment(trx, payment.id, 'charging', 'failed')) {
      if (payment.order_id !== null) await giveBackOrder(trx, payment.order_id, payment.user_id);
      return { state: 'failed', mine: true };
    }
    return { state: (await paymentById(trx, payment.id))?.state, mine: false };
  });
}
