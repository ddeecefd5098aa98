import type { ShopDatabase } from '../db/shopDatabase.ts';
import { refuse } from '../refuse.ts';
import { movePayment, paymentById, type Payment } from './payments.service.ts';
import { field, paypalRequestId } from './paypalAnswers.ts';
import type { PaymentServices } from './paymentServices.ts';

/** The refund could not be made now (no service configured, or it did not answer yes). */
export class RefundNotMade extends Error {}

/**
 * Asks the payment service for the full refund of a payment marked 'refunding', with a key made
 * from its stored one, and records it. Asked again (after a crash, or by a second process), the
 * service answers from memory, so the money goes back once.
 */
export async function completeRefund(
  db: ShopDatabase,
  services: PaymentServices,
  payment: Pick<Payment, 'id' | 'provider' | 'charge_id' | 'idempotency_key'>,
): Promise<string> {
  if (payment.charge_id === null) throw new RefundNotMade('The payment has no charge to refund.');
  let refundId: string;
  if (payment.provider === 'card') {
    if (services.card === undefined) throw new RefundNotMade('No card service is configured.');
    refundId = await services.card.refundCharge(payment.charge_id, payment.idempotency_key);
  } else {
    if (services.paypal === undefined) throw new RefundNotMade('PayPal is not configured.');
    const answer = await services.paypal.refundCapture(
      payment.charge_id,
      paypalRequestId(payment, 'refund'),
    );
    const id = field(answer.body, 'id');
    if (answer.status < 200 || answer.status > 299 || typeof id !== 'string') {
      throw new RefundNotMade(`PayPal answered ${answer.status} to a refund.`);
    }
    refundId = id;
  }
  await movePayment(db, payment.id, 'refunding', 'refunded', { refund_id: refundId });
  return refundId;
}

/**
 * The full refund of an order's payment, as the merchant's cancellation asks for it: recorded
 * once, and safe to repeat (a refunded payment answers its refund again). Answers the refund's id.
 */
export async function refundOrderPayment(
  db: ShopDatabase,
  services: PaymentServices,
  orderId: number,
): Promise<string> {
  const payment = await db
    .selectFrom('payments')
    .selectAll()
    .where('order_id', '=', orderId)
    .where('state', 'in', ['paid', 'refunding', 'refunded'])
    .executeTakeFirst();
  if (payment === undefined) refuse('This order has no payment to refund.');
  if (payment.state === 'paid') await movePayment(db, payment.id, 'paid', 'refunding');
  const now = await paymentById(db, payment.id);
  if (now?.state === 'refunded' && now.refund_id !== null) return now.refund_id;
  return completeRefund(db, services, payment);
}
