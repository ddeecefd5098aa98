/*
 * Compares the totalProduct that getProducts sends with a count taken from the products table
 * itself, after many kinds of write. The expected number comes from reading the stored rows,
 * grouped by category or folded and scanned for a term, so it stays independent of how getProducts
 * reaches its total. The first two suites each take one server through a chain of writes, where a
 * later check builds on the rows earlier writes left. The other three start a server inside the
 * test, for a replaced row, a truncated table and an older file being opened.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Insertable } from 'kysely';

import { foldForSearch } from '../db/foldForSearch.ts';
import type { ShopDatabase } from '../db/openShopDatabase.ts';
import type { ProductsTable } from '../db/shopTables.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { oldSqliteFile } from '../testing/oldSqliteFile.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it, sqliteOnly } from '../testing/suite.ts';
import { testPostgresUrl } from '../testing/testPostgres.ts';
import { getProducts } from './catalogue.service.ts';

const base = 'http://localhost:4000';

// Three categories, the last one empty.
const fixture = catalogue([
  category('Drinks', [product({ name: 'Tea' }), product({ name: 'Coffee' })]),
  category('Snacks', [product({ name: 'Crisps' }), product({ name: 'Nuts' })], 'snack'),
  category('Empty shelf', [], 'household'),
]);
const categoryIds = [1, 2, 3];

/**
 * Shared by the whole module and raised before use, so the first row made gets id 1001 and no two
 * calls give the same id.
 */
let nextId = 1000;

/** A products row for `categoryId` under an id no other test uses. */
function productRow(categoryId: number): Insertable<ProductsTable> {
  nextId += 1;
  return {
    id: nextId,
    category_id: categoryId,
    name: `Product ${nextId}`,
    description: 'Added by the test.',
    price: 4,
    special_price: 3,
    max_quantity: 5,
    photos: '[]',
    popular: 0,
    sort_order: nextId,
  };
}

