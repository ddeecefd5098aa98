import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CompiledQuery, sql, type Compilable } from 'kysely';

import type { ShopDatabase } from '../db/openShopDatabase.ts';
import { PRODUCT_LIST } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { oldSqliteFile } from '../testing/oldSqliteFile.ts';
import { rowCount } from '../testing/rowCount.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it, sqliteOnly } from '../testing/suite.ts';
import { productQueries, type ProductOrdering } from './catalogue.service.ts';

type ProductPageAnswer = {
  getProducts: { products: { _id: string; name: string }[]; totalProduct: number };
};

// Names and descriptions that tell a substring search from a word search, and a fold from none:
// accents composed and not, capitals beyond ASCII, compatibility forms, the LIKE wildcards, the
// full-text query syntax, and prices with ties so that every ordering has a tie-break to keep.
const fixture = catalogue([
  category('Pantry', [
    product({ name: 'Green Tea', description: 'Sencha leaves, 20 bags.', specialPrice: 5 }),
    product({ name: 'Black Tea', description: 'Assam, 100% leaf.', specialPrice: 4 }),
    product({ name: 'Rice Crackers', description: 'Crisp, snack_size packs.', specialPrice: 5 }),
    product({ name: 'Crème Brûlée', description: 'Dessert, serves 2.', specialPrice: 9 }),
    product({ name: 'CRÈME FRAÎCHE', description: 'Thick cream.', specialPrice: 3 }),
    product({ name: 'Back\\slash Beans', description: 'Odd "quoted" name.', specialPrice: 2 }),
    product({ name: 'Straße Mix', description: 'Nuts AND raisins OR seeds, NOT salted.' }),
    product({ name: 'İzmir Figs', description: 'Dried figs.', specialPrice: 8 }),
  ]),
  category(
    'Deli',
    [
      product({ name: 'ΟΔΟΣ Olives', description: 'Greek olives in brine.', specialPrice: 4 }),
      product({ name: 'ﬁne Salt', description: 'Sea salt, ﬁnely ground.', specialPrice: 1 }),
      product({ name: 'ＴＥＡ Biscuits', description: 'Shortbread.', specialPrice: 5 }),
      product({ name: 'Cafe\u0301 Latte', description: 'Oat milk latte.', specialPrice: 4 }),
      product({ name: 'Matcha 🍵', description: 'Powdered tea* (ceremonial).', specialPrice: 9 }),
      product({ name: 'Oat Milk', description: 'Near(ly) dairy-free; 1 l.', specialPrice: 2 }),
      product({ name: 'Rye Bread', description: '', specialPrice: 3 }),
    ],
    'bakery',
  ),
]);

// How many products each term finds today; every row is also compared product by product with a
// scan that folds every row at query time, the way search worked before the index.
const terms: { term: string; found: number }[] = [
  { term: 'a', found: 12 },
  { term: 'E', found: 15 },
  { term: 'é', found: 2 },
  { term: 'È', found: 2 },
  { term: 'ß', found: 1 },
  { term: '%', found: 1 },
  { term: '_', found: 1 },
  { term: '\\', found: 1 },
  { term: '"', found: 1 },
  { term: '*', found: 1 },
  { term: '(', found: 2 },
  { term: '🍵', found: 1 },
  { term: 'ea', found: 9 },
  { term: 'TE', found: 7 },
  { term: 'ο', found: 1 },
  { term: 'ς', found: 1 },
  { term: 'fi', found: 2 },
  { term: 'ﬁ', found: 2 },
  { term: 'tea', found: 4 },
  { term: 'TEA', found: 4 },
  { term: 'ＴＥＡ', found: 4 },
  { term: '  green tea  ', found: 1 },
  { term: 'crème', found: 2 },
  { term: 'CRÈME', found: 2 },
  { term: 'creme', found: 0 },
  { term: 'café', found: 1 },
  { term: 'cafe\u0301', found: 1 },
  { term: 'cafe', found: 0 },
  { term: 'straße', found: 1 },
  { term: 'strasse', found: 0 },
  { term: 'izmir', found: 0 },
  { term: 'i̇zmir', found: 1 },
  { term: 'οδος', found: 1 },
  { term: 'ΟΔΟΣ', found: 1 },
  { term: '100%', found: 1 },
  { term: '0%', found: 1 },
  { term: 'snack_size', found: 1 },
  { term: 'k_s', found: 1 },
  { term: 'k%s', found: 0 },
  { term: 'k\\s', found: 1 },
  { term: '"quoted"', found: 1 },
  { term: 'and', found: 1 },
  { term: 'AND raisins OR', found: 1 },
  { term: 'not', found: 1 },
  { term: 'near(', found: 1 },
  { term: 'tea*', found: 1 },
  { term: 'tea*)', found: 0 },
  { term: 'a 🍵', found: 1 },
  { term: 's, ', found: 2 },
  { term: 'a, 1', found: 0 },
  { term: 'm, 1', found: 1 },
  { term: 'ne s', found: 1 },
  { term: 'oat milk', found: 2 },
  { term: 'teas', found: 0 },
  { term: 'salt, ﬁ', found: 1 },
  { term: 'no such thing', found: 0 },
  { term: 'x'.repeat(100), found: 0 },
];

