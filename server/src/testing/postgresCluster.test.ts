/*
 * Checks the search for PostgreSQL's programs with fake executables on a changed PATH, then the
 * cluster itself against a real server. The second group shares one cluster, started before its
 * tests, and is skipped where `findPostgres` finds nothing. Its tests depend on their order: the
 * last one stops the cluster, so nothing after it could connect.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

import pg from 'pg';

import { findPostgres, startPostgresCluster, type PostgresCluster } from './postgresCluster.ts';
import { after, before, describe, it } from './suite.ts';

describe('findPostgres', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-find-pg-'));
  // PATH belongs to the whole process, so it is put back after the group; otherwise later lookups
  // would still search these folders.
  const savedPath = process.env.PATH;
  after(() => {
    process.env.PATH = savedPath;
    rmSync(folder, { recursive: true, force: true });
  });

  /** A folder on PATH holding stand-in executables by these names. */
  function binFolder(name: string, programs: string[]): string {
    const bin = join(folder, name);
    mkdirSync(bin);
    for (const program of programs) {
      // The search checks only for execute permission and never runs the programs, so a script
      // that just fails will do. The chmod is what makes it count, as a newly written file is not
      // executable.
      writeFileSync(join(bin, program), '#!/bin/sh\nexit 1\n');
      chmodSync(join(bin, program), 0o755);
    }
    return bin;
  }

  it('takes the first folder on PATH that has both initdb and postgres', () => {
    const onlyInitdb = binFolder('only-initdb', ['initdb']);
    const both = binFolder('both', ['initdb', 'postgres']);
    const later = binFolder('later', ['initdb', 'postgres']);
    // `only-initdb` comes first but lacks `postgres`, and `later` is complete but behind `both`,
    // so accepting a partial folder or the last full one would fail the test.
    process.env.PATH = [onlyInitdb, both, later, savedPath].join(delimiter);

    assert.equal(findPostgres(), both);
  });
});

const skip = findPostgres() ? false : "PostgreSQL not found (Debian's postgresql package)";

describe(
  'startPostgresCluster',
  () => {
    let cluster: PostgresCluster;
    before(async () => {
      cluster = await startPostgresCluster();
    });
    // Matters when the last test did not get as far as stopping the cluster; after it has, this
    // call just gets the finished stop's promise.
    after(() => cluster.stop());

    it('answers the superuser zuvo on the loopback address, with the settings tests want', async () => {
      const url = new URL(cluster.url);
      assert.equal(url.hostname, '127.0.0.1');
      assert.equal(url.username, 'zuvo');
      assert.equal(url.pathname, '/postgres');

      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      try {
        // Each catalogue is narrowed to one row, the current user and the current database, so the
        // unjoined pair still gives exactly one row.
        const { rows } = await client.query(
          `SELECT current_user AS "user", rolsuper AS super,
                current_setting('listen_addresses') AS listen,
                current_setting('fsync') AS fsync,
                current_setting('synchronous_commit') AS "synchronousCommit",
                current_setting('max_connections')::int >= 300 AS "manyConnections",
                pg_encoding_to_char(encoding) AS encoding
           FROM pg_roles, pg_database
          WHERE rolname = current_user AND datname = current_database()`,
        );
        assert.deepEqual(rows, [
          {
            user: 'zuvo',
            super: true,
            listen: '127.0.0.1',
            fsync: 'off',
            synchronousCommit: 'off',
            manyConnections: true,
            encoding: 'UTF8',
          },
        ]);
      } finally {
        await client.end();
      }
    });

    it('pauses, refusing connections, and resumes at the same address with its data', async () => {
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      await client.query('CREATE TABLE kept (n int); INSERT INTO kept VALUES (7)');
      // A fast shutdown ends the open session; its client reports that (more than once).
      const reported: string[] = [];
      // Attached before the pause, because a client's `error` event with no listener would be
      // thrown as an uncaught exception.
      client.on('error', (error) => reported.push(error.message));
      await cluster.pause();
      // The message may arrive after `pause` resolves, so this waits up to 100 times 20 ms, about
      // two seconds. If none comes, the match below fails on an empty string.
      for (let wait = 0; reported.length === 0 && wait < 100; wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.match(reported[0] ?? '', /terminating connection due to administrator command/);
      const refused = new pg.Client({
        connectionString: cluster.url,
        connectionTimeoutMillis: 2000,
      });
      await assert.rejects(refused.connect());
      await client.end().catch(() => undefined);

      await cluster.resume();
      const again = new pg.Client({ connectionString: cluster.url });
      await again.connect();
      try {
        // A fast shutdown writes a checkpoint before the server exits, so the row survives even
        // with fsync off.
        assert.deepEqual((await again.query('SELECT n FROM kept')).rows, [{ n: 7 }]);
      } finally {
        await again.end();
      }
    });

    // Last in the group, since it ends the cluster the group shares.
    it('stops the server and removes its folder; a second stop does nothing', async () => {
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      // Asked while the server still runs, since the cluster object does not expose its folder.
      const { rows } = await client.query<{ dir: string }>(
        "SELECT current_setting('data_directory') AS dir",
      );
      await client.end();
      assert.equal(existsSync(rows[0].dir), true);

      await cluster.stop();
      await cluster.stop();

      // The data directory is a subfolder of the cluster's temp folder, so its parent is what must
      // be gone, log and socket included.
      assert.equal(existsSync(dirname(rows[0].dir)), false);
      const late = new pg.Client({ connectionString: cluster.url, connectionTimeoutMillis: 2000 });
      await assert.rejects(late.connect());
    });
  },
  { skip },
);
