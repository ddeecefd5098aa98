import { CompiledQuery, Kysely, type Dialect } from 'kysely';

import type { KeptQuery, KeptReads } from './keptReads.ts';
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
    readonly connections: () => PoolCounts | undefined,
    private readonly keptReads: KeptReads,
  ) {
    super({ dialect });
  }

  /**
   * The rows of a read kept ready by the database (see `KeptQuery`), with `parameters` in the
   * places of the text's: the rows Kysely's `executeQuery` would give for the same text.
   */
  async keptRows<Row>(query: KeptQuery<Row>, parameters: readonly unknown[]): Promise<Row[]> {
    const kept = this.keptReads(query, parameters);
    if (kept === undefined) {
      const { rows } = await this.executeQuery<Row>(CompiledQuery.raw(query.sql, [...parameters]));
      return rows;
    }
    // SQLite answers at once: no turn of the microtask queue to wait for.
    const values = Array.isArray(kept) ? kept : await kept;
    const rows: Row[] = new Array<Row>(values.length);
    for (let at = 0; at < values.length; at += 1) rows[at] = query.row(values[at]);
    return rows;
  }
}

/** What a service's queries run on: the database itself or one of its transactions. */
export type ShopQueries = Kysely<ShopTables>;
