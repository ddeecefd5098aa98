import { sql } from 'kysely';

import { defaultDatabaseBounds, type DatabaseBounds } from './databaseBounds.ts';
import type { DatabaseLocation } from './databaseLocation.ts';
import { migrateShopDatabase } from './migrateShopDatabase.ts';
import { openPostgres } from './postgres/openPostgres.ts';
import { seedCatalogue, type CatalogueSeed } from './seedCatalogue.ts';
import type { ShopDatabase } from './shopDatabase.ts';
import { shopCatalogue } from './shopCatalogue.ts';
import { openSqlite, servingBusyTimeout } from './sqlite/openSqlite.ts';

export { ShopDatabase } from './shopDatabase.ts';

// Migrating and seeding wait for processes that start together (the migrator's lock, the seed's
// table lock) and may build indexes, so they run on a connection of their own, without the
// bounds that keep requests from hanging; requests are then served by a pool with them.
const startUpBounds: DatabaseBounds = {
  poolSize: 1,
  statementTimeoutMs: 0,
  lockTimeoutMs: 0,
  poolWaitMs: 0,
};

async function prepare(db: ShopDatabase, seed: CatalogueSeed): Promise<void> {
  const migrated = await migrateShopDatabase(db);
  const seeded = await db.transaction().execute(async (trx) => {
    // Processes that start together seed once: the first holds the lock, the others then
    // find the catalogue full (SQLite's transactions take the write lock as they begin).
    if (db.backend === 'postgres') await sql`LOCK TABLE categories IN EXCLUSIVE MODE`.execute(trx);
    const { count } = await trx
      .selectFrom('categories')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    if (Number(count) !== 0) return false;
    // VACUUM below can mark the new rows visible to all only once their commit is on disk; a
    // server that commits asynchronously (as test clusters do) would otherwise leave them
    // unmarked, and index-only scans reading every row.
    if (db.backend === 'postgres') await sql`SET LOCAL synchronous_commit = on`.execute(trx);
    await seedCatalogue(trx, db.backend, seed);
    return true;
  });
  // PostgreSQL plans from statistics that autovacuum gathers only after a while: until then it
  // takes a freshly seeded (or migrated) catalogue for a small one, and picks scans over its
  // indexes. VACUUM also marks the new rows visible to all, so that a deep page walks its index
  // alone and a search counts from its index alone. It runs before ANALYZE: each ANALYZE commits
  // (asynchronously, on such a server), and a commit not yet on disk keeps VACUUM from marking
  // the rows of transactions that PostgreSQL tracks with it.
  if ((seeded || migrated) && db.backend === 'postgres') {
    const tables = sql.raw(`categories, products, product_folds, product_counts, short_term_counts,
      search_words, product_words`);
    await sql`VACUUM ${tables}`.execute(db);
    await sql`ANALYZE ${tables}`.execute(db);
  }
}

/**
 * Opens (creating when absent) the shop's database, brings its tables up to date and, when the
 * catalogue is empty, fills it with `seed` (the shop's own catalogue unless told otherwise). On
 * PostgreSQL the answered database holds to `bounds`.
 */
export async function openShopDatabase(
  location: DatabaseLocation,
  seed: CatalogueSeed = shopCatalogue,
  bounds: DatabaseBounds = defaultDatabaseBounds,
): Promise<ShopDatabase> {
  if (location.url !== undefined) {
    const startUp = openPostgres(location.url, startUpBounds);
    try {
      await prepare(startUp, seed);
    } finally {
      await startUp.destroy();
    }
    return openPostgres(location.url, bounds);
  }
  const db = openSqlite(location.path);
  try {
    await prepare(db, seed);
    await sql.raw(servingBusyTimeout).execute(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
