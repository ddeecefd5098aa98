import { join } from 'node:path';
import proxyAddr from 'proxy-addr';

import {
  defaultOperationsConfig,
  readOperationsConfig,
  type OperationsConfig,
} from './operationsConfig.ts';

/** The S3 bucket that takes profile photos, and the key pair that signs its upload forms. */
export interface PhotoBucket {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /**
   * An S3-compatible server's address (the local one, say), reached path-style as
   * `<endpoint>/<bucket>`; undefined for Amazon S3 itself.
   */
  endpoint: string | undefined;
}

/** The operating settings (database bounds, metrics, log) are read in operationsConfig.ts. */
export interface ShopConfig extends OperationsConfig {
  port: number;
  /** The SQLite file, used when no `databaseUrl` is given. */
  databasePath: string;
  /** A PostgreSQL database (postgres://…) that any number of server processes share. */
  databaseUrl: string | undefined;
  corsOrigins: string[];
  deliveryCharge: number;
  freeDeliveryLimit: number;
  stripeSecretKey: string | undefined;
  stripeApiBase: string;
  publicUrl: string | undefined;
  /** PayPal REST client id and secret of the shop; without both, PayPal payments are refused. */
  paypalClientId: string | undefined;
  paypalClientSecret: string | undefined;
  /** PayPal's REST address: its sandbox unless told otherwise. */
  paypalApiBase: string;
  /**
   * Where the local PayPal stand-in listens (0 picks a free port) when it is asked for and no
   * PayPal credentials are configured; `npm start` and the test harnesses ask for it.
   */
  paypalStandInPort: number | undefined;
  /** NODE_ENV=production: no schema introspection and no field suggestions in errors. */
  production: boolean;
  /** Undefined when no bucket is configured: photo uploads are then refused. */
  photoBucket: PhotoBucket | undefined;
  /**
   * The load balancers in front of this process (addresses, CIDR ranges or proxy-addr's names
   * such as "loopback"): from them, X-Forwarded-For names the client. None by default.
   */
  trustedProxies: string[];
  /** Signed photo-upload forms one user may be given in a minute, counted across processes. */
  uploadFormsPerMinute: number;
  /** Payments: how long a PayPal order holds its stock, and how many one user may keep open. */
  paypalHoldSeconds: number;
  paypalOpenOrdersPerUser: number;
  /** How often the reconciler looks for payments left in a middle state… */
  reconcileEverySeconds: number;
  /** …and how long one must have been left there before it is settled. */
  paymentSettleAfterSeconds: number;
  /** The back-office console's production build, served at /admin/ (ADMIN_DIST). */
  adminDist: string;
  /** The SMTP server mail goes through (smtp:// or smtps://, credentials in it); none: no mail. */
  smtpUrl: string | undefined;
  /** The sender of the shop's mails. */
  mailFrom: string;
  /** The app's web address, which links in mails start with: by default the first CORS origin. */
  appUrl: string;
  /** The first retry of a mail that could not be sent; each further one waits twice as long. */
  mailRetrySeconds: number;
  /** How long a password-reset link works. */
  passwordResetTtlSeconds: number;
}

export const defaultConfig: ShopConfig = {
  ...defaultOperationsConfig,
  port: 4000,
  // The server package's own data folder, whichever folder the server is started from.
  databasePath: join(__dirname, '..', 'data', 'zuvo.sqlite'),
  databaseUrl: undefined,
  corsOrigins: ['http://localhost:8081'],
  deliveryCharge: 10,
  freeDeliveryLimit: 100,
  stripeSecretKey: undefined,
  stripeApiBase: 'https://api.stripe.com',
  publicUrl: undefined,
  paypalClientId: undefined,
  paypalClientSecret: undefined,
  paypalApiBase: 'https://api-m.sandbox.paypal.com',
  paypalStandInPort: undefined,
  production: false,
  photoBucket: undefined,
  trustedProxies: [],
  uploadFormsPerMinute: 5,
  paypalHoldSeconds: 900,
  paypalOpenOrdersPerUser: 3,
  reconcileEverySeconds: 60,
  paymentSettleAfterSeconds: 120,
  // `npm run build:admin` writes it here, whichever folder the server is started from.
  adminDist: join(__dirname, '..', '..', 'admin', 'dist'),
  smtpUrl: undefined,
  mailFrom: 'zuvo <shop@localhost>',
  appUrl: 'http://localhost:8081',
  mailRetrySeconds: 30,
  passwordResetTtlSeconds: 1800,
};

const defaultRegion = 'us-east-1';

type Env = Record<string, string | undefined>;

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function wholeNumber(env: Env, name: string, fallback: number, max: number): number {
  const raw = present(env[name]);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, got "${raw}".`);
  }
  return Number(raw);
}

function baseAddress(env: Env, name: string, fallback: string | undefined): string | undefined {
  const raw = present(env[name]);
  if (raw === undefined) return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http or https address, got "${raw}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address, got "${raw}".`);
  }
  return raw.replace(/\/+$/, '');
}

function photoBucket(env: Env): PhotoBucket | undefined {
  const bucket = present(env.S3_BUCKET);
  if (bucket === undefined) return undefined;
  const accessKeyId = present(env.S3_ACCESS_KEY_ID);
  const secretAccessKey = present(env.S3_SECRET_ACCESS_KEY);
  if (accessKeyId === undefined || secretAccessKey === undefined) {
    throw new Error('S3_BUCKET needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY beside it.');
  }
  return {
    bucket,
    region: present(env.S3_REGION) ?? defaultRegion,
    accessKeyId,
    secretAccessKey,
    endpoint: baseAddress(env, 'S3_ENDPOINT', undefined),
  };
}

