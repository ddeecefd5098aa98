import { Migrator } from 'kysely';

import { adoptEarlierPostgresMigration } from './migrations/adoptEarlierPostgresMigration.ts';
import { shopMigrations } from './migrations/shopMigrations.ts';
import type { ShopDatabase } from './shopDatabase.ts';

/**
 * Brings the database's tables up to date with Kysely's migrator. Each migration runs once, in
 * one transaction with the others it runs with; processes that start together migrate once
 * (PostgreSQL's migrator takes a lock; SQLite's transaction takes the file's write lock as it
 * begins). Tells whether any migration ran.
 */
export async function migrateShopDatabase(db: ShopDatabase): Promise<boolean> {
  if (db.backend === 'postgres') await adoptEarlierPostgresMigration(db);
  const { error, results } = await new Migrator({
    db,
    provider: shopMigrations(db.backend),
  }).migrateToLatest();
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).some((result) => result.status === 'Success');
}
