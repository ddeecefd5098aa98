import { PostgresDialect } from 'kysely';
import pg from 'pg';

import { ShopDatabase } from '../shopDatabase.ts';

// Counts and millisecond times come back as bigint, which node-postgres hands over as text; every
// such value here is far below 2^53, so it is read as a number.
const int8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  /** Connections this process holds at most. */
  poolSize?: number;
}

/**
 * Connects to the PostgreSQL database at `url` (connections are made as queries need them);
 * migrateShopDatabase then brings its tables up to date.
 */
export function openPostgres(url: string, options: PostgresOptions = {}): ShopDatabase {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types });
  // An idle connection the database ended (a restart, say) is dropped and replaced on next use;
  // without a listener its error would end the process.
  pool.on('error', (error) => console.error(`A PostgreSQL connection ended: ${error.message}`));
  return new ShopDatabase('postgres', new PostgresDialect({ pool }));
}
