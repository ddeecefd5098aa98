import assert from 'node:assert/strict';
import { after, before, describe, it } from '../../testing/suite.ts';

import { CATEGORY_LIST, PRODUCT_LIST } from '../../testing/appDocuments.ts';
import { createPostgresDatabase } from '../../testing/freshPostgresDatabase.ts';
import {
  findPostgres,
  startPostgresCluster,
  type PostgresCluster,
} from '../../testing/postgresCluster.ts';
import {
  logMessageOf,
  startServerProcess,
  type ServerProcess,
} from '../../testing/serverProcess.ts';
import { testPostgresUrl } from '../../testing/testPostgres.ts';

// A restart of PostgreSQL while two server processes are busy: on a cluster of this file's own,
// since the shared one serves every other test file meanwhile.

const sentence = 'Something went wrong. Please try again.';
const bounds = {
  DATABASE_POOL_SIZE: '4',
  DATABASE_POOL_WAIT_MS: '1000',
  DATABASE_STATEMENT_TIMEOUT_MS: '3000',
  DATABASE_LOCK_TIMEOUT_MS: '2000',
};
// No request may take longer than the pool wait and a statement together, and some slack.
const longestAnswerMs = 1000 + 3000 + 2000;
// The test's own bound on any one request: past it, the request hung.
const hangMs = 10_000;

interface Outcome {
  process: number;
  startedAt: number;
  tookMs: number;
  /** `ok`, the first error's message, or what went wrong at the HTTP level. */
  result: string;
}

const documents = [CATEGORY_LIST, PRODUCT_LIST];

async function ask(base: string, document: string): Promise<string> {
  try {
    const response = await fetch(`${base}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: document, variables: { limit: 5 } }),
      signal: AbortSignal.timeout(hangMs),
    });
    const body = (await response.json()) as { errors?: { message: string }[] };
    return body.errors?.[0]?.message ?? (response.ok ? 'ok' : `HTTP ${response.status}`);
  } catch (error) {
    return error instanceof Error && error.name === 'TimeoutError'
      ? 'hung'
      : `no answer: ${String(error)}`;
  }
}

/** Requests sent one after another by `workers` clients per process, until stopped. */
function load(processes: ServerProcess[], workers: number) {
  const outcomes: Outcome[] = [];
  let running = true;
  const deadline = Date.now() + 60_000;
  const clients = processes.flatMap((server, index) =>
    Array.from({ length: workers }, async (_unused, worker) => {
      for (let sent = 0; running && sent < 5000 && Date.now() < deadline; sent += 1) {
        const startedAt = Date.now();
        const result = await ask(server.base, documents[(sent + worker) % documents.length]);
        outcomes.push({ process: index, startedAt, tookMs: Date.now() - startedAt, result });
      }
    }),
  );
  return {
    outcomes,
    async stop() {
      running = false;
      await Promise.all(clients);
    },
  };
}

async function readiness(server: ServerProcess): Promise<number> {
  const response = await fetch(`${server.base}/readyz`, { signal: AbortSignal.timeout(hangMs) });
  return response.status;
}

/** Polls, a bounded while, until `check` holds; answers the time it took. */
async function within(ms: number, what: string, check: () => Promise<boolean>): Promise<number> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) assert.fail(`${what} not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return Date.now() - started;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe(
  'a PostgreSQL restart under load',
  () => {
    let cluster: PostgresCluster;
    let processes: ServerProcess[] = [];

    before(async () => {
      cluster = await startPostgresCluster();
      const database = await createPostgresDatabase(cluster.url);
      const env = { DATABASE_URL: database.url, ...bounds };
      processes = await Promise.all([
        startServerProcess({ entry: 'main', env }),
        startServerProcess({ entry: 'main', env }),
      ]);
    });

    after(async () => {
      await Promise.all(processes.map((server) => server.stop()));
      // The database goes with the cluster's folder.
      await cluster?.stop();
    });

    /** Restarts PostgreSQL while `traffic` runs, and stops the traffic whatever happens. */
    async function restartUnder(traffic: ReturnType<typeof load>) {
      try {
        await sleep(700);
        const outageStarted = Date.now();
        await cluster.pause();
        // Not ready while the database is away…
        for (const server of processes) {
          await within(3000, 'not ready', async () => (await readiness(server)) === 503);
        }
        await sleep(500);
        await cluster.resume();
        const backAt = Date.now();
        // …ready and serving again soon after it is back.
        for (const server of processes) {
          await within(5000, 'ready again', async () => (await readiness(server)) === 200);
          await within(
            5000,
            'serving again',
            async () => (await ask(server.base, CATEGORY_LIST)) === 'ok',
          );
        }
        const servingAt = Date.now();

        await sleep(500);
        return { outageStarted, backAt, servingAt };
      } finally {
        await traffic.stop();
      }
    }

    it('leaves every process alive, fails the requests of the outage with the sentence, and serves again', async () => {
      const traffic = load(processes, 4);
      const { outageStarted, backAt, servingAt } = await restartUnder(traffic);

      assert.deepEqual(
        processes.map((server) => server.alive()),
        [true, true],
      );
      const { outcomes } = traffic;
      const failed = outcomes.filter((outcome) => outcome.result !== 'ok');
      assert.ok(failed.length > 0, 'the outage was felt');
      assert.deepEqual([...new Set(failed.map((outcome) => outcome.result))], [sentence]);
      const slowest = Math.max(...outcomes.map((outcome) => outcome.tookMs));
      assert.ok(slowest < longestAnswerMs, `a request took ${slowest} ms`);
      // Every request sent once both processes served again was answered.
      const late = outcomes.filter((outcome) => outcome.startedAt > servingAt);
      assert.ok(late.length > 0);
      assert.deepEqual(
        late.filter((outcome) => outcome.result !== 'ok'),
        [],
      );
      assert.ok(
        outcomes.some((outcome) => outcome.result === 'ok' && outcome.startedAt < outageStarted),
        'served before the outage',
      );
      assert.ok(servingAt - backAt < 10_000);
      // Each failure was logged as an error line, under the request's id.
      for (const server of processes) {
        const errors = server
          .lines()
          .map((line) => JSON.parse(line) as { level: string; requestId?: string; msg: string })
          .filter((entry) => entry.level === 'error' && entry.requestId !== undefined);
        assert.ok(errors.length > 0, 'failures were logged');
        assert.ok(server.lines().every((line) => logMessageOf(line) !== undefined));
      }
    });
  },
  {
    skip:
      testPostgresUrl && findPostgres()
        ? false
        : 'needs PostgreSQL installed here: npm run test:server:postgres (Debian package postgresql)',
  },
);
