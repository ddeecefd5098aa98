import assert from 'node:assert/strict';
import { describe, it } from './testing/suite.ts';

import { defaultConfig, readConfig, type ShopConfig } from './config.ts';

describe('readConfig', () => {
  const cases: { title: string; env: Record<string, string>; expected: Partial<ShopConfig> }[] = [
    { title: 'nothing set gives the defaults', env: {}, expected: defaultConfig },
    { title: 'port 0 picks a free port', env: { PORT: '0' }, expected: { port: 0 } },
    {
      title: 'several origins, blanks and trailing slashes dropped',
      env: { CORS_ORIGINS: ' http://localhost:8081/ , https://shop.example.com,, ' },
      expected: { corsOrigins: ['http://localhost:8081', 'https://shop.example.com'] },
    },
    {
      title: 'delivery terms',
      env: { DELIVERY_CHARGE: '0', FREE_DELIVERY_LIMIT: '250' },
      expected: { deliveryCharge: 0, freeDeliveryLimit: 250 },
    },
    {
      title: 'Stripe key and base address',
      env: { STRIPE_SECRET_KEY: ' sk_test_abc ', STRIPE_API_BASE: 'http://127.0.0.1:9000/' },
      expected: { stripeSecretKey: 'sk_test_abc', stripeApiBase: 'http://127.0.0.1:9000' },
    },
    {
      title: 'a blank Stripe key counts as none',
      env: { STRIPE_SECRET_KEY: '  ' },
      expected: { stripeSecretKey: undefined },
    },
    {
      title: 'public address',
      env: { PUBLIC_URL: 'https://shop.example.com/' },
      expected: { publicUrl: 'https://shop.example.com' },
    },
    {
      title: 'PayPal credentials, address and stand-in port',
      env: {
        PAYPAL_CLIENT_ID: ' client-id ',
        PAYPAL_CLIENT_SECRET: 'client-secret',
        PAYPAL_API_BASE: 'https://api-m.paypal.com/',
        PAYPAL_STAND_IN_PORT: '0',
      },
      expected: {
        paypalClientId: 'client-id',
        paypalClientSecret: 'client-secret',
        paypalApiBase: 'https://api-m.paypal.com',
        paypalStandInPort: 0,
      },
    },
    {
      title: 'NODE_ENV=production turns production mode on',
      env: { NODE_ENV: 'production' },
      expected: { production: true },
    },
    {
      title: 'any other NODE_ENV leaves it off',
      env: { NODE_ENV: 'development' },
      expected: { production: false },
    },
    {
      title: 'a photo bucket on Amazon S3, in the default region',
      env: { S3_BUCKET: 'shop-photos', S3_ACCESS_KEY_ID: 'AKID', S3_SECRET_ACCESS_KEY: 'secret' },
      expected: {
        photoBucket: {
          bucket: 'shop-photos',
          region: 'us-east-1',
          accessKeyId: 'AKID',
          secretAccessKey: 'secret',
          endpoint: undefined,
        },
      },
    },
    {
      title: 'a photo bucket on an S3-compatible server',
      env: {
        S3_BUCKET: 'photos',
        S3_REGION: 'eu-west-1',
        S3_ACCESS_KEY_ID: 'S3RVER',
        S3_SECRET_ACCESS_KEY: 'S3RVER',
        S3_ENDPOINT: 'http://localhost:4568/',
      },
      expected: {
        photoBucket: {
          bucket: 'photos',
          region: 'eu-west-1',
          accessKeyId: 'S3RVER',
          secretAccessKey: 'S3RVER',
          endpoint: 'http://localhost:4568',
        },
      },
    },
    {
      title: 'keys without a bucket configure no uploads',
      env: { S3_ACCESS_KEY_ID: 'AKID', S3_SECRET_ACCESS_KEY: 'secret' },
      expected: { photoBucket: undefined },
    },
    {
      title: 'database path',
      env: { DATABASE_PATH: '/tmp/shop.sqlite' },
      expected: { databasePath: '/tmp/shop.sqlite', databaseUrl: undefined },
    },
    {
      title: 'a PostgreSQL database instead of the file',
      env: { DATABASE_URL: ' postgres://shop:secret@db.internal:5432/zuvo ' },
      expected: { databaseUrl: 'postgres://shop:secret@db.internal:5432/zuvo' },
    },
    {
      title: 'load balancers whose forwarded-for is believed',
      env: { TRUSTED_PROXIES: '10.0.0.0/8, loopback' },
      expected: { trustedProxies: ['10.0.0.0/8', 'loopback'] },
    },
    {
      title: 'upload forms a user may be given each minute',
      env: { UPLOAD_FORMS_PER_MINUTE: ' 12 ' },
      expected: { uploadFormsPerMinute: 12 },
    },
    {
      title: 'no load balancer believed by default',
      env: {},
      expected: { trustedProxies: [] },
    },
    {
      title: 'payment settings as small as a test wants them',
      env: {
        PAYPAL_HOLD_SECONDS: '1',
        PAYPAL_OPEN_ORDERS_PER_USER: '1',
        RECONCILE_EVERY_SECONDS: '1',
        PAYMENT_SETTLE_AFTER_SECONDS: '1',
      },
      expected: {
        paypalHoldSeconds: 1,
        paypalOpenOrdersPerUser: 1,
        reconcileEverySeconds: 1,
        paymentSettleAfterSeconds: 1,
      },
    },
    {
      title: 'mail through an SMTP server, from the shop, with links to the web app',
      env: {
        SMTP_URL: ' smtps://shop:secret@mail.example.com:465 ',
        MAIL_FROM: 'zuvo shop <shop@zuvo.example>',
        APP_URL: 'https://shop.zuvo.example/',
      },
      expected: {
        smtpUrl: 'smtps://shop:secret@mail.example.com:465',
        mailFrom: 'zuvo shop <shop@zuvo.example>',
        appUrl: 'https://shop.zuvo.example',
      },
    },
    {
      title: 'no mail by default, with links to the first web origin',
      env: { CORS_ORIGINS: 'https://shop.zuvo.example, https://other.example' },
      expected: { smtpUrl: undefined, appUrl: 'https://shop.zuvo.example' },
    },
    {
      title: "links in mails to a phone app's own scheme",
      env: { APP_URL: 'zuvo://' },
      expected: { appUrl: 'zuvo:/' },
    },
    {
      title: 'mail settings as small as a test wants them',
      env: { MAIL_RETRY_SECONDS: '1', PASSWORD_RESET_TTL_SECONDS: '1' },
      expected: { mailRetrySeconds: 1, passwordResetTtlSeconds: 1 },
    },
  ];
  for (const row of cases) {
    it(row.title, () => {
      const config = readConfig(row.env);
      for (const [key, value] of Object.entries(row.expected)) {
        assert.deepEqual(config[key as keyof ShopConfig], value, key);
      }
    });
  }

  const malformed: Record<string, string>[] = [
    { PORT: 'eighty' },
    { PORT: '70000' },
    { PORT: '-1' },
    { DELIVERY_CHARGE: '9.5' },
    { FREE_DELIVERY_LIMIT: '1e3' },
    { PUBLIC_URL: 'shop.example.com' },
    { STRIPE_API_BASE: 'ftp://api.stripe.com' },
    { PAYPAL_API_BASE: 'api-m.paypal.com' },
    { PAYPAL_STAND_IN_PORT: 'any' },
    { S3_BUCKET: 'photos', S3_SECRET_ACCESS_KEY: 'secret' },
    { S3_BUCKET: 'photos', S3_ACCESS_KEY_ID: 'AKID' },
    { DATABASE_URL: 'mysql://shop@db/zuvo' },
    { DATABASE_URL: '/var/lib/zuvo.sqlite' },
    { TRUSTED_PROXIES: '10.0.0.300' },
    { TRUSTED_PROXIES: 'everyone' },
    { UPLOAD_FORMS_PER_MINUTE: 'five' },
    { UPLOAD_FORMS_PER_MINUTE: '-1' },
    // Zero would hold nothing, allow no PayPal order, reconcile without pause or settle at once.
    { PAYPAL_HOLD_SECONDS: '0' },
    { PAYPAL_OPEN_ORDERS_PER_USER: '0' },
    { RECONCILE_EVERY_SECONDS: '0' },
    { PAYMENT_SETTLE_AFTER_SECONDS: '0' },
    { RECONCILE_EVERY_SECONDS: '1.5' },
    { SMTP_URL: 'mail.example.com:25' },
    { SMTP_URL: 'http://mail.example.com' },
    { MAIL_FROM: 'nobody' },
    { MAIL_FROM: 'shop@zuvo.example\r\nBcc: all@example.com' },
    { APP_URL: 'shop.zuvo.example' },
    { MAIL_RETRY_SECONDS: '0' },
    { PASSWORD_RESET_TTL_SECONDS: '0' },
    {
      S3_ENDPOINT: 'localhost:4568',
      S3_BUCKET: 'p',
      S3_ACCESS_KEY_ID: 'a',
      S3_SECRET_ACCESS_KEY: 's',
    },
  ];
  for (const env of malformed) {
    it(`stops on ${JSON.stringify(env)}`, () => {
      assert.throws(() => readConfig(env), new RegExp(Object.keys(env)[0]));
    });
  }
});
