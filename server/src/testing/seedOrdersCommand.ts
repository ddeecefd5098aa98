// Seeds orders into a running server's database for the app's and the browser's tests, which
// live outside this package: they hand `{ database, userId, orders }` as JSON on stdin, where
// `database` names the server's SQLite file (`path`) or PostgreSQL database (`url`).
import { readFileSync } from 'node:fs';

import type { DatabaseLocation } from '../db/databaseLocation.ts';
import { openShopDatabase } from '../db/openShopDatabase.ts';
import type { SeedOrder } from './seedOrderRecords.ts';
import { seedOrders } from './seedOrders.ts';

interface SeedRequest {
  database: DatabaseLocation;
  userId: string;
  orders: SeedOrder[];
}

async function seed(request: SeedRequest): Promise<void> {
  // The server holds the same database open; SQLite waits for its writes (busy timeout).
  const db = await openShopDatabase(request.database);
  try {
    await seedOrders(db, request.userId, request.orders);
  } finally {
    await db.destroy();
  }
}

seed(JSON.parse(readFileSync(0, 'utf8')) as SeedRequest).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
