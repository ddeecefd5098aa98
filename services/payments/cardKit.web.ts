// The card kit in the browser: Stripe.js, loaded from Stripe once per run when first needed
// (the "pure" entry does not load it on import).
import type { Stripe } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';

import { cardPaymentsSetUp, cardPublishableKey } from './cardPublishableKey';

let stripe: Promise<Stripe | null> | undefined;

/** Stripe.js for the publishable key, or null when it cannot be had (no key, no connection). */
export function loadCardKit(): Promise<Stripe | null> {
  stripe ??= cardPaymentsSetUp
    ? loadStripe(cardPublishableKey).catch((error: unknown) => {
        console.warn('Stripe.js could not be loaded', error);
        // A later card payment may try again.
        stripe = undefined;
        return null;
      })
    : Promise.resolve(null);
  return stripe;
}

/** Loads Stripe.js ahead of the first card payment; resolves to whether it can make tokens. */
export async function prepareCardKit(): Promise<boolean> {
  return (await loadCardKit()) !== null;
}
