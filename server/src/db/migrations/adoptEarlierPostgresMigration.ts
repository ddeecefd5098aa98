import type { ShopQueries } from '../shopDatabase.ts';
import { shopMigrationList } from './shopMigrations.ts';

// Kysely's record of the migrations run.
type MigrationRecords = {
  kysely_migration: { name: string; timestamp: string };
};

// PostgreSQL databases made before the list was one for both databases had one migration that
// made what the list's first five make.
const earlierMigration = '0001_shop';
const listedAsIt = 5;

/**
 * Records a database's earlier migration under the names of the list's migrations it stands
 * for, so that Kysely's migrator finds them applied. Processes that start together may both try:
 * the first takes the row, the other's delete waits for it and then finds nothing to take.
 */
export async function adoptEarlierPostgresMigration(shop: ShopQueries): Promise<void> {
  const db = shop.withTables<MigrationRecords>();
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((table) => table.name === 'kysely_migration')) return;
  await db.transaction().execute(async (trx) => {
    const taken = await trx
      .deleteFrom('kysely_migration')
      .where('name', '=', earlierMigration)
      .returning('timestamp')
      .executeTakeFirst();
    if (taken === undefined) return;
    await trx
      .insertInto('kysely_migration')
      .values(
        shopMigrationList('postgres')
          .slice(0, listedAsIt)
          .map(([name]) => ({ name, timestamp: taken.timestamp })),
      )
      .execute();
  });
}
