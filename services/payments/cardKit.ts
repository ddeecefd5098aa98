// The card kit on phones: Stripe's React Native SDK. Its web sibling is cardKit.web.ts, so that
// the native SDK never enters the web bundle.
import { initStripe } from '@stripe/stripe-react-native';

import { cardPaymentsSetUp, cardPublishableKey } from './cardPublishableKey';

let ready: Promise<boolean> | undefined;

/**
 * Hands the kit the publishable key, once per run however often it is called. Resolves to whether
 * the kit can make card tokens; without a key it is not set up at all.
 */
export function prepareCardKit(): Promise<boolean> {
  ready ??= cardPaymentsSetUp
    ? initStripe({ publishableKey: cardPublishableKey }).then(
        () => true,
        (error: unknown) => {
          console.warn('The card kit could not be set up', error);
          return false;
        },
      )
    : Promise.resolve(false);
  return ready;
}
