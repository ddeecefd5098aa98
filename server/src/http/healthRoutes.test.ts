/*
 * Checks the liveness and readiness routes over raw HTTP against a running server: their answers,
 * caching header, allowed methods and absence from the log. The first suite shares one server and
 * one ServingState, which its last test drains for good, so the order of its tests matters. The
 * second suite starts its own server because it destroys the database under it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { captureLog } from '../testing/capturedLog.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { CATEGORY_LIST } from '../testing/appDocuments.ts';
import { ServingState } from './servingState.ts';

/**
 * One category with one product; the draining test counts on exactly one category.
 */
const seed = catalogue([category('Drinks', [product()])]);

describe('health checks', () => {
  let server: TestServer;
  // Handed to the server and kept here too, so that a test can start the draining from outside.
  const serving = new ServingState();

  before(async () => {
    server = await startTestServer({ seed, serving });
  });
  after(() => server.stop());

  const rows: { path: string; method: string; status: number; text: string }[] = [
    { path: '/healthz', method: 'GET', status: 200, text: 'ok' },
    { path: '/healthz', method: 'HEAD', status: 200, text: '' },
    { path: '/readyz', method: 'GET', status: 200, text: 'ready' },
    { path: '/readyz', method: 'HEAD', status: 200, text: '' },
  ];
  // The tests are defined before the server starts, so server.base may be read only inside the
  // test body.
  for (const row of rows) {
    it(`answers ${row.method} ${row.path} ${row.status}, never cached`, async () => {
      const answer = await rawHttp(`${server.base}${row.path}`, { method: row.method });
      assert.equal(answer.status, row.status);
      assert.equal(answer.text, row.text);
      assert.equal(answer.headers['cache-control'], 'no-store');
    });
  }

  it('takes no other method', async () => {
    const answer = await rawHttp(`${server.base}/readyz`, { method: 'POST', body: '' });
    assert.equal(answer.status, 405);
    assert.equal(answer.headers.allow, 'GET, HEAD');
  });

  it('are not logged at the default level, while every other request is', async () => {
    const logged = captureLog();
    try {
      await rawHttp(`${server.base}/healthz`);
      await rawHttp(`${server.base}/readyz`);
      await server.request(CATEGORY_LIST);
      // The exact list proves both halves: the health requests were sent first and would stand
      // before the one GraphQL entry.
      assert.deepEqual(
        logged.entries.map((entry) => [entry.msg, entry.path]),
        [['request', '/graphql']],
      );
    } finally {
      // Runs even when the assertion fails, so the capture does not reach into the next test.
      logged.restore();
    }
  });

  // Last: the server stays not ready.
  it('reports not ready once the process is stopping, and closes each connection after its answer', async () => {
    serving.drain();
    const ready = await rawHttp(`${server.base}/readyz`);
    assert.equal(ready.status, 503);
    assert.equal(ready.text, 'not ready');
    assert.equal(ready.headers.connection, 'close');
    // Liveness must not follow readiness: a stopping process is still alive, and a supervisor that
    // saw 503 here could kill it before its requests finish.
    const live = await rawHttp(`${server.base}/healthz`);
    assert.equal(live.status, 200);
    const answer = await server.request<{ getCategories: unknown[] }>(CATEGORY_LIST);
    assert.equal(answer.data?.getCategories.length, 1, 'requests in flight are still served');
  });
});

describe('readiness without a database', () => {
  it('is 503 while the database does not answer, and liveness stays 200', async () => {
    const server = await startTestServer({ seed });
    try {
      // Ready at first, so the 503 below can only come from the loss of the database.
      assert.equal((await rawHttp(`${server.base}/readyz`)).status, 200);
      await server.db.destroy();
      const ready = await rawHttp(`${server.base}/readyz`);
      assert.equal(ready.status, 503);
      assert.equal((await rawHttp(`${server.base}/healthz`)).status, 200);
    } finally {
      // The database is already destroyed, so stopping may reject; swallowing that keeps it from
      // hiding a failed assertion.
      await server.stop().catch(() => undefined);
    }
  });
});
