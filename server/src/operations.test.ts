/*
 * Runs shop servers in processes of their own and checks what an operator relies on: metrics, log
 * lines and an orderly stop. Two servers run side by side on separate databases, `watched` with a
 * metrics port and `plain` without. `watched` serves the metrics and the log tests, while `plain`
 * shows that metrics are absent by default. The last test ends `plain` with SIGTERM, so a test
 * that needs it running has to come before that one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from './testing/suite.ts';

import { CATEGORY_LIST, GET_USER_DETAILS } from './testing/appDocuments.ts';
import {
  createPostgresDatabase,
  type FreshPostgresDatabase,
} from './testing/freshPostgresDatabase.ts';
import { parsePrometheusText, sampleValue } from './testing/prometheusText.ts';
import { logMessageOf, startServerProcess, type ServerProcess } from './testing/serverProcess.ts';
import { signUpShopper } from './testing/shoppers.ts';
import { graphqlRequester } from './testing/startTestServer.ts';
import { testPostgresUrl } from './testing/testPostgres.ts';

// The server as an operator runs it, in a process of its own: on PostgreSQL when the tests run
// there, else on an SQLite file.

const folder = mkdtempSync(join(tmpdir(), 'zuvo-operations-test-'));
/**
 * Remembers each PostgreSQL database made, so that the after hook can drop it. It stays empty on
 * SQLite, whose files go with the folder.
 */
const databases: FreshPostgresDatabase[] = [];

/**
 * The name only sets the SQLite file apart; on PostgreSQL it isn't used, as each call creates a
 * new database.
 */
async function databaseEnv(name: string): Promise<Record<string, string>> {
  if (!testPostgresUrl) return { DATABASE_PATH: join(folder, `${name}.sqlite`) };
  const database = await createPostgresDatabase(testPostgresUrl);
  databases.push(database);
  return { DATABASE_URL: database.url };
}

async function startShop(name: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  return startServerProcess({ entry: 'main', env: { ...(await databaseEnv(name)), ...env } });
}

async function scrape(url: string) {
  const response = await fetch(url);
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'text/plain; version=0.0.4; charset=utf-8');
  return parsePrometheusText(await response.text());
}

