import { sql, type Kysely, type Migration } from 'kysely';

// Before Kysely's migrator kept the list, SQLite files counted their migrations in PRAGMA
// user_version, in the list's order and up to its fifth; files made since stay at 0.
const lastUserVersion = 5;

/**
 * The list's `version`th migration, which on a file whose user_version already counts it only
 * gets recorded: that file has its tables.
 */
export function unlessCountedByUserVersion(version: number, migration: Migration): Migration {
  if (version > lastUserVersion) return migration;
  return {
    async up(db: Kysely<unknown>) {
      const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
      if (rows[0].user_version < version) await migration.up(db);
    },
  };
}
