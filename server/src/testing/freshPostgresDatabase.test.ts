/*
 * Exercises createPostgresDatabase against a real PostgreSQL server shared by the whole suite.
 * Each test makes its own databases through the server's admin address, looks at them over
 * short-lived connections, and drops them in a finally block or as the step under test. Whether a
 * database exists is asked from the admin side, since a dropped one can no longer be connected to.
 */
import assert from 'node:assert/strict';

import pg from 'pg';

import { createPostgresDatabase } from './freshPostgresDatabase.ts';
import { after, before, describe, it } from './suite.ts';
import { postgresSkipReason, testPostgres, type TestPostgres } from './testPostgres.ts';

/**
 * The await in the return matters: without it the finally block would begin closing the client
 * while the query was still running.
 */
async function withClient<T>(url: string, query: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await query(client);
  } finally {
    await client.end();
  }
}

async function databaseExists(adminUrl: string, name: string): Promise<boolean> {
  return withClient(adminUrl, async (client) => {
    const { rowCount } = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    return rowCount === 1;
  });
}

describe(
  'createPostgresDatabase',
  () => {
    let server: TestPostgres;
    before(async () => {
      server = await testPostgres();
    });
    after(() => server.stop());

    it('makes databases apart from one another on the same server', async () => {
      const one = await createPostgresDatabase(server.adminUrl);
      const two = await createPostgresDatabase(server.adminUrl);
      try {
        const [admin, first, second] = [server.adminUrl, one.url, two.url].map((u) => new URL(u));
        assert.notEqual(first.pathname, second.pathname);
        // Eight random bytes written as hex give the 16 digits matched here.
        assert.match(first.pathname, /^\/zuvo_test_[0-9a-f]{16}$/);
        for (const url of [first, second]) {
          assert.equal(url.host, admin.host);
          assert.equal(url.username, admin.username);
        }

        await withClient(one.url, async (client) => {
          await client.query('CREATE TABLE note (body text NOT NULL)');
          await client.query("INSERT INTO note VALUES ('only in one')");
        });
        const inOne = await withClient(one.url, (c) =>
          c.query<{ body: string }>('SELECT body FROM note'),
        );
        assert.deepEqual(inOne.rows, [{ body: 'only in one' }]);
        // to_regclass gives null for a table that does not exist, where selecting from it would
        // raise an error.
        const inTwo = await withClient(two.url, (c) =>
          c.query("SELECT to_regclass('public.note') AS note"),
        );
        assert.deepEqual(inTwo.rows, [{ note: null }]);
      } finally {
        await Promise.all([one.drop(), two.drop()]);
      }
    });

    it('drops the database even while a session is still connected to it', async () => {
      const database = await createPostgresDatabase(server.adminUrl);
      const name = new URL(database.url).pathname.slice(1);
      const open = new pg.Client({ connectionString: database.url });
      // The forced drop ends this session; its error is the expected outcome.
      open.on('error', () => undefined);
      await open.connect();
      try {
        assert.equal(await databaseExists(server.adminUrl, name), true);
        // The open session never leaves by itself, so this drop polls for its full two-second
        // grace and then forces the session out. The second call gets the first one's promise back
        // and runs no further SQL.
        await database.drop();
        await database.drop();
        assert.equal(await databaseExists(server.adminUrl, name), false);
        await assert.rejects(open.query('SELECT 1'));
      } finally {
        // The session has already been ended, so a failure to close is swallowed rather than
        // hiding an assertion's error.
        await open.end().catch(() => undefined);
      }
    });

    it('lets a fresh database create pg_trgm and use it', async () => {
      const database = await createPostgresDatabase(server.adminUrl);
      try {
        const { rows } = await withClient(database.url, async (client) => {
          await client.query('CREATE EXTENSION IF NOT EXISTS pg_trgm');
          // The % operator holds when trigram similarity reaches the threshold, 0.3 by default.
          // The two spellings share 8 of 13 distinct trigrams, about 0.62; 'headphones' and
          // 'kettle' share none.
          return client.query<{ near: boolean; far: boolean }>(
            "SELECT 'headphones' % 'hedphones' AS near, 'headphones' % 'kettle' AS far",
          );
        });
        assert.deepEqual(rows, [{ near: true, far: false }]);
      } finally {
        await database.drop();
      }
    });
  },
  { skip: postgresSkipReason() },
);
