import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bareHandler } from './bareHandler.ts';
import { graphqlHttpServer } from './graphqlHttpServer.ts';
import { shopServer } from './shopServer.ts';
import type { TargetKind, TargetSetup } from './targetKinds.ts';

// A server under load runs in a process of its own (this file, forked by the load figures), so the
// load generator never shares its thread. It is told what to serve by one message, listens on a
// free port of the loopback address, and answers with that port.

const targets: Record<TargetKind, (setup: TargetSetup) => Server | Promise<Server>> = {
  bare: bareHandler,
  zuvo: (setup) => shopServer(setup, false, 'fast'),
  zuvoPostgres: (setup) => shopServer(setup, false, 'fast'),
  zuvoYoga: (setup) => shopServer(setup, false, 'yoga'),
  zuvoPostgresYoga: (setup) => shopServer(setup, false, 'yoga'),
  canned: (setup) => shopServer(setup, true, 'fast'),
  graphqlHttp: (setup) => graphqlHttpServer(setup, false),
  graphqlHttpJit: (setup) => graphqlHttpServer(setup, true),
};

async function serve(setup: TargetSetup): Promise<void> {
  const server = await targets[setup.kind](setup);
  server.listen(0, '127.0.0.1', () => {
    process.send?.({ port: (server.address() as AddressInfo).port });
  });
  process.once('disconnect', () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
}

// A target that cannot start (its database will not open) ends this process with the error.
process.once('message', (setup: TargetSetup) => void serve(setup));
