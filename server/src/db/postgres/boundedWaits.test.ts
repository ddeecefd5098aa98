import assert from 'node:assert/strict';
import { after, before, describe, it } from '../../testing/suite.ts';

import pg from 'pg';

import { GET_USER_DETAILS, PRODUCT_LIST } from '../../testing/appDocuments.ts';
import {
  createPostgresDatabase,
  type FreshPostgresDatabase,
} from '../../testing/freshPostgresDatabase.ts';
import { startServerProcess, type ServerProcess } from '../../testing/serverProcess.ts';
import { signUpShopper, type Shopper } from '../../testing/shoppers.ts';
import { graphqlRequester } from '../../testing/startTestServer.ts';
import { testPostgresUrl } from '../../testing/testPostgres.ts';

// A lock held on `products` (a long migration, an operator's maintenance) while the shop is
// asked for products and for something else. Each bound ends the waits it governs with the
// general sentence and an error line naming the bound; nothing waits for the lock's holder.

const sentence = 'Something went wrong. Please try again.';
// Far longer than any bound here: a request still waiting when it ends would show.
const lockHeldMs = 8000;

interface Row {
  bound: string;
  env: Record<string, string>;
  /** How many product lists are asked for at once, while the lock is held. */
  productRequests: number;
  /** The bound that should end the product lists' waits. */
  productBoundMs: number;
  /** What the account details asked meanwhile get. */
  account: 'served' | 'refused at the pool bound';
  /** The cause each failure is logged with. */
  logged: RegExp;
}

const rows: Row[] = [
  {
    bound: 'lock timeout',
    env: {
      DATABASE_POOL_SIZE: '3',
      DATABASE_LOCK_TIMEOUT_MS: '600',
      DATABASE_STATEMENT_TIMEOUT_MS: '6000',
      DATABASE_POOL_WAIT_MS: '6000',
    },
    productRequests: 4,
    productBoundMs: 600,
    account: 'served',
    logged: /canceling statement due to lock timeout/,
  },
  {
    bound: 'statement timeout',
    env: {
      DATABASE_POOL_SIZE: '3',
      DATABASE_LOCK_TIMEOUT_MS: '6000',
      DATABASE_STATEMENT_TIMEOUT_MS: '600',
      DATABASE_POOL_WAIT_MS: '6000',
    },
    productRequests: 4,
    productBoundMs: 600,
    account: 'served',
    logged: /canceling statement due to statement timeout/,
  },
  {
    bound: 'pool wait',
    env: {
      DATABASE_POOL_SIZE: '1',
      DATABASE_LOCK_TIMEOUT_MS: '2000',
      DATABASE_STATEMENT_TIMEOUT_MS: '6000',
      DATABASE_POOL_WAIT_MS: '400',
    },
    productRequests: 1,
    // A product list asks for its page and its count at once: the second query waits for the
    // one connection, which the first holds while it waits for the lock.
    productBoundMs: 400,
    account: 'refused at the pool bound',
    logged: /timeout exceeded when trying to connect/,
  },
];

interface Timed {
  message: string;
  tookMs: number;
}

async function timed(work: () => Promise<{ errors?: { message: string }[] }>): Promise<Timed> {
  const started = Date.now();
  const answer = await work();
  return { message: answer.errors?.[0]?.message ?? 'ok', tookMs: Date.now() - started };
}

interface Shop {
  row: Row;
  database: FreshPostgresDatabase;
  server: ServerProcess;
  shopper: Shopper;
}

describe(
  'waits on a locked table are bounded',
  () => {
    let shops: Shop[] = [];

    before(async () => {
      shops = await Promise.all(
        rows.map(async (row) => {
          const database = await createPostgresDatabase(testPostgresUrl!);
          const server = await startServerProcess({
            entry: 'main',
            env: { DATABASE_URL: database.url, ...row.env },
          });
          const shopper = await signUpShopper({
            request: graphqlRequester(`${server.base}/graphql`),
          });
          return { row, database, server, shopper };
        }),
      );
    });

    after(async () => {
      await Promise.all(
        shops.map(async ({ server, database }) => {
          await server.stop();
          await database.drop();
        }),
      );
    });

    for (const [index, row] of rows.entries()) {
      it(`by the ${row.bound}: the waiting requests get the sentence at the bound, the account ${row.account === 'served' ? 'is served meanwhile' : 'waits no longer than the pool bound'}`, async () => {
        const { server, database, shopper } = shops[index];
        const request = graphqlRequester(`${server.base}/graphql`);
        const holder = new pg.Client({ connectionString: database.url });
        await holder.connect();
        let products: Timed[];
        let account: Timed;
        const lockedAt = Date.now();
        try {
          await holder.query('BEGIN');
          await holder.query('LOCK TABLE products IN ACCESS EXCLUSIVE MODE');
          const asked = Array.from({ length: row.productRequests }, () =>
            timed(() => request(PRODUCT_LIST, { limit: 5 })),
          );
          // The product lists take the connections first.
          await new Promise((resolve) => setTimeout(resolve, 100));
          account = await timed(() => request(GET_USER_DETAILS, {}, shopper));
          products = await Promise.all(asked);
          assert.ok(Date.now() - lockedAt < lockHeldMs, 'everything ended while the lock was held');
        } finally {
          await holder.query('ROLLBACK').catch(() => undefined);
          await holder.end();
        }

        assert.deepEqual(
          products.map((answer) => answer.message),
          products.map(() => sentence),
        );
        for (const answer of products) {
          // At least one bound, at most a few in a row (a request waits for a connection, then
          // for the lock), far from the lock's holder.
          assert.ok(answer.tookMs >= row.productBoundMs * 0.9, `${answer.tookMs} ms`);
          assert.ok(answer.tookMs < row.productBoundMs * 4 + 2000, `${answer.tookMs} ms`);
        }
        if (row.account === 'served') {
          assert.equal(account.message, 'ok');
          assert.ok(account.tookMs < row.productBoundMs * 4 + 2000, `${account.tookMs} ms`);
        } else {
          assert.equal(account.message, sentence);
          assert.ok(
            account.tookMs >= 400 * 0.9 && account.tookMs < 400 + 1500,
            `${account.tookMs} ms`,
          );
        }
        // …and logged with the cause.
        const causes = server
          .lines()
          .map((line) => JSON.parse(line) as { level: string; err?: { message?: string } })
          .filter((entry) => entry.level === 'error')
          .map((entry) => entry.err?.message ?? '');
        assert.ok(
          causes.some((cause) => row.logged.test(cause)),
          causes.join('\n'),
        );
        // The shop serves as before once the lock is gone.
        assert.equal((await timed(() => request(PRODUCT_LIST, { limit: 5 }))).message, 'ok');
      });
    }
  },
  {
    skip: testPostgresUrl
      ? false
      : 'needs PostgreSQL: npm run test:server:postgres starts one (Debian package postgresql)',
  },
);
