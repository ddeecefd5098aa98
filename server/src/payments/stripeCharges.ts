import Stripe from 'stripe';

import type { CardCharge, CardService, ChargeOutcome, FoundCharge } from './chargeCard.ts';
import { shopLog } from '../http/shopLog.ts';

const unavailable = 'Your card could not be charged right now. Please try again later.';

/** The metadata field each charge carries its payment's key in, so that it can be found again. */
export const paymentReferenceField = 'zuvo_payment';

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

/** A connection Stripe never took: the charge was not sent, so nothing can have been charged. */
function neverSent(error: Stripe.errors.StripeError): boolean {
  const detail = error.detail;
  return (
    error instanceof Stripe.errors.StripeConnectionError &&
    detail instanceof Error &&
    (detail as NodeJS.ErrnoException).code === 'ECONNREFUSED'
  );
}

function foundOf(charge: Stripe.Charge): FoundCharge {
  if (charge.status === 'succeeded' && charge.paid) {
    return { status: 'succeeded', chargeId: charge.id };
  }
  return charge.status === 'pending' ? { status: 'pending' } : { status: 'failed' };
}

// How far back a charge list reaches before a payment's own creation, for clocks that differ.
const listSlackSeconds = 600;
const listPages = 10;

/**
 * Charges through Stripe's charges API with the official library. Only card refusals pass
 * Stripe's own message on to the shopper; anything else (a bad key, an outage, no connection)
 * gets a general sentence, so that no detail of the shop's account reaches the app.
 */
export function stripeCharges(secretKey: string, apiBase: string): CardService {
  const stripe = new Stripe(secretKey, {
    ...addressOf(apiBase),
    // One more try with the same idempotency key after a lost answer or a server error: Stripe
    // answers it from its memory of the first, so a card is never charged twice.
    maxNetworkRetries: 1,
    timeout: 30_000,
    telemetry: false,
  });

  async function charge(card: CardCharge): Promise<ChargeOutcome> {
    try {
      const result = await stripe.charges.create(
        {
          amount: card.amount * 100,
          currency: 'usd',
          source: card.cardToken,
          description: `zuvo order ${card.orderId}`,
          metadata: {
            order_id: String(card.orderId),
            [paymentReferenceField]: card.idempotencyKey,
          },
        },
        // The payment's stored key, made at random once: a repeat after a crash or a lost answer
        // is answered from Stripe's memory of the first, and no other payment ever shares it.
        { idempotencyKey: card.idempotencyKey },
      );
      if (result.paid) return { paid: true, chargeId: result.id };
      return { paid: false, message: 'Your card was not charged.' };
    } catch (error) {
      if (error instanceof Stripe.errors.StripeCardError) {
        return { paid: false, message: error.message };
      }
      // Only the kind of failure is logged: Stripe's own message may name the account.
      if (error instanceof Stripe.errors.StripeError) {
        shopLog.error(`Stripe refused a charge: ${error.type}, HTTP ${error.statusCode ?? '-'}.`);
        // An answer Stripe gave (an error status) means no charge; a connection lost after the
        // request left may hide one.
        const answered = error.statusCode !== undefined || neverSent(error);
        return answered
          ? { paid: false, message: unavailable }
          : { paid: false, message: unavailable, unknown: true };
      }
      shopLog.error('A Stripe charge failed outside the library.');
      return { paid: false, message: unavailable, unknown: true };
    }
  }

  async function findCharge(idempotencyKey: string, createdAt: Date): Promise<FoundCharge> {
    const matches = (found: Stripe.Charge) =>
      found.metadata[paymentReferenceField] === idempotencyKey;
    // Stripe's search finds a charge by its metadata within about a minute of its making; the
    // list of charges made since the payment was written covers that minute.
    const searched = await stripe.charges.search({
      query: `metadata['${paymentReferenceField}']:'${idempotencyKey}'`,
      limit: 10,
    });
    let hit = searched.data.find(matches);
    if (hit === undefined) {
      const since = Math.floor(createdAt.getTime() / 1000) - listSlackSeconds;
      let startingAfter: string | undefined;
      for (let page = 0; page < listPages && hit === undefined; page += 1) {
        const listed = await stripe.charges.list({
          created: { gte: since },
          limit: 100,
          ...(startingAfter ? { starting_after: startingAfter } : {}),
        });
        hit = listed.data.find(matches);
        if (!listed.has_more || listed.data.length === 0) break;
        startingAfter = listed.data[listed.data.length - 1].id;
      }
    }
    return hit === undefined ? { status: 'none' } : foundOf(hit);
  }

  async function refundCharge(chargeId: string, idempotencyKey: string): Promise<string> {
    try {
      const refund = await stripe.refunds.create(
        { charge: chargeId },
        { idempotencyKey: `${idempotencyKey}-refund` },
      );
      return refund.id;
    } catch (error) {
      // Stripe forgets keys after a day; a refund asked again later finds the charge refunded.
      if (
        !(error instanceof Stripe.errors.StripeError) ||
        error.code !== 'charge_already_refunded'
      ) {
        throw error;
      }
      const earlier = await stripe.refunds.list({ charge: chargeId, limit: 1 });
      if (earlier.data.length === 0) throw error;
      return earlier.data[0].id;
    }
  }

  return { charge, findCharge, refundCharge };
}
