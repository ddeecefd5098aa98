import type { AddressInfo } from 'node:net';

import { readConfig, type ShopConfig } from './config.ts';
import { createShopServer } from './createShopServer.ts';
import { openShopDatabase, type ShopDatabase } from './db/openShopDatabase.ts';
import { consoleToLog } from './http/consoleToLog.ts';
import { startMetricsServer, type MetricsServer } from './http/metricsServer.ts';
import { ServingState } from './http/servingState.ts';
import { shopLog } from './http/shopLog.ts';
import { countReconciledPayment, watchProcess } from './http/shopMetrics.ts';
import { startMailSender } from './mail/mailSender.ts';
import { startPaymentReconciler } from './payments/paymentReconciler.ts';
import { paymentServicesFor } from './payments/paymentServices.ts';
import { startPaypalStandIn, type PaypalStandIn } from './payments/paypalStandIn.ts';

/**
 * Without PayPal credentials, and only when asked for (`npm start` and the test harnesses do),
 * PayPal is the local stand-in, and the relay uses the credentials it makes at start. Its approval
 * page is reached on the host of PUBLIC_URL, so that a phone on the network can open it too.
 */
async function paypalStandInFor(config: ShopConfig): Promise<PaypalStandIn | undefined> {
  if (config.paypalStandInPort === undefined) return undefined;
  if (config.paypalClientId && config.paypalClientSecret) return undefined;
  return startPaypalStandIn({
    port: config.paypalStandInPort,
    publicHost: config.publicUrl ? new URL(config.publicUrl).hostname : undefined,
  });
}

// How long a stopping process lets the requests in flight finish (one waiting on the card
// service, say) before it exits anyway.
const drainBoundMs = 5000;

// Everything the process writes is a JSON log line, whatever module or library prints it, and
// a fault nothing caught is one too, before the process ends as Node would end it.
consoleToLog(shopLog);
process.on('uncaughtException', (error) => {
  shopLog.fatal({ err: error }, 'Uncaught exception');
  process.exit(1);
});

async function metricsFor(
  config: ShopConfig,
  db: ShopDatabase,
): Promise<MetricsServer | undefined> {
  if (config.metrics === undefined) return undefined;
  watchProcess(db.connections);
  const metrics = await startMetricsServer(config.metrics);
  shopLog.info(`zuvo metrics listening on ${metrics.url}`);
  return metrics;
}

async function main(): Promise<void> {
  const configured = readConfig(process.env);
  shopLog.level = configured.logLevel;
  const standIn = await paypalStandInFor(configured);
  const config: ShopConfig = standIn
    ? {
        ...configured,
        paypalApiBase: standIn.base,
        paypalClientId: standIn.clientId,
        paypalClientSecret: standIn.clientSecret,
      }
    : configured;
  const db = await openShopDatabase(
    { url: config.databaseUrl, path: config.databasePath },
    undefined,
    config.databaseBounds,
  );
  const serving = new ServingState();
  // Sends the outbox's mails (receipts, reset links) once their transactions have committed.
  const mail = startMailSender({ db, config });
  const server = createShopServer({ db, config, serving, mail });
  const metrics = await metricsFor(config, db);
  // Settles payments a crash or a lost answer left in a middle state, at start and periodically.
  const reconciler = startPaymentReconciler({
    db,
    config,
    services: paymentServicesFor(config),
    onSettled: (outcome, payment) => countReconciledPayment(outcome, payment.provider),
  });

  server.listen(config.port, () => {
    const { port } = server.address() as AddressInfo;
    // Test harnesses read this exact message (serverProcess.ts) to learn the port; only the
    // metrics' address comes before it.
    shopLog.info(`zuvo shop server listening on http://localhost:${port}/graphql`);
    if (standIn)
      shopLog.info(`PayPal stand-in (no PayPal credentials configured) at ${standIn.base}`);
  });

  // Not ready at once, no new connections, the requests in flight finish (each connection
  // closing after its answer), then the database's connections close and the process exits.
  function stop(): void {
    if (serving.draining) return;
    serving.drain();
    shopLog.info('Stopping: finishing the requests in flight');
    server.close(() => {
      void Promise.all([reconciler.stop(), mail.stop()])
        .then(() => db.destroy())
        .finally(() => process.exit(0));
    });
    server.closeIdleConnections();
    void standIn?.stop();
    void metrics?.stop();
    setTimeout(() => process.exit(0), drainBoundMs).unref();
  }

  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  shopLog.error({ err: error }, error instanceof Error ? error.message : String(error));
  process.exit(1);
});
