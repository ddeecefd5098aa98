import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { foldForSearch } from './foldForSearch.ts';
import { migrate } from './migrations.ts';
import { seedCatalogue, type CatalogueSeed } from './seedCatalogue.ts';
import { shopCatalogue } from './shopCatalogue.ts';

export type ShopDatabase = Database.Database;

// The search folds are kept by triggers that call this, so every connection that writes
// products registers it.
function fold(value: unknown): string | null {
  return typeof value === 'string' ? foldForSearch(value) : null;
}

/**
 * Opens (creating when absent) the shop's database, brings its tables up to date and, when the
 * catalogue is empty, fills it with `seed` (the shop's own catalogue unless told otherwise).
 */
export function openShopDatabase(path: string, seed: CatalogueSeed = shopCatalogue): ShopDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('fold', { deterministic: true }, fold);
  migrate(db);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM categories').get() as {
    count: number;
  };
  if (count === 0) seedCatalogue(db, seed);
  // Waiting for a lock blocks the one thread that serves every request (better-sqlite3 is
  // synchronous), so once open the server waits only briefly and a request that finds the
  // database locked by another process fails with the general sentence. Opening above may wait
  // longer: that is start-up, before anyone is served.
  db.pragma('busy_timeout = 100');
  return db;
}
