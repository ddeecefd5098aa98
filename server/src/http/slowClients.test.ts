import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { connect } from 'node:net';
import { after, before, describe, it, sqliteOnly } from '../testing/suite.ts';

import { captureLog } from '../testing/capturedLog.ts';
import { defaultConfig } from '../config.ts';
import { createShopServer } from '../createShopServer.ts';
import { CATEGORY_LIST, UPDATE_CART } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { newGuestId } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

let server: TestServer;

before(async () => {
  server = await startTestServer({
    seed: catalogue([category('Drinks', [product()])]),
    timeouts: { headersMs: 300, requestMs: 600 },
  });
});

after(() => server.stop());

interface Stalled {
  /** What the server sent before it closed the socket. */
  answer: string;
  closedAfterMs: number;
}

/** Sends `text` and then nothing more; waits (3 s at most) for the server to close the socket. */
function stall(text: string): Promise<Stalled> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the stalled socket open'));
    }, 3000);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ answer, closedAfterMs: performance.now() - started });
    });
  });
}

describe('slow clients', () => {
  const rows: { title: string; text: string; withinMs: number }[] = [
    {
      title: 'headers that never end',
      text: 'POST /graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n',
      withinMs: 300 + 1000,
    },
    {
      title: 'a body that stops halfway',
      text:
        'POST /graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
        'Content-Length: 200\r\n\r\n{"query": "{ getCa',
      withinMs: 600 + 1000,
    },
  ];
  for (const row of rows) {
    it(`answers 408 and closes the socket on ${row.title}`, async () => {
      const { answer, closedAfterMs } = await stall(row.text);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.ok(closedAfterMs < row.withinMs, `closed after ${closedAfterMs.toFixed(0)} ms`);
    });
  }

  it('bounds the times by default to seconds, not minutes', () => {
    const plain = createShopServer({ db: server.db, config: defaultConfig });
    assert.ok(plain.headersTimeout <= 10_000, `headers ${plain.headersTimeout} ms`);
    assert.ok(plain.requestTimeout <= 30_000, `request ${plain.requestTimeout} ms`);
  });
});

describe('a database locked by another process', () => {
  it(
    'fails a write at once with the general sentence and keeps serving reads',
    async () => {
      const guestId = await newGuestId(server);
      const { rows } = await sql<{
        file: string;
      }>`SELECT file FROM pragma_database_list WHERE name = 'main'`.execute(server.db);
      const other = new Database(rows[0].file);
      const logged = captureLog();
      try {
        other.exec('BEGIN IMMEDIATE');
        const started = performance.now();
        const answer = await server.request(UPDATE_CART, {
          userId: guestId,
          productId: '1',
          quantity: 1,
        });
        const tookMs = performance.now() - started;
        assert.equal(answer.errors?.[0]?.message, 'Something went wrong. Please try again.');
        assert.ok(tookMs < 500, `took ${tookMs.toFixed(0)} ms`);
        assert.match(String(logged.notices()[0]?.err?.message), /database is locked/);
        assert.equal((await server.request(CATEGORY_LIST)).errors, undefined);
      } finally {
        logged.restore();
        other.exec('ROLLBACK');
        other.close();
      }
      const again = await server.request(UPDATE_CART, {
        userId: guestId,
        productId: '1',
        quantity: 1,
      });
      assert.equal(again.errors, undefined);
    },
    sqliteOnly('a second connection to the file holds its write lock'),
  );
});