/** Which of two products comes first in each ordering; every ordering ends on the default one. */
const orderingOf: Record<ProductOrdering, (a: ScannedProduct, b: ScannedProduct) => number> = {
  default: (a, b) => a.sort_order - b.sort_order || a.id - b.id,
  LTH: (a, b) => a.special_price - b.special_price || orderingOf.default(a, b),
  HTL: (a, b) => b.special_price - a.special_price || orderingOf.default(a, b),
};

interface ScannedProduct {
  id: number;
  category_id: number;
  name: string;
  description: string;
  special_price: number;
  sort_order: number;
}

/**
 * Search as it was: every row read and folded as it is read, a substring looked for in the folds,
 * and the rows put in order here, apart from the index and the queries under test.
 */
async function scanSearch(
  db: ShopDatabase,
  term: string,
  ordering: ProductOrdering,
  categoryId?: number,
): Promise<string[]> {
  const fold = (text: string) => text.normalize('NFKC').toLocaleLowerCase('en');
  const folded = fold(term.trim());
  const rows = await db
    .selectFrom('products')
    .select(['id', 'category_id', 'name', 'description', 'special_price', 'sort_order'])
    .execute();
  return rows
    .filter((row) => categoryId === undefined || row.category_id === categoryId)
    .filter((row) => fold(row.name).includes(folded) || fold(row.description).includes(folded))
    .sort(orderingOf[ordering])
    .map((row) => String(row.id));
}

async function searchPage(shop: TestServer, variables: Record<string, unknown>) {
  const answer = await shop.request<ProductPageAnswer>(PRODUCT_LIST, variables);
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data);
  return answer.data.getProducts;
}

/** Every page of a search, as the app asks for them, with the total each page reported. */
async function allPages(shop: TestServer, variables: Record<string, unknown>, limit: number) {
  const ids: string[] = [];
  const totals = new Set<number>();
  for (;;) {
    const page = await searchPage(shop, { ...variables, limit, skip: ids.length });
    totals.add(page.totalProduct);
    ids.push(...page.products.map((item) => item._id));
    if (page.products.length < limit) return { ids, totals: [...totals] };
  }
}

describe('search through the index gives what the scan gave', () => {
  let shop: TestServer;
  before(async () => {
    shop = await startTestServer({ seed: fixture });
  });
  after(async () => {
    await shop.stop();
  });

  for (const { term, found } of terms) {
    it(`${JSON.stringify(term.length > 20 ? `${term.slice(0, 20)}…` : term)} finds ${found}`, async () => {
      const expected = await scanSearch(shop.db, term, 'default');
      assert.equal(expected.length, found);
      const page = await searchPage(shop, { search: term, limit: 50 });
      assert.deepEqual(
        page.products.map((item) => item._id),
        expected,
      );
      assert.equal(page.totalProduct, found);
    });
  }

  const orderings: ProductOrdering[] = ['default', 'LTH', 'HTL'];
  const pagedTerms = ['a', 'e', 'ea', 'tea', 's, ', 'crème'];
  for (const ordering of orderings) {
    for (const categoryId of [undefined, 1, 2]) {
      it(`pages of 2 in the ${ordering} order${categoryId ? ` in category ${categoryId}` : ''}`, async () => {
        for (const term of pagedTerms) {
          const expected = await scanSearch(shop.db, term, ordering, categoryId);
          const { ids, totals } = await allPages(
            shop,
            {
              search: term,
              ...(ordering === 'default' ? {} : { sortBy: ordering }),
              ...(categoryId === undefined ? {} : { categoryId: String(categoryId) }),
            },
            2,
          );
          assert.deepEqual(ids, expected, term);
          assert.deepEqual(totals, [expected.length], term);
        }
      });
    }
  }
});

describe(
  'the index follows the products',
  () => {
    it('finds a product renamed after it was written, and forgets a removed one', async () => {
      const shop = await startTestServer({ seed: fixture });
      try {
        await shop.db
          .updateTable('products')
          .set({ name: 'Genmaicha' })
          .where('name', '=', 'Green Tea')
          .execute();
        assert.equal((await searchPage(shop, { search: 'genmai', limit: 5 })).totalProduct, 1);
        assert.equal((await searchPage(shop, { search: 'green', limit: 5 })).totalProduct, 0);
        await shop.db.deleteFrom('products').where('name', '=', 'Rye Bread').execute();
        assert.equal((await searchPage(shop, { search: 'rye', limit: 5 })).totalProduct, 0);
        assert.equal((await searchPage(shop, { search: 'ye', limit: 5 })).totalProduct, 0);
        // FTS5 throws when its index and the folds it was built from disagree.
        await assert.doesNotReject(
          sql`INSERT INTO product_search (product_search, rank) VALUES ('integrity-check', 1)`.execute(
            shop.db,
          ),
        );
      } finally {
        await shop.stop();
      }
    });
  },
  sqliteOnly('triggers keep its folds and FTS5 index'),
);

