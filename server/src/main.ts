import type { AddressInfo } from 'node:net';

import { readConfig, type ShopConfig } from './config.ts';
import { createShopServer } from './createShopServer.ts';
import { openShopDatabase } from './db/openShopDatabase.ts';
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

async function main(): Promise<void> {
  const configured = readConfig(process.env);
  const standIn = await paypalStandInFor(configured);
  const config: ShopConfig = standIn
    ? {
        ...configured,
        paypalApiBase: standIn.base,
        paypalClientId: standIn.clientId,
        paypalClientSecret: standIn.clientSecret,
      }
    : configured;
  const db = await openShopDatabase({ url: config.databaseUrl, path: config.databasePath });
  const server = createShopServer({ db, config });
  // Settles payments a crash or a lost answer left in a middle state, at start and periodically.
  const reconciler = startPaymentReconciler({ db, config, services: paymentServicesFor(config) });

  server.listen(config.port, () => {
    const { port } = server.address() as AddressInfo;
    // Test harnesses read this exact line to learn the port; it comes first.
    console.log(`zuvo shop server listening on http://localhost:${port}/graphql`);
    if (standIn)
      console.log(`PayPal stand-in (no PayPal credentials configured) at ${standIn.base}`);
  });

  function stop(): void {
    server.close(() => {
      void reconciler
        .stop()
        .then(() => db.destroy())
        .finally(() => process.exit(0));
    });
    server.closeIdleConnections();
    void standIn?.stop();
    // A request still waiting on the card service must not keep the process alive for long.
    setTimeout(() => process.exit(0), 5000).unref();
  }

  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
