import type { ColumnDefinitionBuilder } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';

/**
 * Milliseconds since 1970 (expiry and pause times) and other counts past 2^31: SQLite's integers
 * hold 64 bits, PostgreSQL's `integer` only 32.
 */
export function bigInteger(backend: DatabaseBackend): 'integer' | 'bigint' {
  return backend === 'postgres' ? 'bigint' : 'integer';
}

/**
 * A key the database hands out, rising and never used twice: SQLite's AUTOINCREMENT rowid,
 * PostgreSQL's identity column.
 */
export function handedOutKey(backend: DatabaseBackend) {
  return (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    backend === 'postgres'
      ? column.generatedAlwaysAsIdentity().primaryKey()
      : column.primaryKey().autoIncrement();
}
