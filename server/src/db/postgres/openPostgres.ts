import { PostgresDialect } from 'kysely';
import pg from 'pg';

import { shopLog } from '../../http/shopLog.ts';
import { defaultDatabaseBounds, type DatabaseBounds } from '../databaseBounds.ts';
import { checkColumns, type KeptQuery, type KeptReads } from '../keptReads.ts';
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

/** The bounds as PostgreSQL and node-postgres take them; 0 leaves one unbounded (start-up). */
function poolConfig(url: string, bounds: DatabaseBounds): pg.PoolConfig {
  return {
    connectionString: url,
    max: bounds.poolSize,
    types,
    // Sent with each new connection, so they hold for every statement on it.
    ...(bounds.statementTimeoutMs > 0 ? { statement_timeout: bounds.statementTimeoutMs } : {}),
    ...(bounds.lockTimeoutMs > 0 ? { lock_timeout: bounds.lockTimeoutMs } : {}),
    // node-postgres bounds both the wait for a free connection and the making of a new one.
    ...(bounds.poolWaitMs > 0 ? { connectionTimeoutMillis: bounds.poolWaitMs } : {}),
    // A database host that vanished without closing the connection is noticed.
    keepAlive: true,
  };
}

/**
 * Kept reads run as named statements: node-postgres parses one on a connection the first time
 * that connection runs it and then sends only its values, and PostgreSQL keeps its plan. A
 * connection is taken from the pool and given back as Kysely's driver does (a failed statement
 * leaves the connection in the pool; one the database ended is dropped by its error listener).
 */
function keptReadsOf(pool: pg.Pool): KeptReads {
  const checked = new WeakSet<KeptQuery<unknown>>();
  return async (query, parameters) => {
    const client = await pool.connect();
    let result: pg.QueryArrayResult;
    try {
      result = await client.query({
        name: query.name,
        text: query.sql,
        values: [...parameters],
        rowMode: 'array',
      });
    } finally {
      client.release();
    }
    if (!checked.has(query)) {
      checkColumns(
        query,
        result.fields.map((field) => field.name),
      );
      checked.add(query);
    }
    return result.rows;
  };
}

/**
 * Connects to the PostgreSQL database at `url` (connections are made as queries need them);
 * migrateShopDatabase then brings its tables up to date.
 */
export function openPostgres(
  url: string,
  bounds: DatabaseBounds = defaultDatabaseBounds,
): ShopDatabase {
  const pool = new pg.Pool(poolConfig(url, bounds));
  // A connection the database ends (a restart, an administrator's pg_terminate_backend) reports
  // an error on its client, idle or in use; without a listener that error would end the
  // process. The pool listens only while a client is idle, so each client gets a listener of its
  // own for its whole life. The query it was running fails (its request answers with the general
  // sentence), and the pool drops the client instead of lending it out again.
  pool.on('connect', (client) => {
    client.on('error', (error) => {
      shopLog.error({ err: error }, 'A PostgreSQL connection ended');
    });
  });
  // The same error, raised on an idle client, reaches the pool too: already logged above.
  pool.on('error', () => undefined);
  return new ShopDatabase(
    'postgres',
    new PostgresDialect({ pool }),
    () => ({
      inUse: pool.totalCount - pool.idleCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
    }),
    keptReadsOf(pool),
  );
}
