// A database of its own for one test server, on a PostgreSQL server that many tests share.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

export interface FreshPostgresDatabase {
  /** The new database's address: the admin address with the other database name. */
  url: string;
  /**
   * Drops the database, ending any session still connected to it once it has had a moment to
   * leave; a second call does nothing.
   */
  drop(): Promise<void>;
}

// How long a drop waits for the database's sessions to leave on their own before it ends them.
const leaveGraceMs = 2_000;

async function asAdmin(
  adminUrl: string,
  work: (client: pg.Client) => Promise<unknown>,
): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

// A pool's end() resolves once its connections have been told to close, not once their
// sessions have gone: a forced drop at that moment terminates a session that was already
// leaving, and its connection reports the termination as an error. So the drop first waits,
// briefly, for the sessions to leave, and forces only what is still there after that.
async function dropDatabase(client: pg.Client, name: string): Promise<void> {
  const deadline = Date.now() + leaveGraceMs;
  for (;;) {
    const { rows } = await client.query<{ sessions: number }>(
      'SELECT count(*)::int AS sessions FROM pg_stat_activity WHERE datname = $1',
      [name],
    );
    if (rows[0].sessions === 0 || Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await client.query(`DROP DATABASE IF EXISTS ${client.escapeIdentifier(name)} WITH (FORCE)`);
}

/**
 * Creates an empty database named `zuvo_test_<random hex>` on the server behind `adminUrl` (a
 * role that may create databases), e.g. `postgres://zuvo@127.0.0.1:41239/postgres`.
 */
export async function createPostgresDatabase(adminUrl: string): Promise<FreshPostgresDatabase> {
  const name = `zuvo_test_${randomBytes(8).toString('hex')}`;
  await asAdmin(adminUrl, (client) =>
    client.query(`CREATE DATABASE ${client.escapeIdentifier(name)}`),
  );
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;

  let dropping: Promise<void> | undefined;
  return {
    url: url.toString(),
    drop: () => (dropping ??= asAdmin(adminUrl, (client) => dropDatabase(client, name))),
  };
}
