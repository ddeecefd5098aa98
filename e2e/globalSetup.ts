import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildAdminConsole } from './buildAdminConsole';
import { exportWebBuild } from './exportWebBuild';
import { launchShopServer } from '../testing/launchShopServer';
import { startRoundRobin } from '../testing/roundRobin';
import { createPostgresDatabase } from '../server/src/testing/freshPostgresDatabase';
import { loopbackOrigins, startLocalS3 } from '../server/src/testing/localS3';
import { startPaypalStandIn } from '../server/src/payments/paypalStandIn';
import { startMailbox } from './mailbox';
import { startStripeStandIn } from '../server/src/testing/stripeStandIn';
import { publishRunEnv } from './runEnv';
import { serverSecrets } from './serverSecrets';
import { serveStatic } from './serveStatic';

const repoRoot = resolve(__dirname, '..');
const stripePublishableKey = 'pk_test_BrowserTestsStandIn000000000000000000';

type Stops = (() => Promise<void>)[];

/** The shop the journeys talk to, however many processes serve it. */
type ShopUnderTest = {
  /** The GraphQL endpoint the web build is made for. */
  apiUrl: string;
  /** The back-office console, served by the shop's processes from the run's build. */
  adminUrl: string;
  /** The PostgreSQL database the processes share; undefined on SQLite. */
  databaseUrl: string | undefined;
  photoBucketUrl: string;
};

/**
 * The server's settings for Stripe: its secret key and the server tests' Stripe stand-in, which
 * charges the tokens the browser's Stripe.js stand-in makes.
 */
async function stripeForServers(stops: Stops): Promise<Record<string, string>> {
  const stripe = await startStripeStandIn();
  stops.push(stripe.stop);
  return { STRIPE_SECRET_KEY: serverSecrets.STRIPE_SECRET_KEY, STRIPE_API_BASE: stripe.apiBase };
}

/** One server process on a SQLite file of the run, with its own local S3 and PayPal stand-in. */
async function oneProcess(
  databasePath: string,
  adminDist: string,
  webOrigin: string,
  mail: Record<string, string>,
  stops: Stops,
): Promise<ShopUnderTest> {
  const shop = await launchShopServer({
    databasePath,
    corsOrigins: [webOrigin],
    env: { ...(await stripeForServers(stops)), ADMIN_DIST: adminDist, ...mail },
  });
  stops.push(shop.stop);
  return {
    apiUrl: shop.url,
    adminUrl: `${new URL(shop.url).origin}/admin/`,
    databaseUrl: undefined,
    photoBucketUrl: shop.photoBucketUrl ?? '',
  };
}

/**
 * Two server processes on one fresh PostgreSQL database, behind a balancer that sends each request
 * to the other process than the last, so that every journey also proves that nothing a shopper
 * needs is kept in one process. The bucket and the PayPal stand-in are started here once and
 * handed to both (the S3_* and PAYPAL_* settings): each process would otherwise start its own,
 * and a PayPal order created through one stand-in could not be captured through the other.
 */
async function twoProcesses(
  postgresUrl: string,
  databasePath: string,
  adminDist: string,
  workDir: string,
  webOrigin: string,
  mail: Record<string, string>,
  stops: Stops,
): Promise<ShopUnderTest> {
  const database = await createPostgresDatabase(postgresUrl);
  stops.push(database.drop);
  const s3 = await startLocalS3({
    directory: join(workDir, 's3'),
    port: 0,
    // The console's uploads come from the balancer's origin, as on a developer's machine.
    corsOrigins: [webOrigin, ...loopbackOrigins],
  });
  stops.push(s3.stop);
  const paypal = await startPaypalStandIn({ host: '127.0.0.1', publicHost: '127.0.0.1' });
  stops.push(paypal.stop);
  const env = {
    ...(await stripeForServers(stops)),
    ...s3.env,
    PAYPAL_API_BASE: paypal.base,
    PAYPAL_CLIENT_ID: paypal.clientId,
    PAYPAL_CLIENT_SECRET: paypal.clientSecret,
    PAYPAL_STAND_IN_PORT: '',
    ADMIN_DIST: adminDist,
    ...mail,
  };
  // One after the other: the first migrates and seeds the empty database, the second finds it so.
  const targets: string[] = [];
  for (let n = 0; n < 2; n += 1) {
    const shop = await launchShopServer({
      databasePath,
      databaseUrl: database.url,
      corsOrigins: [webOrigin],
      env,
    });
    stops.push(shop.stop);
    targets.push(new URL(shop.url).origin);
  }
  const balancer = await startRoundRobin(targets);
  stops.push(balancer.stop);
  return {
    apiUrl: `${balancer.url}/graphql`,
    adminUrl: `${balancer.url}/admin/`,
    databaseUrl: database.url,
    photoBucketUrl: `${s3.endpoint}/${s3.bucket}`,
  };
}

/**
 * One freshly seeded shop, one web build configured for it and the back-office console's build
 * that the shop serves at /admin/, shared by every journey of the run: one server process on SQLite, or, when ZUVO_TEST_POSTGRES_URL names a PostgreSQL server
 * (`npm run test:e2e:postgres`), two processes sharing a database of their own on it. The static
 * server starts first because the shop server must know the web origin (CORS) and the build must
 * know the shop's address. Returns the teardown, which ends everything in reverse order.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(join(tmpdir(), 'zuvo-e2e-'));
  const webDir = join(workDir, 'web');
  await mkdir(webDir);

  const stops: Stops = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true });
  };

  try {
    const web = await serveStatic(webDir);
    stops.push(web.stop);
    // The console needs no address of the shop's (it is served beside its API), so it is built
    // before the shop starts, which serves it from the start.
    const adminDist = join(workDir, 'admin');
    await buildAdminConsole(repoRoot, adminDist);
    // On PostgreSQL the file is never made, but its folder is where the processes keep their files.
    const databasePath = join(workDir, 'shop.sqlite');
    const postgresUrl = process.env.ZUVO_TEST_POSTGRES_URL;
    const mailbox = await startMailbox();
    stops.push(mailbox.stop);
    // Links in mails lead to this run's web build.
    const mail = { SMTP_URL: mailbox.smtpUrl, APP_URL: web.origin };
    const shop = postgresUrl
      ? await twoProcesses(postgresUrl, databasePath, adminDist, workDir, web.origin, mail, stops)
      : await oneProcess(databasePath, adminDist, web.origin, mail, stops);
    await exportWebBuild({
      cwd: repoRoot,
      apiUrl: shop.apiUrl,
      outputDir: webDir,
      // The policy lets the page reach this run's bucket, as a build for a real one would.
      env: {
        ...serverSecrets,
        ZUVO_PHOTO_BUCKET_URL: shop.photoBucketUrl,
        // Card payment is set up, as in a shop that takes cards; Stripe.js is the tests' stand-in.
        ZUVO_STRIPE_PUBLISHABLE_KEY: stripePublishableKey,
      },
    });

    publishRunEnv({
      webUrl: web.origin,
      apiUrl: shop.apiUrl,
      webDir,
      databasePath,
      databaseUrl: shop.databaseUrl ?? '',
      photoBucketUrl: shop.photoBucketUrl,
      adminUrl: shop.adminUrl,
      mailboxUrl: mailbox.url,
    });
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
