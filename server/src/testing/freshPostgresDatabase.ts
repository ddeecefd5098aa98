// A database of its own for one test server, on a PostgreSQL server that many tests share.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

export interface FreshPostgresDatabase {
  /** The new database's address: the admin address with the other database name. */
  url: string;
  /** Drops the database, ending any session still connected to it; a second call does nothing. */
  drop(): Promise<void>;
}

async function asAdmin(adminUrl: string, statement: (client: pg.Client) => string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement(client));
  } finally {
    await client.end();
  }
}

/**
 * Creates an empty database named `zuvo_test_<random hex>` on the server behind `adminUrl` (a
 * role that may create databases), e.g. `postgres://zuvo@127.0.0.1:41239/postgres`.
 */
export async function createPostgresDatabase(adminUrl: string): Promise<FreshPostgresDatabase> {
  const name = `zuvo_test_${randomBytes(8).toString('hex')}`;
  await asAdmin(adminUrl, (client) => `CREATE DATABASE ${client.escapeIdentifier(name)}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;

  let dropping: Promise<void> | undefined;
  return {
    url: url.toString(),
    drop: () =>
      (dropping ??= asAdmin(
        adminUrl,
        (client) => `DROP DATABASE IF EXISTS ${client.escapeIdentifier(name)} WITH (FORCE)`,
      )),
  };
}
