/*
 * Starts two server processes on one new PostgreSQL database and checks that what a shopper does
 * through one holds in the other. The `before` hook builds the shop that the tests share; they
 * reach a process by its index through `at`, and read stock and rows over a connection of their
 * own. State carries over from test to test, such as product 1 left without stock, so tests that
 * need a shopper sign up new ones. The last test also replaces a process in the shared list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from './testing/suite.ts';

import { openShopDatabase } from './db/openShopDatabase.ts';
import type { ShopDatabase } from './db/shopDatabase.ts';
import { defaultConfig } from './config.ts';
import { computeOrderAmounts } from './orders/computeOrderAmounts.ts';
import {
  AUTH_USER,
  CART_LIST,
  GET_USER_DETAILS,
  PLACE_ORDER,
  SIGN_OUT,
  UPDATE_CART,
} from './testing/appDocuments.ts';
import {
  createPostgresDatabase,
  type FreshPostgresDatabase,
} from './testing/freshPostgresDatabase.ts';
import { startServerProcess, type ServerProcess } from './testing/serverProcess.ts';
import { signUpShopper, type Shopper } from './testing/shoppers.ts';
import { setStock, stockOf } from './testing/stock.ts';
import { graphqlRequester, type TestServer } from './testing/startTestServer.ts';
import { testPostgresUrl } from './testing/testPostgres.ts';

type Requester = Pick<TestServer, 'request'>;

interface Shop {
  database: FreshPostgresDatabase;
  /** The test's own connection, for what the API cannot show (stock, order rows). */
  db: ShopDatabase;
  /**
   * Changed in place: the restart test puts a new process at index 0. `at` and `stopShop` read the
   * list when called, so they find the replacement.
   */
  processes: ServerProcess[];
  at(index: number): Requester;
}

function startProcess(databaseUrl: string): Promise<ServerProcess> {
  return startServerProcess({ entry: 'main', env: { DATABASE_URL: databaseUrl } });
}

// Both processes start at once on the empty database: the tables are made and the catalogue
// seeded exactly once between them.
async function startShop(adminUrl: string): Promise<Shop> {
  const database = await createPostgresDatabase(adminUrl);
  const processes = await Promise.all([startProcess(database.url), startProcess(database.url)]);
  // Opened after both processes have started, so that this connection has no part in their race to
  // make the tables.
  const db = await openShopDatabase({ url: database.url, path: '' });
  return {
    database,
    db,
    processes,
    // The address is read when `at` is called, so a requester kept from before a restart still
    // points at the old process; call `at` again instead.
    at: (index) => ({ request: graphqlRequester(`${processes[index].base}/graphql`) }),
  };
}

/**
 * `shop` is undefined if starting it failed. Otherwise the order matters: PostgreSQL refuses to
 * drop a database that still has connections, so the processes stop and the test's own connection
 * closes first.
 */
async function stopShop(shop: Shop | undefined): Promise<void> {
  if (shop === undefined) return;
  await Promise.all(shop.processes.map((process) => process.stop()));
  await shop.db.destroy();
  await shop.database.drop();
}

/**
 * Works out the amounts from the cart as the server lists it, at the default settings, so the cart
 * has to be filled before this is called and not yet ordered.
 */
async function orderVariables(server: Requester, shopper: Shopper) {
  const answer = await server.request<{
    getCartDetails: {
      products: { quantity: number; maxQuantity: number; price: number; specialPrice: number }[];
    };
  }>(CART_LIST, {}, shopper);
  assert.ok(answer.data, JSON.stringify(answer.errors));
  return {
    ...computeOrderAmounts(answer.data.getCartDetails.products, defaultConfig),
    paymentType: 'cod',
  };
}

