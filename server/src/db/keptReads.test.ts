/*
 * Checks that cart reads made on the database itself agree with those Kysely builds in a
 * transaction, that they respect commits and rollbacks, and that a kept query with wrong column
 * names is refused. One seeded server, started before the tests and stopped after them, is shared
 * by the whole suite. Each cart test therefore takes a new guest id as owner, which keeps its
 * lines apart from the other's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { cartLines, updateCart } from '../cart/cart.service.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { newGuestId } from '../users/guestIds.ts';
import { keptQuery } from './keptReads.ts';

// Texts of every kind a cart line carries: a price with a special price, one without, photos,
// a description with quotes and non-ASCII letters.
const seed = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', maxQuantity: 5, photoCount: 2 }),
    product({ name: 'Café "Noir"', description: 'Tostado — fuerte', price: 14, specialPrice: 12 }),
    product({ name: 'Cocoa', price: 4, specialPrice: 4, maxQuantity: 20 }),
  ]),
]);

let server: TestServer;

before(async () => {
  server = await startTestServer({ seed });
});
after(() => server.stop());

describe('kept reads', () => {
  it("give a cart's lines as Kysely's own query gives them", async () => {
    const owner = newGuestId();
    for (const [productId, quantity] of [
      ['3', 2],
      ['1', 1],
      ['2', 4],
    ] as const) {
      await updateCart(server.db, owner, productId, quantity);
    }
    // A transaction builds and runs the query through Kysely.
    const built = await server.db.transaction().execute((trx) => cartLines(trx, owner));
    const kept = await cartLines(server.db, owner);
    assert.deepEqual(kept, built);
    // The lines come back in the order they were added, 3, 1, 2, not by product id, so a kept read
    // that lost its ordering would fail here.
    assert.deepEqual(
      kept.map((line) => [line.productId, line.quantity]),
      [
        [3, 2],
        [1, 1],
        [2, 4],
      ],
    );
    // Read again: the statement the database kept answers as the first did.
    assert.deepEqual(await cartLines(server.db, owner), built);
  });

  it('never see what a transaction has not committed, and see it once it has', async () => {
    // Both rounds use this owner and product 1. The rollback has to come first: it leaves no row,
    // so the second insert does not collide with the key of owner and product.
    const owner = newGuestId();
    const outcomes: { commit: boolean; lines: number }[] = [
      { commit: false, lines: 0 },
      { commit: true, lines: 1 },
    ];
    for (const { commit, lines } of outcomes) {
      // The promise's executor runs at once, so `release` is already the real resolver when the
      // next line starts; the empty function only gives the variable its type.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let written = () => undefined as void;
      const added = new Promise<void>((resolve) => (written = resolve));
      const writing = server.db
        .transaction()
        .execute(async (trx) => {
          await trx
            .insertInto('cart_lines')
            .values({ owner_id: owner, product_id: 1, quantity: 1 })
            .execute();
          written();
          await held;
          // Throwing inside the callback is how Kysely is told to roll back; the `catch` below
          // absorbs the rejection so that awaiting `writing` just means the transaction has ended.
          if (!commit) throw new Error('rolled back');
        })
        .catch(() => undefined);
      await added;
      // Started while the insert is still uncommitted, and deliberately not awaited until after
      // `release()`: on SQLite's one connection the read queues behind the transaction, so
      // awaiting it here would never finish.
      const reading = cartLines(server.db, owner);
      release();
      await writing;
      assert.equal((await reading).length, lines, `after a ${commit ? 'commit' : 'rollback'}`);
    }
  });

  it('refuse a query whose columns the database names otherwise', async () => {
    // Names are compared by position: the first pair matches, the second is `two` against `three`,
    // and that alone makes the read reject.
    const query = keptQuery('SELECT 1 AS one, 2 AS two', ['one', 'three'], (values) => values);
    await assert.rejects(server.db.keptRows(query, []), /columns one, two, not one, three/);
  });
});