/** Each category's products counted from the products themselves. */
async function countedNow(db: ShopDatabase): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('products')
    .select(['category_id', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('category_id')
    .execute();
  // A category without products has no group, so it is missing from the map instead of being 0;
  // callers must supply the zero. Number() matters because the strict assertions would tell a
  // count delivered as text from the same number.
  return new Map(rows.map((row) => [row.category_id, Number(row.n)]));
}

/** The totals the catalogue sends, overall and per category, are those of the products now. */
async function assertTotalsTrue(db: ShopDatabase, step: string): Promise<void> {
  const counted = await countedNow(db);
  // The starting 0 is needed once the table is empty: reduce without it throws on an empty array.
  const all = [...counted.values()].reduce((sum, n) => sum + n, 0);
  // The limit of 1 keeps the page small; totalProduct still has to cover all the matching
  // products, not just the one returned.
  assert.equal((await getProducts(db, { limit: 1 }, base)).totalProduct, all, `${step}: all`);
  for (const categoryId of categoryIds) {
    const page = await getProducts(db, { limit: 1, categoryId: String(categoryId) }, base);
    assert.equal(
      page.totalProduct,
      counted.get(categoryId) ?? 0,
      `${step}: category ${categoryId}`,
    );
  }
}

describe('the totals an unfiltered page sends follow every write to the products', () => {
  let shop: TestServer;
  before(async () => {
    shop = await startTestServer({ seed: fixture });
  });
  after(() => shop.stop());

  // The order matters, as each step starts from the rows the last one left. Written as categories
  // 1/2/3, the seed gives 2/2/0, the two additions 3/2/0 and then 4/4/1, moving Tea 3/4/2, and
  // moving category 2 whole 7/0/2. Inserting or reordering a step changes what the later ones
  // exercise.
  const steps: { step: string; write: (db: ShopDatabase) => Promise<unknown> }[] = [
    {
      step: 'one product added',
      write: (db) => db.insertInto('products').values(productRow(1)).execute(),
    },
    {
      step: 'several added in one statement, over categories, one of them empty until now',
      write: (db) =>
        db
          .insertInto('products')
          .values([productRow(2), productRow(3), productRow(2), productRow(1)])
          .execute(),
    },
    {
      step: 'one moved to another category',
      write: (db) =>
        db.updateTable('products').set({ category_id: 3 }).where('name', '=', 'Tea').execute(),
    },
    {
      step: 'a whole category moved in one statement',
      write: (db) =>
        db.updateTable('products').set({ category_id: 1 }).where('category_id', '=', 2).execute(),
    },
    {
      step: 'stock and prices changed, nothing moved',
      write: (db) =>
        db
          .updateTable('products')
          .set((eb) => ({ max_quantity: eb('max_quantity', '+', 1), special_price: 1 }))
          .execute(),
    },
    {
      step: 'a category written over with itself',
      // The statement names category_id in every row yet changes none, so whatever is taken from a
      // category's total must be given back to the same one.
      write: (db) =>
        db
          .updateTable('products')
          .set((eb) => ({ category_id: eb.ref('category_id') }))
          .execute(),
    },
    {
      step: 'one product removed',
      write: (db) => db.deleteFrom('products').where('name', '=', 'Coffee').execute(),
    },
    {
      step: 'a category emptied',
      // By now category 3 holds Tea and one added product, so its total has to fall from 2 to 0 in
      // one statement.
      write: (db) => db.deleteFrom('products').where('category_id', '=', 3).execute(),
    },
    {
      step: 'a product taken out and put back, as archiving and restoring do',
      // Crisps sits in category 1 since the whole-category move, and goes back into category 2.
      // The counts pass from 6/0/0 through 5/0/0 to 5/1/0, and the check in the middle catches a
      // removal that only the later insert would hide.
      write: async (db) => {
        const row = await db
          .selectFrom('products')
          .selectAll()
          .where('name', '=', 'Crisps')
          .executeTakeFirstOrThrow();
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('products').where('id', '=', row.id).execute();
        });
        await assertTotalsTrue(db, 'taken out');
        await db
          .insertInto('products')
          .values({ ...row, category_id: 2 })
          .execute();
      },
    },
    {
      step: 'writes rolled back',
      // Throwing inside the callback makes Kysely roll the transaction back and reject. Had the
      // writes stayed, 5/1/0 would have become 6/0/1.
      write: (db) =>
        db
          .transaction()
          .execute(async (trx) => {
            await trx
              .insertInto('products')
              .values([productRow(1), productRow(3)])
              .execute();
            await trx.deleteFrom('products').where('category_id', '=', 2).execute();
            throw new Error('rolled back');
          })
          .catch((error: unknown) => {
            // Only the error thrown on purpose is swallowed; a failing insert or delete still
            // fails the test.
            if (!(error instanceof Error && error.message === 'rolled back')) throw error;
          }),
    },
    {
      step: 'many added at once, from several connections on PostgreSQL',
      // The remainder of n by 3 spreads the twelve rows evenly, four to each category, so 5/1/0
      // becomes 9/5/4 if no concurrent update of a total is lost.
      write: (db) =>
        Promise.all(
          Array.from({ length: 12 }, (_, n) =>
            db
              .insertInto('products')
              .values(productRow((n % 3) + 1))
              .execute(),
          ),
        ),
    },
    { step: 'every product removed', write: (db) => db.deleteFrom('products').execute() },
    {
      step: 'products added to a catalogue emptied',
      write: (db) =>
        db
          .insertInto('products')
          .values([productRow(3), productRow(3)])
          .execute(),
    },
  ];

  // A single test runs all the steps because they depend on each other; the step name in each
  // message tells which write broke the totals.
  it('from the seed on, step after step', async () => {
    await assertTotalsTrue(shop.db, 'seeded');
    for (const { step, write } of steps) {
      await write(shop.db);
      await assertTotalsTrue(shop.db, step);
    }
  });
});

/** How many products hold `term` in their folded name or description, read from every product. */
async function scannedTotal(db: ShopDatabase, term: string): Promise<number> {
  // The term is compared as given, without folding, so callers must pass it in folded form. A
  // product matching in both name and description counts once.
  const rows = await db.selectFrom('products').select(['name', 'description']).execute();
  return rows.filter(
    (row) =>
      foldForSearch(row.name).includes(term) || foldForSearch(row.description).includes(term),
  ).length;
}

