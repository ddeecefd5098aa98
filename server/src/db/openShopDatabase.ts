import { sql } from 'kysely';

import type { DatabaseLocation } from './databaseLocation.ts';
import { migrateShopDatabase } from './migrateShopDatabase.ts';
import { openPostgres } from './postgres/openPostgres.ts';
import { seedCatalogue, type CatalogueSeed } from './seedCatalogue.ts';
import type { ShopDatabase } from './shopDatabase.ts';
import { shopCatalogue } from './shopCatalogue.ts';
import { openSqlite, servingBusyTimeout } from './sqlite/openSqlite.ts';

export { ShopDatabase } from './shopDatabase.ts';

/**
 * Opens (creating when absent) the shop's database, brings its tables up to date and, when the
 * catalogue is empty, fills it with `seed` (the shop's own catalogue unless told otherwise).
 */
export async function openShopDatabase(
  location: DatabaseLocation,
  seed: CatalogueSeed = shopCatalogue,
): Promise<ShopDatabase> {
  const db = location.url !== undefined ? openPostgres(location.url) : openSqlite(location.path);
  try {
    await migrateShopDatabase(db);
    await db.transaction().execute(async (trx) => {
      // Processes that start together seed once: the first holds the lock, the others then
      // find the catalogue full (SQLite's transactions take the write lock as they begin).
      if (db.backend === 'postgres')
        await sql`LOCK TABLE categories IN EXCLUSIVE MODE`.execute(trx);
      const { count } = await trx
        .selectFrom('categories')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      if (Number(count) === 0) await seedCatalogue(trx, db.backend, seed);
    });
    if (db.backend === 'sqlite') await sql.raw(servingBusyTimeout).execute(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
