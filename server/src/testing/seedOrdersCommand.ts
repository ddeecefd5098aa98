// Seeds orders into a running server's database for the app's and the browser's tests, which
// live outside this package: they hand `{ databasePath, userId, orders }` as JSON on stdin.
import { readFileSync } from 'node:fs';

import { openShopDatabase } from '../db/openShopDatabase.ts';
import type { SeedOrder } from './seedOrderRecords.ts';
import { seedOrders } from './seedOrders.ts';

interface SeedRequest {
  databasePath: string;
  userId: string;
  orders: SeedOrder[];
}

const request = JSON.parse(readFileSync(0, 'utf8')) as SeedRequest;
// The server holds the same file open; the database waits for its writes (busy timeout).
const db = openShopDatabase(request.databasePath);
try {
  seedOrders(db, request.userId, request.orders);
} finally {
  db.close();
}
