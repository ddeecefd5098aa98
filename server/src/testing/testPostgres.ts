// The PostgreSQL server a test file uses: the one `runOnPostgres` hands every test through
// ZUVO_TEST_POSTGRES_URL, else a throwaway cluster of the file's own.
import { findPostgres, startPostgresCluster } from './postgresCluster.ts';

export interface TestPostgres {
  /** An address whose role may create and drop databases. */
  adminUrl: string;
  /** Stops the file's own cluster; leaves a shared server alone. */
  stop(): Promise<void>;
}

/**
 * When set, the server's tests run on PostgreSQL: a PostgreSQL server on which each test server
 * creates a database of its own (runOnPostgres.ts sets it). Otherwise they run on SQLite files.
 */
export const testPostgresUrl = process.env.ZUVO_TEST_POSTGRES_URL?.trim() || undefined;

/** Why a PostgreSQL test cannot run on this machine, or false when it can (node:test's `skip`). */
export function postgresSkipReason(): string | false {
  if (testPostgresUrl || findPostgres()) return false;
  return "PostgreSQL not found (Debian's postgresql package) and no ZUVO_TEST_POSTGRES_URL given";
}

export async function testPostgres(): Promise<TestPostgres> {
  if (testPostgresUrl) return { adminUrl: testPostgresUrl, stop: async () => undefined };
  const cluster = await startPostgresCluster();
  return { adminUrl: cluster.url, stop: cluster.stop };
}