describe(
  'several server processes on one PostgreSQL database',
  () => {
    let shop: Shop | undefined;
    // Called inside each test, since `shop` is assigned only when the `before` hook runs.
    const running = () => shop ?? assert.fail('the shop did not start');

    before(async () => {
      // The `!` holds because the suite is skipped when no URL is set.
      shop = await startShop(testPostgresUrl!);
    });

    after(() => stopShop(shop));

    it('the same catalogue is seeded once, whichever process answers', async () => {
      const { db } = running();
      const { count } = await db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      // A second seeding would repeat the names: ten products would give 20 rows but 10 distinct
      // names. This counts on no two products sharing a name.
      const { count: distinct } = await db
        .selectFrom('products')
        .select((eb) => eb.fn.count<number>('name').distinct().as('count'))
        .executeTakeFirstOrThrow();
      // An empty table would pass the comparison below, as 0 equals 0.
      assert.ok(Number(count) > 0);
      assert.equal(Number(count), Number(distinct));
    });

    it('twenty shoppers ordering the last three units through both processes buy exactly three', async () => {
      const { db, at } = running();
      const productId = 1;
      await setStock(db, productId, 3);
      const shoppers: Shopper[] = [];
      for (let index = 0; index < 20; index += 1) {
        // Even indexes go to process 0 and odd ones to process 1, ten shoppers each. The carts are
        // filled one after another, so only the orders race. All twenty are accepted with three
        // units in stock: a cart reserves nothing.
        const shopper = await signUpShopper(at(index % 2));
        const added = await at(index % 2).request(
          UPDATE_CART,
          { productId: String(productId), quantity: 1 },
          shopper,
        );
        assert.equal(added.errors, undefined, JSON.stringify(added.errors));
        shoppers.push(shopper);
      }
      // One set of amounts serves everyone, as each cart holds one unit of the same product.
      const variables = await orderVariables(at(0), shoppers[0]);
      const answers = await Promise.all(
        shoppers.map((shopper, index) =>
          at(index % 2).request<{ placeOrder: boolean }>(PLACE_ORDER, variables, shopper),
        ),
      );
      const placed = answers.filter((answer) => answer.data?.placeOrder === true);
      const refusals = answers.flatMap(
        (answer) => answer.errors?.map((error) => error.message) ?? [],
      );
      assert.equal(placed.length, 3);
      // 3 placed and 17 refused account for all 20 requests, with one error for each refusal.
      assert.equal(refusals.length, 17);
      const product = await db
        .selectFrom('products')
        .select('name')
        .where('id', '=', productId)
        .executeTakeFirstOrThrow();
      // The set folds equal messages into one, so a single refusal for another reason, such as a
      // database error, would add a member and fail the test.
      assert.deepEqual(new Set(refusals), new Set([`${product.name} is no longer available.`]));
      assert.equal(await stockOf(db, productId), 0);
      // Counts lines over all orders, which works because no earlier test orders this product.
      // Each line is for one unit, so three lines match the three units gone from stock.
      const { count } = await db
        .selectFrom('order_lines')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('product_id', '=', productId)
        .executeTakeFirstOrThrow();
      assert.equal(Number(count), 3);
    });

    it('one cart ordered through both processes at once is ordered once', async () => {
      const { db, at } = running();
      const shopper = await signUpShopper(at(0));
      const added = await at(0).request(UPDATE_CART, { productId: '3', quantity: 2 }, shopper);
      assert.equal(added.errors, undefined, JSON.stringify(added.errors));
      // Read once the cart is filled and before any order, so the difference at the end is the
      // order's alone.
      const before = await stockOf(db, 3);
      const variables = await orderVariables(at(0), shopper);
      // Two requests go to each process, all for the same cart and shopper; the one that wins
      // empties the cart for the other three.
      const answers = await Promise.all(
        [0, 1, 0, 1].map((index) =>
          at(index).request<{ placeOrder: boolean }>(PLACE_ORDER, variables, shopper),
        ),
      );
      assert.equal(answers.filter((answer) => answer.data?.placeOrder === true).length, 1);
      assert.deepEqual(
        answers.flatMap((answer) => answer.errors?.map((error) => error.message) ?? []),
        ['Your cart is empty.', 'Your cart is empty.', 'Your cart is empty.'],
      );
      // Two units leave the stock once; a second order of the same cart would have taken four.
      assert.equal(await stockOf(db, 3), before - 2);
    });

    it('a log-out through one process is refused by the other at once, token and cookie alike', async () => {
      const { at } = running();
      const phone = await signUpShopper(at(0));
      const web = { origin: 'http://localhost:8081', 'x-zuvo-session': 'none' };
      // Plain `fetch`, because the session cookie has to be read from the response's headers.
      const webSignIn = await fetch(`${running().processes[0].base}/graphql`, {
        method: 'POST',
        headers: { ...web, 'content-type': 'application/json' },
        body: JSON.stringify({
          query: AUTH_USER,
          variables: { email: phone.email, password: phone.password },
        }),
      });
      // Keeps the name and value and drops the attributes: `a=b; Path=/` becomes `a=b`, the form a
      // request sends back.
      const cookie = webSignIn.headers.getSetCookie()[0]?.split(';')[0] ?? '';
      const asWeb = { headers: { ...web, 'x-zuvo-session': 'cookie', cookie } };
      // Both sessions belong to one account. The cookie is tried after the token has been signed
      // out, so its first check also shows that ending one session leaves the other alone.
      for (const [name, signedIn] of [
        ['token', { token: phone.token }],
        ['cookie', asWeb],
      ] as const) {
        // Process 1 accepts the session before it is ended, so a copy remembered there would show
        // up as a wrong acceptance below.
        assert.equal((await at(1).request(GET_USER_DETAILS, {}, signedIn)).errors, undefined, name);
        const ended = await at(0).request<{ signOut: boolean }>(SIGN_OUT, {}, signedIn);
        assert.equal(ended.data?.signOut, true, name);
        const refused = await at(1).request(GET_USER_DETAILS, {}, signedIn);
        assert.equal(refused.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED', name);
      }
    });

    it('a process restarted mid-journey loses nothing: session, cart and sign-in counts', async () => {
      const current = running();
      const shopper = await signUpShopper(current.at(0));
      const added = await current
        .at(0)
        .request(UPDATE_CART, { productId: '2', quantity: 2 }, shopper);
      assert.equal(added.errors, undefined, JSON.stringify(added.errors));
      // Four wrong passwords through the first process: one short of a pause.
      for (let index = 0; index < 4; index += 1) {
        const answer = await current
          .at(0)
          .request(AUTH_USER, { email: shopper.email, password: 'not-the-password' });
        assert.equal(answer.errors?.[0]?.message, 'The e-mail or password is incorrect.');
      }

      await current.processes[0].kill();
      // The new process gets the same database and takes index 0, so `at(0)` reaches it and
      // `stopShop` stops it. Anything the old one held only in memory is gone.
      current.processes[0] = await startProcess(current.database.url);

      // The other process serves the same shopper as if nothing had happened…
      const cart = await current.at(1).request<{
        getCartDetails: { products: { productId: string; quantity: number }[] };
      }>(CART_LIST, {}, shopper);
      assert.deepEqual(
        cart.data?.getCartDetails.products.map((line) => [line.productId, line.quantity]),
        [['2', 2]],
      );
      // …and so does the restarted one: the fifth wrong password starts the pause.
      const fifth = await current
        .at(0)
        .request(AUTH_USER, { email: shopper.email, password: 'not-the-password' });
      // Four tries before the restart and this one make five. The fifth still gets the ordinary
      // refusal; the pause shows from the next try.
      assert.equal(fifth.errors?.[0]?.message, 'The e-mail or password is incorrect.');
      // The password is right this time and the process is the other one, so only a pause kept in
      // the database explains the refusal.
      const paused = await current
        .at(1)
        .request(AUTH_USER, { email: shopper.email, password: shopper.password });
      assert.equal(
        paused.errors?.[0]?.message,
        'Too many sign-in attempts. Please try again in 1 minute.',
      );
      // The pause concerns signing in alone: the session opened before it can still place an
      // order.
      const ordered = await current
        .at(0)
        .request<{ placeOrder: boolean }>(
          PLACE_ORDER,
          await orderVariables(current.at(0), shopper),
          shopper,
        );
      assert.equal(ordered.data?.placeOrder, true, JSON.stringify(ordered.errors));
    });
  },
  {
    skip: testPostgresUrl
      ? false
      : 'needs PostgreSQL: npm run test:server:postgres starts one (Debian package postgresql)',
  },
);
