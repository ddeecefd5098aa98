// The app's configuration: app.json as it stands, plus the `Settings` record under
// `extra.settings`, filled from environment variables when the bundle is built. Everything here
// ends up inside the bundle, so it must never hold a secret of the shop: the S3 keys and the
// PayPal credentials of the default set-up stay on the shop server.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The local reference shop server. */
export const DEFAULT_API_URL = 'http://localhost:4000/graphql';

type Env = Record<string, string | undefined>;

export type SettingsFromEnv = {
  /** Shop server GraphQL endpoint. Env `ZUVO_API_URL`, default the local reference server. */
  apiUrl: string;
  aws: {
    /**
     * Shop server route that signs an S3 form-upload policy for the signed-in user.
     * Env `ZUVO_UPLOAD_POLICY_URL`, default the apiUrl's origin + "/uploads/policy".
     */
    uploadPolicyUrl?: string;
    /** Region of the profile-photo bucket, for display and addresses only. Env `ZUVO_AWS_REGION`. */
    region?: string;
    /** Name of the profile-photo bucket. Env `ZUVO_AWS_BUCKET`. */
    bucket?: string;
  };
  stripe: {
    /** Stripe publishable key (test mode) for the card kit. Env `ZUVO_STRIPE_PUBLISHABLE_KEY`. */
    key?: string;
  };
  paypal: {
    /**
     * PayPal REST base address. Env `ZUVO_PAYPAL_URL`, default the shop server's PayPal relay
     * (the apiUrl's origin + "/paypal"), which holds the credentials and accepts the session token.
     */
    url?: string;
    /** PayPal client id, only when `url` is PayPal itself. Env `ZUVO_PAYPAL_CLIENT_ID`. */
    accessKeyId?: string;
    /**
     * PayPal client secret, only when `url` is PayPal itself. Env `ZUVO_PAYPAL_CLIENT_SECRET`,
     * refused unless `ZUVO_ALLOW_SECRET_IN_APP=1` is set too.
     */
    secretAccessKey?: string;
    /**
     * Where PayPal sends the buyer after approval, on phones; the web build returns to its own
     * origin. Env `ZUVO_PAYPAL_RETURN_URL`, default the apiUrl's origin + "/paypal/return".
     */
    returnUrl?: string;
  };
};

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function beside(apiUrl: string, path: string): string | undefined {
  const origin = originOf(apiUrl);
  return origin === undefined ? undefined : origin + path;
}

/** The variable that lets a PayPal client secret into the build (value "1"). */
export const SECRET_OPT_IN = 'ZUVO_ALLOW_SECRET_IN_APP';

/**
 * The PayPal client secret of the direct mode. It is read by anyone who has the app, so it goes
 * into a build only when asked for by name, and every such build says so out loud.
 */
function paypalSecret(env: Env): string | undefined {
  const secret = text(env, 'ZUVO_PAYPAL_CLIENT_SECRET');
  if (secret === undefined) return undefined;
  if (text(env, SECRET_OPT_IN) !== '1') {
    throw new Error(
      `ZUVO_PAYPAL_CLIENT_SECRET is set, but everything built into the app can be read by anyone ` +
        `who has it. Leave it unset to pay through the shop server's PayPal relay, or set ` +
        `${SECRET_OPT_IN}=1 to build it in anyway (sandbox credentials only).`,
    );
  }
  console.warn(
    'WARNING: the PayPal client secret is being built into the app. Anyone who has the app can ' +
      'read it and use your PayPal account with it. Use sandbox credentials only.',
  );
  return secret;
}

export function settingsFromEnv(env: Env): SettingsFromEnv {
  const apiUrl = text(env, 'ZUVO_API_URL') ?? DEFAULT_API_URL;
  return {
    apiUrl,
    aws: {
      uploadPolicyUrl: text(env, 'ZUVO_UPLOAD_POLICY_URL') ?? beside(apiUrl, '/uploads/policy'),
      region: text(env, 'ZUVO_AWS_REGION'),
      bucket: text(env, 'ZUVO_AWS_BUCKET'),
    },
    stripe: { key: text(env, 'ZUVO_STRIPE_PUBLISHABLE_KEY') },
    paypal: {
      url: text(env, 'ZUVO_PAYPAL_URL') ?? beside(apiUrl, '/paypal'),
      accessKeyId: text(env, 'ZUVO_PAYPAL_CLIENT_ID'),
      secretAccessKey: paypalSecret(env),
      returnUrl: text(env, 'ZUVO_PAYPAL_RETURN_URL') ?? beside(apiUrl, '/paypal/return'),
    },
  };
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  return {
    ...config,
    name: config.name ?? 'zuvo',
    slug: config.slug ?? 'zuvo',
    extra: { ...config.extra, settings: settingsFromEnv(process.env) },
  };
}
