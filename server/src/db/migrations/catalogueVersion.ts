import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';

/** The tables whose rows the catalogue's answers are made of. */
export const catalogueTables = ['products', 'categories', 'banners'] as const;

/**
 * PostgreSQL: one row whose version every write to the catalogue's tables bumps, in the writing
 * transaction (a statement trigger, so a million-row insert bumps it once), so that every server
 * process can tell in one read whether an answer it keeps is still the catalogue's. SQLite needs
 * none: its `PRAGMA data_version` already moves with every commit to the file.
 */
export function catalogueVersion(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (backend !== 'postgres') return;
      await db.schema
        .createTable('catalogue_version')
        .addColumn('id', 'integer', (col) => col.primaryKey().check(sql`id = 1`))
        .addColumn('version', 'bigint', (col) => col.notNull())
        .execute();
      await sql`INSERT INTO catalogue_version (id, version) VALUES (1, 0)`.execute(db);
      await sql`
        CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
          RETURN NULL;
        END
        $$`.execute(db);
      for (const table of catalogueTables) {
        await sql`
          CREATE TRIGGER ${sql.id(`${table}_bump_catalogue_version`)}
          AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
          FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version()`.execute(db);
      }
    },
  };
}
