import assert from 'node:assert/strict';
import { sql } from 'kysely';

import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { getProducts, productQueries, type ProductOrdering } from './catalogue.service.ts';

const base = 'http://localhost:4000';

// Prices with many ties, in two categories of different sizes, the whole past the point from
// which a page is read from the end; the test then gives sort orders with ties too, so that
// every ordering leans on its tie-breaks (sort order, then id).
const sizes = [1_020, 17];
const fixture = catalogue(
  sizes.map((size, c) =>
    category(
      `Aisle ${c + 1}`,
      Array.from({ length: size }, (_, n) =>
        product({ name: `Product ${c}-${n}`, specialPrice: (n * 7) % 5 }),
      ),
    ),
  ),
);
const total = sizes[0] + sizes[1];

/** The skips worth trying within `count` rows: near the start, the middle and the end. */
function skipsWithin(count: number): number[] {
  const around = (at: number) => Array.from({ length: 14 }, (_, n) => at - 7 + n);
  const skips = [...around(7), ...around(Math.floor(count / 2)), ...around(count - 4)];
  return [...new Set(skips)].filter((skip) => skip >= 0).sort((a, b) => a - b);
}

describe('a page read another way than OFFSET from the start', () => {
  let shop: TestServer;
  before(async () => {
    shop = await startTestServer({ seed: fixture });
    await shop.db
      .updateTable('products')
      .set((eb) => ({ sort_order: eb('id', '%', 4) }))
      .execute();
    // A few products, dearer than any other, that a search finds gathered at one end of the
    // price orderings. PostgreSQL's folds are written by whoever writes the products.
    const gathered = sql<boolean>`id % 40 = 0`;
    await shop.db
      .updateTable('products')
      .set({ name: sql`'Gathered ' || id`, special_price: 9 })
      .where(gathered)
      .execute();
    if (shop.db.backend === 'postgres') {
      await shop.db
        .updateTable('product_folds')
        .set({ name: sql`'gathered ' || id` })
        .where(gathered)
        .execute();
    }
  });
  after(() => shop.stop());

  const orderings: ProductOrdering[] = ['default', 'LTH', 'HTL'];
  for (const ordering of orderings) {
    for (const categoryId of [undefined, 1, 2]) {
      it(`is OFFSET's page at every skip, ${ordering} order${categoryId ? `, category ${categoryId}` : ''}`, async () => {
        const count = categoryId === undefined ? total : sizes[categoryId - 1];
        for (const limit of [1, 3, 10]) {
          for (const skip of skipsWithin(count)) {
            // The page as OFFSET walks it from the start, with no total to turn it around.
            const fromStart = await productQueries(shop.db, ordering, undefined, categoryId, {
              limit,
              skip,
            }).page.execute();
            const page = await getProducts(
              shop.db,
              {
                limit,
                skip,
                ...(ordering === 'default' ? {} : { sortBy: ordering }),
                ...(categoryId === undefined ? {} : { categoryId: String(categoryId) }),
              },
              base,
            );
            assert.deepEqual(
              page.products.map((item) => Number(item._id)),
              fromStart.map((row) => row.id),
              `limit ${limit}, skip ${skip}`,
            );
            assert.equal(page.totalProduct, count);
          }
        }
      });
    }
  }

  it('turns around only past the middle, and never asks for rows past the end', () => {
    const limit = 10;
    const walk = (skip: number) =>
      productQueries(
        shop.db,
        'default',
        undefined,
        undefined,
        { limit, skip },
        { total: 100 },
      ).page.compile();
    const fromEnd = (skip: number) =>
      productQueries(shop.db, 'default', undefined, undefined, { limit, skip }, { total: 100 })
        .fromEnd;
    assert.equal(fromEnd(45), false);
    assert.equal(fromEnd(46), true);
    assert.deepEqual(walk(90).parameters, [10, 0]);
    assert.deepEqual(walk(95).parameters, [5, 0]);
    assert.deepEqual(walk(60).parameters, [10, 30]);
    assert.deepEqual(walk(120).parameters, [0, 0]);
  });

  // Terms in one product, in a few, in a few gathered at one end of an ordering (a walk in order
  // meets them late, and gives up for the search index), and in most products.
  const searches = ['product 0-99', '0-99', 'gathered', 'product 0-'];
  for (const ordering of orderings) {
    it(`searches page as a sort of every match does, ${ordering} order`, async () => {
      const rows = await shop.db
        .selectFrom('products')
        .select(['id', 'name', 'special_price', 'sort_order'])
        .execute();
      const before: Record<ProductOrdering, (a: (typeof rows)[0], b: (typeof rows)[0]) => number> =
        {
          default: (a, b) => a.sort_order - b.sort_order || a.id - b.id,
          LTH: (a, b) => a.special_price - b.special_price || before.default(a, b),
          HTL: (a, b) => b.special_price - a.special_price || before.default(a, b),
        };
      for (const search of searches) {
        const all = rows
          .filter((row) => row.name.toLowerCase().includes(search))
          .sort(before[ordering])
          .map((row) => row.id);
        for (const limit of [1, 5]) {
          for (const skip of skipsWithin(all.length)) {
            const page = await getProducts(
              shop.db,
              { search, limit, skip, ...(ordering === 'default' ? {} : { sortBy: ordering }) },
              base,
            );
            assert.deepEqual(
              page.products.map((item) => Number(item._id)),
              all.slice(skip, skip + limit),
              `"${search}", limit ${limit}, skip ${skip}`,
            );
            assert.equal(page.totalProduct, all.length);
          }
        }
      }
    });
  }
});
