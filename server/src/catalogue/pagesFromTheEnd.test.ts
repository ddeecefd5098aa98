import assert from 'node:assert/strict';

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

describe('a page in the second half, read from the end', () => {
  let shop: TestServer;
  before(async () => {
    shop = await startTestServer({ seed: fixture });
    await shop.db
      .updateTable('products')
      .set((eb) => ({ sort_order: eb('id', '%', 4) }))
      .execute();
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
      productQueries(shop.db, 'default', undefined, undefined, { limit, skip }, 100).page.compile();
    const fromEnd = (skip: number) =>
      productQueries(shop.db, 'default', undefined, undefined, { limit, skip }, 100).fromEnd;
    assert.equal(fromEnd(45), false);
    assert.equal(fromEnd(46), true);
    assert.deepEqual(walk(90).parameters, [10, 0]);
    assert.deepEqual(walk(95).parameters, [5, 0]);
    assert.deepEqual(walk(60).parameters, [10, 30]);
    assert.deepEqual(walk(120).parameters, [0, 0]);
  });
});
