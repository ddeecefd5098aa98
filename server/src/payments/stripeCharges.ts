import { randomUUID } from 'node:crypto';

import type { CardCharge, ChargeCard, ChargeOutcome } from './chargeCard.ts';

const unavailable = 'Your card could not be charged right now. Please try again later.';

interface StripeAnswer {
  id?: unknown;
  paid?: unknown;
  status?: unknown;
  error?: { message?: unknown; type?: unknown };
}

/**
 * Charges through Stripe's charges API. Only card refusals (HTTP 402) pass Stripe's own message
 * on to the shopper; anything else (a bad key, an outage) gets a general sentence, so that no
 * detail of the shop's account reaches the app.
 */
export function stripeCharges(secretKey: string, apiBase: string): ChargeCard {
  return async (charge: CardCharge): Promise<ChargeOutcome> => {
    const body = new URLSearchParams({
      amount: String(charge.amount * 100),
      currency: 'usd',
      source: charge.cardToken,
      description: `zuvo order ${charge.orderId}`,
      'metadata[order_id]': String(charge.orderId),
    });
    // Stripe remembers keys for a day and answers a known key from memory, so the key is new for
    // each charge (order ids start again at 1 on a fresh database) and the same for its retry.
    const idempotencyKey = `zuvo-order-${charge.orderId}-${randomUUID()}`;
    const send = async () => {
      const response = await fetch(`${apiBase}/v1/charges`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${secretKey}`,
          'content-type': 'application/x-www-form-urlencoded',
          'idempotency-key': idempotencyKey,
        },
        body,
        signal: AbortSignal.timeout(30_000),
      });
      return { response, answer: (await response.json()) as StripeAnswer };
    };
    let reply: Awaited<ReturnType<typeof send>>;
    try {
      reply = await send();
    } catch {
      // The card may have been charged before the answer was lost. Asking once more with the same
      // key gets Stripe's answer to the first request, never a second charge.
      try {
        reply = await send();
      } catch {
        return { paid: false, message: unavailable };
      }
    }
    const { response, answer } = reply;
    if (response.ok && answer.paid === true && typeof answer.id === 'string') {
      return { paid: true, chargeId: answer.id };
    }
    if (response.status === 402 && typeof answer.error?.message === 'string') {
      return { paid: false, message: answer.error.message };
    }
    if (response.ok) return { paid: false, message: 'Your card was not charged.' };
    console.error(`Stripe refused a charge with HTTP ${response.status}.`);
    return { paid: false, message: unavailable };
  };
}