function postgresAddress(env: Env): string | undefined {
  const raw = present(env.DATABASE_URL);
  if (raw === undefined) return undefined;
  if (!/^postgres(?:ql)?:\/\//.test(raw)) {
    // The address may carry a password, so it is not repeated.
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address.');
  }
  return raw;
}

function trustedProxies(env: Env): string[] {
  const listed = (present(env.TRUSTED_PROXIES) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  try {
    proxyAddr.compile(listed);
  } catch {
    throw new Error(
      `TRUSTED_PROXIES must list IP addresses or ranges (10.0.0.0/8, "loopback"), got "${listed.join(',')}".`,
    );
  }
  return listed;
}

/** A count or a number of seconds that must be at least 1 (0 would stop or flood the work). */
function positiveWholeNumber(env: Env, name: string, fallback: number, max: number): number {
  const raw = present(env[name]);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${raw}".`);
  }
  return Number(raw);
}

function paymentSettings(env: Env) {
  return {
    paypalHoldSeconds: positiveWholeNumber(
      env,
      'PAYPAL_HOLD_SECONDS',
      defaultConfig.paypalHoldSeconds,
      86_400,
    ),
    paypalOpenOrdersPerUser: positiveWholeNumber(
      env,
      'PAYPAL_OPEN_ORDERS_PER_USER',
      defaultConfig.paypalOpenOrdersPerUser,
      100,
    ),
    reconcileEverySeconds: positiveWholeNumber(
      env,
      'RECONCILE_EVERY_SECONDS',
      defaultConfig.reconcileEverySeconds,
      86_400,
    ),
    paymentSettleAfterSeconds: positiveWholeNumber(
      env,
      'PAYMENT_SETTLE_AFTER_SECONDS',
      defaultConfig.paymentSettleAfterSeconds,
      86_400,
    ),
  };
}

function smtpAddress(env: Env): string | undefined {
  const raw = present(env.SMTP_URL);
  if (raw === undefined) return undefined;
  if (!/^smtps?:\/\/[^/\s]+/.test(raw)) {
    // The address may carry a password, so it is not repeated.
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address.');
  }
  return raw;
}

/**
 * Where links in mails lead: the web app (http or https), or a phone app's own scheme
 * (`zuvo://`), which the app's navigation opens.
 */
function appAddress(env: Env): string | undefined {
  const raw = present(env.APP_URL);
  if (raw === undefined) return undefined;
  if (/^[a-z][a-z0-9+.-]*:\/\/$/.test(raw) && !/^https?:/.test(raw)) return raw.slice(0, -1);
  return baseAddress(env, 'APP_URL', undefined);
}

function mailSettings(env: Env, corsOrigins: string[]) {
  const mailFrom = present(env.MAIL_FROM) ?? defaultConfig.mailFrom;
  if (/[\r\n]/.test(mailFrom) || !mailFrom.includes('@')) {
    throw new Error(`MAIL_FROM must be an e-mail address, got "${mailFrom}".`);
  }
  return {
    smtpUrl: smtpAddress(env),
    mailFrom,
    appUrl: appAddress(env) ?? corsOrigins[0] ?? defaultConfig.appUrl,
    mailRetrySeconds: positiveWholeNumber(
      env,
      'MAIL_RETRY_SECONDS',
      defaultConfig.mailRetrySeconds,
      86_400,
    ),
    passwordResetTtlSeconds: positiveWholeNumber(
      env,
      'PASSWORD_RESET_TTL_SECONDS',
      defaultConfig.passwordResetTtlSeconds,
      7 * 86_400,
    ),
  };
}

/** Reads the server's settings from the environment; a malformed value stops the start. */
export function readConfig(env: Env): ShopConfig {
  const origins = present(env.CORS_ORIGINS);
  const corsOrigins = origins
    ? origins
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter(Boolean)
    : defaultConfig.corsOrigins;
  return {
    ...readOperationsConfig(env),
    port: wholeNumber(env, 'PORT', defaultConfig.port, 65535),
    databasePath: present(env.DATABASE_PATH) ?? defaultConfig.databasePath,
    databaseUrl: postgresAddress(env),
    corsOrigins,
    deliveryCharge: wholeNumber(env, 'DELIVERY_CHARGE', defaultConfig.deliveryCharge, 1_000_000),
    freeDeliveryLimit: wholeNumber(
      env,
      'FREE_DELIVERY_LIMIT',
      defaultConfig.freeDeliveryLimit,
      100_000_000,
    ),
    stripeSecretKey: present(env.STRIPE_SECRET_KEY),
    stripeApiBase:
      baseAddress(env, 'STRIPE_API_BASE', defaultConfig.stripeApiBase) ??
      defaultConfig.stripeApiBase,
    publicUrl: baseAddress(env, 'PUBLIC_URL', undefined),
    paypalClientId: present(env.PAYPAL_CLIENT_ID),
    paypalClientSecret: present(env.PAYPAL_CLIENT_SECRET),
    paypalApiBase:
      baseAddress(env, 'PAYPAL_API_BASE', defaultConfig.paypalApiBase) ??
      defaultConfig.paypalApiBase,
    paypalStandInPort:
      present(env.PAYPAL_STAND_IN_PORT) === undefined
        ? undefined
        : wholeNumber(env, 'PAYPAL_STAND_IN_PORT', 0, 65535),
    production: present(env.NODE_ENV) === 'production',
    photoBucket: photoBucket(env),
    trustedProxies: trustedProxies(env),
    uploadFormsPerMinute: wholeNumber(
      env,
      'UPLOAD_FORMS_PER_MINUTE',
      defaultConfig.uploadFormsPerMinute,
      10_000,
    ),
    ...paymentSettings(env),
    adminDist: present(env.ADMIN_DIST) ?? defaultConfig.adminDist,
    ...mailSettings(env, corsOrigins),
  };
}