/** Waits, a bounded while, for the process to have written a line that `found` accepts. */
async function lineWritten(server: ServerProcess, found: (line: string) => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  // Looks through all lines so far on each round, so a line written before the call counts too.
  while (!server.lines().some(found)) {
    if (Date.now() > deadline) assert.fail('the line was not written in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let watched: ServerProcess;
let plain: ServerProcess;

before(async () => {
  [watched, plain] = await Promise.all([
    startShop('watched', { METRICS_PORT: '0' }),
    startShop('plain'),
  ]);
});

after(async () => {
  await Promise.all([watched.stop(), plain.stop()]);
  // PostgreSQL refuses to drop a database that still has connections, so the servers have to be
  // stopped first.
  await Promise.all(databases.map((database) => database.drop()));
  rmSync(folder, { recursive: true, force: true });
});

describe('metrics', () => {
  it('are served on their own port, on the loopback address, in Prometheus text, counting requests', async () => {
    const url = watched.metricsUrl ?? assert.fail('no metrics address logged');
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
    const labels = { operation: 'getCategories', outcome: 'ok' };
    // The counter runs for the life of the process, so other requests may already be in it. Only
    // the difference between two scrapes tells that this one query added 1.
    const before = await scrape(url);
    const answer = await graphqlRequester(`${watched.base}/graphql`)(CATEGORY_LIST);
    assert.equal(answer.errors, undefined);
    const now = await scrape(url);
    assert.equal(
      sampleValue(now, 'zuvo_graphql_requests_total', labels) -
        sampleValue(before, 'zuvo_graphql_requests_total', labels),
      1,
    );
    // prom-client's process metrics, and the pool's connections where there is a pool.
    assert.ok(now.some((sample) => sample.name === 'process_cpu_user_seconds_total'));
    assert.ok(now.some((sample) => sample.name === 'nodejs_eventloop_lag_seconds'));
    const pool = now.filter((sample) => sample.name === 'zuvo_db_pool_connections');
    // Comparing the sorted list as a whole makes an extra state fail as well as a missing one.
    // SQLite has no pool and must show no such sample.
    assert.deepEqual(
      pool.map((sample) => sample.labels.state).sort(),
      testPostgresUrl ? ['idle', 'in_use', 'waiting'] : [],
    );
  });

  it("are not on the shop's own port, and the metrics port serves nothing else", async () => {
    const url = watched.metricsUrl ?? assert.fail('no metrics address logged');
    // Checked in both directions: the shop's port doesn't know /metrics, and the metrics port
    // doesn't know /graphql. The POST gets 405 rather than 404 because its path exists and only
    // the method is refused.
    assert.equal((await fetch(`${watched.base}/metrics`)).status, 404);
    assert.equal((await fetch(url, { method: 'POST' })).status, 405);
    assert.equal((await fetch(new URL('/graphql', url))).status, 404);
  });

  it('are not served at all without METRICS_PORT', () => {
    assert.equal(plain.metricsUrl, undefined);
    // No address alone could also mean that its line wasn't recognised, so the messages are
    // searched for the word too.
    assert.ok(!plain.lines().some((line) => /metrics/.test(logMessageOf(line) ?? '')));
  });
});

describe('the log', () => {
  it('is JSON lines, one per request under the id it answers, without a secret or a personal field', async () => {
    const request = graphqlRequester(`${watched.base}/graphql`);
    const shopper = await signUpShopper({ request }, { name: 'Ada Lovelace' });
    // Sent with plain fetch because the test has to set a request id of its own and read the one
    // in the answer's headers.
    const response = await fetch(`${watched.base}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: shopper.token,
        // Not from a trusted balancer, so not taken.
        'x-request-id': 'chosen-by-the-client',
      },
      body: JSON.stringify({ query: GET_USER_DETAILS }),
    });
    assert.equal(response.status, 200);
    const requestId = response.headers.get('x-request-id') ?? assert.fail('no X-Request-Id');
    assert.notEqual(requestId, 'chosen-by-the-client');
    // The answer can arrive before its log line has come through the process's output, so the line
    // is awaited before the log is read.
    await lineWritten(watched, (line) => line.includes(requestId));

    // Every line is parsed, not just this request's, so any output that isn't JSON fails the test.
    const entries = watched.lines().map((line) => JSON.parse(line) as Record<string, unknown>);
    for (const entry of entries) {
      assert.equal(typeof entry.msg, 'string');
      // A fatal entry isn't in this list, so it fails the test as well.
      assert.ok(['info', 'debug', 'warn', 'error'].includes(String(entry.level)));
    }
    const mine = entries.filter((entry) => entry.requestId === requestId);
    // The whole list is compared, so exactly one line may carry this id.
    assert.deepEqual(
      mine.map((entry) => [entry.msg, entry.operation, entry.outcome, entry.status]),
      [['request', 'getUserDetails', 'ok', 200]],
    );
    // Covers everything the process has printed so far, including the sign-up, whose request
    // carried the shopper's personal details.
    const text = watched.lines().join('\n');
    for (const personal of [shopper.token, shopper.password, shopper.email, 'Ada Lovelace']) {
      assert.ok(!text.includes(personal), `the log holds ${personal}`);
    }
  });
});

/** Sends a request's head and the first half of its body, and answers the rest's sender and the answer. */
function requestInFlight(base: string, body: string) {
  const { port } = new URL(base);
  // A raw socket lets the test hold back half of the body, which keeps the request in flight for
  // as long as it needs.
  const socket = connect(Number(port), '127.0.0.1');
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  // Resolves when the server ends the connection, not when the answer looks complete. So finish()
  // returns only if the server closes the connection after answering.
  const ended = new Promise<string>((resolve, reject) => {
    socket.once('end', () => resolve(answer));
    socket.once('error', reject);
  });
  // The cut is made in characters while Content-Length counts bytes, but the two halves still add
  // up to the announced length. Until the second one comes, the server has an incomplete request.
  const half = Math.floor(body.length / 2);
  socket.write(
    `POST /graphql HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, half)}`,
  );
  return {
    finish: () => {
      socket.write(body.slice(half));
      return ended;
    },
  };
}

describe('stopping (SIGTERM)', () => {
  it('takes no new connection, finishes the request in flight, then exits with code 0', async () => {
    const inFlight = requestInFlight(plain.base, JSON.stringify({ query: CATEGORY_LIST }));
    // Any earlier line satisfies this, so it hardly waits. The pause after it is what gives the
    // half request time to reach the server before the signal.
    await lineWritten(plain, () => true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Not awaited yet, because the process is meant to stay up until the rest of the body is sent
    // below.
    const ending = plain.signal('SIGTERM', 8000);
    // main.ts logs this just before it closes its listening socket, so from here on new
    // connections should fail.
    await lineWritten(plain, (line) => logMessageOf(line)?.startsWith('Stopping') === true);
    // A fetch rejects when the connection fails, not on an error status, so a server still
    // answering with a 503 would fail this check.
    await assert.rejects(fetch(`${plain.base}/healthz`));
    const answer = await inFlight.finish();
    assert.match(answer, /^HTTP\/1\.1 200 OK\r\n/);
    assert.match(answer, /\r\nconnection: close\r\n/i);
    assert.match(answer, /"getCategories":\[\{/);
    // main.ts also exits with 0 when its 5000 ms bound runs out, so it is the full answer above
    // that shows the request was finished. A null signal means that the process ended by itself.
    assert.deepEqual(await ending, { code: 0, signal: null });
  });
});
