import type { AddressInfo } from 'node:net';

import { readConfig } from './config.ts';
import { createShopServer } from './createShopServer.ts';
import { openShopDatabase } from './db/openShopDatabase.ts';

const config = readConfig(process.env);
const db = openShopDatabase(config.databasePath);
const server = createShopServer({ db, config });

server.listen(config.port, () => {
  const { port } = server.address() as AddressInfo;
  // Test harnesses read this exact line to learn the port.
  console.log(`zuvo shop server listening on http://localhost:${port}/graphql`);
});

function stop(): void {
  server.close(() => {
    db.close();
    process.exit(0);
  });
  server.closeIdleConnections();
  // A request still waiting on the card service must not keep the process alive for long.
  setTimeout(() => process.exit(0), 5000).unref();
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
