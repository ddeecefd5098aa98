// The one configuration record of the run, built into the app config by app.config.ts from
// environment variables at build time (see there for each variable and its default).
import Constants from 'expo-constants';

import { parseSettings } from './parseSettings';

export type Settings = {
  /** Shop server GraphQL endpoint (`ZUVO_API_URL`); the client uses the empty text when missing. */
  readonly apiUrl?: string;
  /**
   * What the app needs to ask the shop server for a signed S3 upload policy. The app holds no AWS
   * key: the server signs the policy for the signed-in user.
   */
  readonly aws: {
    /** `ZUVO_UPLOAD_POLICY_URL`; default the apiUrl's origin + "/uploads/policy". */
    readonly uploadPolicyUrl?: string;
    /** `ZUVO_AWS_REGION`. */
    readonly region?: string;
    /** `ZUVO_AWS_BUCKET`. */
    readonly bucket?: string;
  };
  readonly stripe: {
    /** Stripe publishable key (`ZUVO_STRIPE_PUBLISHABLE_KEY`); the card kit gets "" when missing. */
    readonly key?: string;
  };
  readonly paypal: {
    /** PayPal REST base address (`ZUVO_PAYPAL_URL`); default the shop server's PayPal relay. */
    readonly url?: string;
    /** `ZUVO_PAYPAL_CLIENT_ID`: only when `url` is PayPal itself; the relay needs none. */
    readonly accessKeyId?: string;
    /** `ZUVO_PAYPAL_CLIENT_SECRET`: only when `url` is PayPal itself; the relay needs none. */
    readonly secretAccessKey?: string;
    /**
     * `ZUVO_PAYPAL_RETURN_URL`: where PayPal sends the buyer after approval, on phones; default the
     * apiUrl's origin + "/paypal/return". The web build returns to its own origin instead.
     */
    readonly returnUrl?: string;
  };
};

function readOnce(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  const parsed = parseSettings(extra?.settings);
  return Object.freeze({
    apiUrl: parsed.apiUrl,
    aws: Object.freeze(parsed.aws),
    stripe: Object.freeze(parsed.stripe),
    paypal: Object.freeze(parsed.paypal),
  });
}

export const settings: Settings = readOnce();
