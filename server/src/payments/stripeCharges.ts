import { randomUUID } from 'node:crypto';
import Stripe from 'stripe';

import type { CardCharge, ChargeCard, ChargeOutcome } from './chargeCard.ts';

const unavailable = 'Your card could not be charged right now. Please try again later.';

/** The library takes host, port and protocol apart; only the origin of `apiBase` is used. */
function addressOf(apiBase: string): { host: string; port: number; protocol: 'http' | 'https' } {
  const url = new URL(apiBase);
  const protocol = url.protocol === 'http:' ? 'http' : 'https';
  return {
    // An IPv6 literal comes bracketed out of URL; Node's request options want it bare.
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: url.port === '' ? (protocol === 'http' ? 80 : 443) : Number(url.port),
    protocol,
  };
}

/**
 * Charges through Stripe's charges API with the official library. Only card refusals pass
 * Stripe's own message on to the shopper; anything else (a bad key, an outage, no connection)
 * gets a general sentence, so that no detail of the shop's account reaches the app.
 */
export function stripeCharges(secretKey: string, apiBase: string): ChargeCard {
  const stripe = new Stripe(secretKey, {
    ...addressOf(apiBase),
    // One more try with the same idempotency key after a lost answer or a server error: Stripe
    // answers it from its memory of the first, so a card is never charged twice.
    maxNetworkRetries: 1,
    timeout: 30_000,
    telemetry: false,
  });
  return async (charge: CardCharge): Promise<ChargeOutcome> => {
    try {
      const result = await stripe.charges.create(
        {
          amount: charge.amount * 100,
          currency: 'usd',
          source: charge.cardToken,
          description: `zuvo order ${charge.orderId}`,
          metadata: { order_id: String(charge.orderId) },
        },
        // Stripe remembers keys for a day and answers a known key from memory, so the key is new
        // for each charge (order ids start again at 1 on a fresh database).
        { idempotencyKey: `zuvo-order-${charge.orderId}-${randomUUID()}` },
      );
      if (result.paid) return { paid: true, chargeId: result.id };
      return { paid: false, message: 'Your card was not charged.' };
    } catch (error) {
      if (error instanceof Stripe.errors.StripeCardError) {
        return { paid: false, message: error.message };
      }
      // Only the kind of failure is logged: Stripe's own message may name the account.
      if (error instanceof Stripe.errors.StripeError) {
        console.error(`Stripe refused a charge: ${error.type}, HTTP ${error.statusCode ?? '-'}.`);
      } else {
        console.error('A Stripe charge failed outside the library.');
      }
      return { paid: false, message: unavailable };
    }
  };
}
