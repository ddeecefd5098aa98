import { Kysely, type Dialect } from 'kysely';

import type { ShopTables } from './shopTables.ts';

export type DatabaseBackend = 'sqlite' | 'postgres';

/**
 * The shop's database: Kysely over SQLite (one file, one process) or PostgreSQL (any number of
 * server processes), and which of the two it is, for the few queries that differ (search).
 */
export class ShopDatabase extends Kysely<ShopTables> {
  constructor(
    readonly backend: DatabaseBackend,
    dialect: Dialect,
  ) {
    super({ dialect });
  }
}

/** What a service's queries run on: the database itself or one of its transactions. */
export type ShopQueries = Kysely<ShopTables>;
