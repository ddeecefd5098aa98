import assert from 'node:assert/strict';

import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { getProducts, productQueries, type ProductOrdering } from './catalogue.service.ts';

const base = 'http://localhost:4000';

// Prices with many ties, in two categories of different sizes; the test then gives sort orders
// with ties too, so that every ordering leans on its tie-breaks (sort order, then id).
const prices = [5, 3, 5, 1, 9, 3, 3, 5, 7, 1, 5, 9, 2, 3, 5, 5, 8];
const fixture = catalogue([
  category(
    'Large',
    prices.slice(0, 11).map((specialPrice, n) => product({ name: `Large ${n}`, specialPrice })),
  ),
  category(
    'Small',
    prices.slice(11).map((specialPrice, n) => product({ name: `Small ${n}`, specialPrice })),
  ),
]);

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
        const total = categoryId === undefined ? prices.length : categoryId === 1 ? 11 : 6;
        for (const limit of [1, 2, 3, 10]) {
          for (let skip = 0; skip <= total + 1; skip += 1) {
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
            assert.equal(page.totalProduct, total);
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
