import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { findPostgres } from './postgresCluster.ts';
import { describe, it } from './suite.ts';

const serverFolder = join(__dirname, '..', '..');

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `runOnPostgres.ts -- node -e <script>` with the environment given (DATABASE_URL unset). */
function runOnPostgres(script: string, env: Record<string, string> = {}): Promise<Outcome> {
  const inherited = { ...process.env };
  delete inherited.DATABASE_URL;
  delete inherited.ZUVO_TEST_POSTGRES_URL;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'runOnPostgres.ts'), '--', process.execPath, '-e', script],
    { cwd: serverFolder, env: { ...inherited, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('runOnPostgres', () => {
  const given: { databaseUrl: string; exitCode: number }[] = [
    { databaseUrl: 'postgres://shop@db.internal:5433/shop', exitCode: 0 },
    { databaseUrl: 'postgresql://shop:secret@127.0.0.1/shop', exitCode: 3 },
  ];
  for (const { databaseUrl, exitCode } of given) {
    it(`hands a PostgreSQL DATABASE_URL (${new URL(databaseUrl).protocol}) on and exits ${exitCode} with the command`, async () => {
      const outcome = await runOnPostgres(
        `console.log(process.env.ZUVO_TEST_POSTGRES_URL); process.exit(${exitCode})`,
        { DATABASE_URL: databaseUrl },
      );

      assert.deepEqual(outcome, { code: exitCode, stdout: `${databaseUrl}\n`, stderr: '' });
    });
  }
});

const skip = findPostgres() ? false : "PostgreSQL not found (Debian's postgresql package)";

describe(
  'runOnPostgres without a PostgreSQL DATABASE_URL',
  () => {
    it('runs the command against a cluster of its own, then stops it and removes its folder', async () => {
      // The command asks the server it was handed for its data folder, then fails on purpose.
      const script = `
      const pg = require('pg');
      const client = new pg.Client({ connectionString: process.env.ZUVO_TEST_POSTGRES_URL });
      client.connect()
        .then(() => client.query("SELECT current_setting('data_directory') AS dir"))
        .then(({ rows }) => { console.log(rows[0].dir); return client.end(); })
        .then(() => process.exit(5));
    `;
      const outcome = await runOnPostgres(script, { DATABASE_URL: 'data/shop.sqlite' });

      assert.equal(outcome.stderr, '');
      assert.equal(outcome.code, 5);
      const dataDir = outcome.stdout.trim();
      assert.match(dataDir, /zuvo-pg-/);
      assert.equal(existsSync(dirname(dataDir)), false);
    });
  },
  { skip },
);
