import { Kysely, type Dialect } from 'kysely';

import type { ShopTables } from './shopTables.ts';

export type DatabaseBackend = 'sqlite' | 'postgres';

/** A pool's connections at a moment, and the requests waiting for one. */
export interface PoolCounts {
  inUse: number;
  idle: number;
  waiting: number;
}

/**
 * The shop's database: Kysely over SQLite (one file, one process) or PostgreSQL (any number of
 * server processes), and which of the two it is, for the few queries that differ (search).
 */
export class ShopDatabase extends Kysely<ShopTables> {
  constructor(
    readonly backend: DatabaseBackend,
    dialect: Dialect,
    /** The pool's counts, for the metrics; SQLite has one connection and no pool. */
    readonly connections: () => PoolCounts | undefined = () => undefined,
  ) {
    super({ dialect });
  }
}

/** What a service's queries run on: the database itself or one of its transactions. */
export type ShopQueries = Kysely<ShopTables>;
