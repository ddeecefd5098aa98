import type { PaypalAnswer } from './paypalApi.ts';
import type { Payment } from './payments.service.ts';

export function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The PayPal-Request-Id of one step of a payment, made from its stored key. */
export function paypalRequestId(
  payment: Pick<Payment, 'idempotency_key'>,
  step: 'create' | 'capture' | 'refund',
): string {
  return step === 'create' ? payment.idempotency_key : `${payment.idempotency_key}-${step}`;
}

/**
 * The capture PayPal reports complete, when it is complete at exactly the amount priced: in a
 * capture's answer and in an order's lookup alike (both carry the order's purchase units).
 */
export function completedCaptureId(
  answer: PaypalAnswer,
  payment: Pick<Payment, 'amount'>,
): string | undefined {
  if (answer.status < 200 || answer.status > 299 || field(answer.body, 'status') !== 'COMPLETED') {
    return undefined;
  }
  const units = field(answer.body, 'purchase_units');
  const captures = Array.isArray(units) ? field(field(units[0], 'payments'), 'captures') : [];
  const capture = Array.isArray(captures) ? (captures[0] as unknown) : undefined;
  const amount = field(capture, 'amount');
  const id = field(capture, 'id');
  const complete =
    field(capture, 'status') === 'COMPLETED' &&
    field(amount, 'currency_code') === 'USD' &&
    Number(field(amount, 'value')) === payment.amount &&
    typeof id === 'string';
  return complete ? (id as string) : undefined;
}