// PostgreSQL cannot call the server's fold, so whoever writes a product writes its folds beside
// it, as the seed does; SQLite's triggers write them from the product.
async function writeFolds(db: ShopDatabase, id: number, write: 'insert' | 'update'): Promise<void> {
  if (db.backend === 'sqlite') return;
  // The text is read back from the stored product, so the product must be written before this is
  // called; a missing one throws.
  const row = await db
    .selectFrom('products')
    .select(['name', 'description'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  const folds = { name: foldForSearch(row.name), description: foldForSearch(row.description) };
  if (write === 'insert')
    await db
      .insertInto('product_folds')
      .values({ id, ...folds })
      .execute();
  else await db.updateTable('product_folds').set(folds).where('id', '=', id).execute();
}

describe('the totals of one- and two-character searches follow the folds', () => {
  let shop: TestServer;
  before(async () => {
    shop = await startTestServer({ seed: fixture });
  });
  after(() => shop.stop());

  // Terms the writes below add, take away, or leave: in one product, in several, across a name
  // and its description (no match), beyond ASCII.
  const terms = ['t', 'ea', 'é', 'ß', 'zz', 'az', 'ss', 'o', 'a', 'x', 'ç', 'z t'];

  async function assertShortTotalsTrue(step: string): Promise<void> {
    for (const term of terms) {
      const page = await getProducts(shop.db, { search: term, limit: 1 }, base);
      assert.equal(page.totalProduct, await scannedTotal(shop.db, term), `${step}: "${term}"`);
    }
  }

  it('from the seed on, through additions, renames and removals', async () => {
    await assertShortTotalsTrue('seeded');
    const added = [
      { ...productRow(1), name: 'Crème Brûlée', description: 'Sweet, serves 2.' },
      { ...productRow(2), name: 'Straße Mix', description: 'Nuts' },
      { ...productRow(2), name: 'Jazz', description: 'a to z' },
    ];
    await shop.db.insertInto('products').values(added).execute();
    // Until these folds are written, a PostgreSQL search has no folded text for the new rows, so
    // the totals are compared only afterwards.
    for (const row of added) await writeFolds(shop.db, row.id, 'insert');
    await assertShortTotalsTrue('added');
    // The rename takes the "ß" of "Straße Mix" out of the text and brings in the "ç" of "Façade",
    // so one write must both lower and raise totals.
    await shop.db
      .updateTable('products')
      .set({ name: 'Façade', description: 'Plain' })
      .where('id', '=', added[1].id)
      .execute();
    await writeFolds(shop.db, added[1].id, 'update');
    await assertShortTotalsTrue('renamed');
    // One statement removes an added product and the one with id 1, which lies below the ids
    // productRow gives. No folds are deleted by hand, so removing a product must be enough to
    // correct the search totals.
    await shop.db.deleteFrom('products').where('id', 'in', [added[0].id, 1]).execute();
    await assertShortTotalsTrue('removed');
    await shop.db.deleteFrom('products').execute();
    await assertShortTotalsTrue('all removed');
  });
});

describe(
  'the totals after a row replaced',
  () => {
    it('count a product INSERT OR REPLACE wrote over, once, in its new category', async () => {
      const shop = await startTestServer({ seed: fixture });
      try {
        // The row keeps its id, so the insert conflicts with Tea and replaces it, moving the
        // counts from 2/2/0 to 1/3/0. SQLite fires delete triggers for a replaced row only when
        // recursive_triggers is on, which makes counting it twice an easy mistake. The insert
        // names no columns, so the SELECT must follow the table's column order.
        await sql`INSERT OR REPLACE INTO products
          SELECT id, 2, name, description, price, special_price, max_quantity, photos, popular,
            sort_order, kind
          FROM products WHERE name = 'Tea'`.execute(shop.db);
        await assertTotalsTrue(shop.db, 'replaced');
        // Every description holds "tea": the search index holds the replaced product once too.
        assert.equal(
          (await getProducts(shop.db, { search: 'tea', limit: 1 }, base)).totalProduct,
          4,
        );
      } finally {
        await shop.stop();
      }
    });
  },
  sqliteOnly('INSERT OR REPLACE'),
);

describe(
  'the totals after TRUNCATE',
  () => {
    it('start again from none', async () => {
      const shop = await startTestServer({ seed: fixture });
      try {
        // TRUNCATE does not fire PostgreSQL's row-level delete triggers, so totals kept by those
        // alone would stay at 4. The insert that follows shows that counting resumes from zero,
        // giving 0/1/0.
        await sql`TRUNCATE products CASCADE`.execute(shop.db);
        await assertTotalsTrue(shop.db, 'truncated');
        await shop.db.insertInto('products').values(productRow(2)).execute();
        await assertTotalsTrue(shop.db, 'added after');
      } finally {
        await shop.stop();
      }
    });
  },
  { skip: testPostgresUrl ? false : 'PostgreSQL only: TRUNCATE' },
);

describe(
  'a database made before the counts',
  () => {
    it('counts the products it already holds when opened', async () => {
      const folder = mkdtempSync(join(tmpdir(), 'zuvo-counts-test-'));
      try {
        const old = await oldSqliteFile(folder, 3, fixture);
        // The old connection is closed before the server opens the same file. No seed is passed,
        // so the products can only be those already in it.
        old.db.close();
        const shop = await startTestServer({ config: { databasePath: old.path } });
        try {
          await assertTotalsTrue(shop.db, 'migrated');
          for (const term of ['e', 'ea', 'co', 's,']) {
            const page = await getProducts(shop.db, { search: term, limit: 1 }, base);
            assert.equal(page.totalProduct, await scannedTotal(shop.db, term), term);
          }
          // The fixed 4 guards against an empty result: had the products been lost on opening, the
          // comparisons above would still agree, with zero on both sides.
          assert.equal((await getProducts(shop.db, { limit: 1 }, base)).totalProduct, 4);
        } finally {
          await shop.stop();
        }
      } finally {
        // Runs after the inner finally has stopped the server, so the folder is removed once the
        // database is no longer being served.
        rmSync(folder, { recursive: true, force: true });
      }
    });
  },
  sqliteOnly('migrating an old file'),
);