describe(
  'a database made before the search index',
  () => {
    it('gets its folds and index when opened, and searches as before', async () => {
      const folder = mkdtempSync(join(tmpdir(), 'zuvo-upgrade-test-'));
      try {
        // The last version before the search index.
        const old = await oldSqliteFile(folder, 3, fixture);
        old.db.close();
        const shop = await startTestServer({ config: { databasePath: old.path } });
        try {
          const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(
            shop.db,
          );
          assert.ok(rows.some(({ name }) => name === '0004_search_and_paging'));
          assert.equal(await rowCount(shop.db, 'products'), 15);
          assert.equal(await rowCount(shop.db, 'product_folds'), 15);
          for (const { term, found } of terms) {
            const page = await searchPage(shop, { search: term, limit: 50 });
            assert.equal(page.totalProduct, found, term);
          }
        } finally {
          await shop.stop();
        }
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  },
  sqliteOnly('migrating an old file'),
);

describe(
  'pages are read through an index',
  () => {
    let shop: TestServer;
    before(async () => {
      shop = await startTestServer({ seed: fixture });
    });
    after(async () => {
      await shop.stop();
    });

    async function plan(query: Compilable): Promise<string[]> {
      const compiled = query.compile();
      const { rows } = await shop.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
      );
      return rows.map((row) => row.detail);
    }

    const orderings: ProductOrdering[] = ['default', 'LTH', 'HTL'];
    const indexOf: Record<ProductOrdering, [string, string]> = {
      default: ['products_in_order', 'products_by_category'],
      LTH: ['products_by_price', 'products_by_category_price'],
      HTL: ['products_by_price_falling', 'products_by_category_price_falling'],
    };
    for (const ordering of orderings) {
      it(`walks an index in the ${ordering} order, with no sort, for every page`, async () => {
        const [whole, byCategory] = indexOf[ordering];
        const cases: { search?: string; categoryId?: number; steps: string[] }[] = [
          { steps: [`SCAN p USING INDEX ${whole}`] },
          { categoryId: 2, steps: [`SEARCH p USING INDEX ${byCategory} (category_id=?)`] },
          // Terms too short for the trigrams: the walk in order stops once the page is full.
          {
            search: 'ea',
            steps: [`SCAN p USING INDEX ${whole}`, 'SEARCH f USING INTEGER PRIMARY KEY (rowid=?)'],
          },
          {
            search: 'ea',
            categoryId: 2,
            steps: [
              `SEARCH p USING INDEX ${byCategory} (category_id=?)`,
              'SEARCH f USING INTEGER PRIMARY KEY (rowid=?)',
            ],
          },
        ];
        for (const { search, categoryId, steps } of cases) {
          const queries = productQueries(shop.db, ordering, search, categoryId, {
            limit: 5,
            skip: 99_990,
          });
          assert.deepEqual(await plan(queries.page), steps);
        }
      });
    }

    for (const ordering of orderings) {
      it(`reads a page from the end, or walks for a common term, with no sort (${ordering})`, async () => {
        const [whole] = indexOf[ordering];
        const fromEnd = productQueries(
          shop.db,
          ordering,
          undefined,
          undefined,
          { limit: 5, skip: 12 },
          { total: 15 },
        );
        assert.equal(fromEnd.fromEnd, true);
        assert.deepEqual(await plan(fromEnd.page), [`SCAN p USING INDEX ${whole}`]);
        const walked = productQueries(
          shop.db,
          ordering,
          'tea',
          undefined,
          { limit: 2, skip: 0 },
          { total: 4, among: 15 },
        );
        assert.ok(walked.fallback);
        const steps = await plan(walked.page);
        assert.ok(!steps.some((step) => step.includes('TEMP B-TREE')), steps.join('; '));
        assert.deepEqual(steps.slice(0, 2), [
          'CO-ROUTINE w',
          `SCAN p USING COVERING INDEX ${whole}`,
        ]);
      });
    }

    for (const categoryId of [undefined, 2]) {
      it(`finds a term's products in the index, then only those${categoryId ? ' in a category' : ''}`, async () => {
        for (const ordering of orderings) {
          const queries = productQueries(shop.db, ordering, 'tea', categoryId, {
            limit: 5,
            skip: 0,
          });
          const steps = await plan(queries.page);
          assert.match(steps[0], /^SCAN s VIRTUAL TABLE INDEX \d+:M/);
          assert.equal(steps[1], 'SEARCH p USING INTEGER PRIMARY KEY (rowid=?)');
          const counted = await plan(queries.count);
          assert.match(counted[0], /VIRTUAL TABLE INDEX \d+:M/);
          assert.ok(!counted.some((step) => /^SCAN (p|products)\b/.test(step)), counted.join('; '));
        }
      });
    }
  },
  sqliteOnly('its query plans'),
);
