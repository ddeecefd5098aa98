/*
 * Runs the catalogue's GraphQL queries against real test servers and checks paging, sorting,
 * search, refusals and picture addresses. Two servers are started once from two fixtures and
 * shared by the tests, which only read, so no test depends on another having run. Product queries
 * that should succeed go through one helper that fails on a GraphQL error, and a second helper
 * calls it repeatedly to walk a whole listing. The expected counts, names and ids are worked out
 * from the fixtures, so changing a fixture means changing the tables of cases too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import type { GetProductsQuery } from '../../../api/generated/graphql';
import { CATEGORY_LIST, PRODUCT_LIST, SLIDER_PHOTOS } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

// Twelve products over two categories, with ties in price so that the tie-break matters.
const prices = [7, 3, 5, 3, 9, 1, 5, 5, 2, 8, 3, 6];
/**
 * Drinks are listed at one more than they are charged, while snacks have both prices equal. Drink
 * 3 and Snack 1 are both charged 5, but a rising sort on the listed price would see 6 and 5 and
 * put the snack first, so the ordering test can tell the two prices apart.
 */
const fixture = catalogue(
  [
    category(
      'Drinks',
      prices
        .slice(0, 6)
        .map((specialPrice, index) =>
          product({ name: `Drink ${index + 1}`, price: specialPrice + 1, specialPrice }),
        ),
    ),
    category(
      'Snacks',
      prices
        .slice(6)
        .map((specialPrice, index) =>
          product({ name: `Snack ${index + 1}`, price: specialPrice, specialPrice }),
        ),
      'snack',
    ),
    category('Empty shelf', [], 'household'),
  ],
  [
    { headline: 'One', tagline: 'first' },
    { headline: 'Two', tagline: 'second' },
  ],
);

/**
 * The characters %, _ and backslash each occur in exactly one product here. The first two are
 * wildcards in an SQL LIKE pattern, so a search that passed them through unescaped would find more
 * than that one product.
 */
const searchFixture = catalogue([
  category('Pantry', [
    product({ name: 'Green Tea', description: 'Sencha leaves.' }),
    product({ name: 'Black Tea', description: 'Assam, 100% leaf.' }),
    product({ name: 'Rice Crackers', description: 'Light and crisp, snack_size packs.' }),
    product({ name: 'Crème Brûlée', description: 'Dessert.' }),
    product({ name: 'Back\\slash Beans', description: 'Odd name.' }),
  ]),
]);

let server: TestServer;
let searchServer: TestServer;

before(async () => {
  server = await startTestServer({ seed: fixture });
  searchServer = await startTestServer({ seed: searchFixture });
});

after(async () => {
  await server.stop();
  await searchServer.stop();
});

async function page(target: TestServer, variables: Record<string, unknown>) {
  const answer = await target.request<GetProductsQuery>(PRODUCT_LIST, variables);
  // The errors are passed as the assertion message, so a failing query shows what the server said.
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data);
  return answer.data.getProducts;
}

/** Pages as the app does: ask until holding totalProduct products. */
async function readAllPages(variables: Record<string, unknown>, limit: number) {
  const held: GetProductsQuery['getProducts']['products'] = [];
  // Infinity lets the first request go out before any total is known; the first answer then
  // replaces it.
  let total = Infinity;
  while (held.length < total) {
    // The limit and skip come after the spread, so they win over any in the variables. With twelve
    // products and a limit of 5, the skips are 0, 5 and 10, and the pages hold 5, 5 and 2.
    const result = await page(server, { ...variables, limit, skip: held.length });
    total = result.totalProduct;
    // Without this, a server that counted more products than it hands out would keep the loop
    // going for ever. Stopping early leaves fewer held than the total, which the callers' length
    // check reports.
    if (result.products.length === 0) break;
    held.push(...result.products);
  }
  return { held, total };
}

describe('getProducts paging', () => {
  const cases: {
    title: string;
    variables: Record<string, unknown>;
    limit: number;
    expected: number;
  }[] = [
    { title: 'default order, 5 a page', variables: {}, limit: 5, expected: 12 },
    { title: 'price rising, 5 a page', variables: { sortBy: 'LTH' }, limit: 5, expected: 12 },
    { title: 'price falling, 5 a page', variables: { sortBy: 'HTL' }, limit: 5, expected: 12 },
    { title: 'price rising, 1 a page', variables: { sortBy: 'LTH' }, limit: 1, expected: 12 },
    { title: 'one category, 4 a page', variables: { categoryId: '2' }, limit: 4, expected: 6 },
    { title: 'a search, 2 a page', variables: { search: 'snack' }, limit: 2, expected: 6 },
  ];
  for (const row of cases) {
    it(`reaches the end with no product twice: ${row.title}`, async () => {
      const { held, total } = await readAllPages(row.variables, row.limit);
      assert.equal(total, row.expected);
      assert.equal(held.length, row.expected);
      // The length alone would miss a product given twice while another was skipped: twelve would
      // be held, but only eleven distinct ids. Unstable ties between pages would cause just that.
      assert.equal(new Set(held.map((item) => item._id)).size, row.expected);
    });
  }

  it('gives an empty page past the end, still counting every match', async () => {
    // Twelve is the first position past the end, since positions count from 0.
    const result = await page(server, { limit: 5, skip: 12 });
    assert.deepEqual(result.products, []);
    assert.equal(result.totalProduct, 12);
  });

  it('keeps the seeded order by default', async () => {
    const { held } = await readAllPages({}, 5);
    assert.deepEqual(
      held.map((item) => item.order),
      [...held.map((item) => item.order)].sort((a, b) => a - b),
    );
    assert.equal(held[0].name, 'Drink 1');
  });

  const sorts: { sortBy: 'LTH' | 'HTL'; direction: number }[] = [
    { sortBy: 'LTH', direction: 1 },
    { sortBy: 'HTL', direction: -1 },
  ];
  for (const { sortBy, direction } of sorts) {
    it(`orders by the price charged, ties in the default order (${sortBy})`, async () => {
      const { held } = await readAllPages({ sortBy }, 5);
      for (let index = 1; index < held.length; index += 1) {
        // Inside this loop the name hides the suite's before hook.
        const before = held[index - 1];
        const current = held[index];
        // Multiplying by the direction makes a correct step positive for both sorts: falling from
        // 9 to 8 gives (8 - 9) * -1 = 1. A tie gives 0, and then the seeded order must rise,
        // whichever way the prices go.
        const step = (current.specialPrice - before.specialPrice) * direction;
        assert.ok(
          step > 0 || (step === 0 && current.order > before.order),
          `${before.name} then ${current.name}`,
        );
      }
    });
  }

  it('filters by category', async () => {
    // Fifty is the largest limit accepted, so the whole category fits on one page.
    const result = await page(server, { categoryId: '1', limit: 50 });
    assert.equal(result.totalProduct, 6);
    assert.ok(result.products.every((item) => item.categoryId === '1'));
  });

  it('answers an empty category with an empty page', async () => {
    const result = await page(server, { categoryId: '3', limit: 5 });
    assert.deepEqual(result, { products: [], totalProduct: 0 });
  });
});

describe('getProducts search', () => {
  // Matching ignores case, accented letters included, trims the ends and looks in descriptions as
  // well as names: Assam occurs only in a description. A search of nothing but spaces filters
  // nothing out. Names are listed in seeded order, because the comparison is sensitive to order.
  const cases: { search: string; names: string[] }[] = [
    { search: 'tea', names: ['Green Tea', 'Black Tea'] },
    { search: 'TEA', names: ['Green Tea', 'Black Tea'] },
    { search: '  gReEn  ', names: ['Green Tea'] },
    { search: 'assam', names: ['Black Tea'] },
    { search: 'CRÈME', names: ['Crème Brûlée'] },
    { search: '100%', names: ['Black Tea'] },
    { search: '%', names: ['Black Tea'] },
    { search: '_', names: ['Rice Crackers'] },
    { search: 'snack_size', names: ['Rice Crackers'] },
    { search: 'k\\s', names: ['Back\\slash Beans'] },
    { search: 'no such thing', names: [] },
    {
      search: '   ',
      names: ['Green Tea', 'Black Tea', 'Rice Crackers', 'Crème Brûlée', 'Back\\slash Beans'],
    },
  ];
  for (const row of cases) {
    it(`"${row.search}" finds ${row.names.length} product(s)`, async () => {
      const result = await page(searchServer, { search: row.search, limit: 50 });
      assert.deepEqual(
        result.products.map((item) => item.name),
        row.names,
      );
      assert.equal(result.totalProduct, row.names.length);
    });
  }
});

describe('getProducts refusals', () => {
  // The limits are tried just outside their edges: 0 and 51 for the page size, 101 characters for
  // the search. The category id holding quotes must be treated as one unknown id, not as part of a
  // query.
  const cases: { variables: Record<string, unknown>; message: string }[] = [
    { variables: { limit: 0 }, message: 'Please ask for 1 to 50 products at a time.' },
    { variables: { limit: 51 }, message: 'Please ask for 1 to 50 products at a time.' },
    { variables: { limit: -5 }, message: 'Please ask for 1 to 50 products at a time.' },
    { variables: { limit: 5, skip: -1 }, message: 'The page position cannot be negative.' },
    { variables: { limit: 5, sortBy: 'PRICE' }, message: 'Please choose a valid sort order.' },
    { variables: { limit: 5, sortBy: 'lth' }, message: 'Please choose a valid sort order.' },
    { variables: { limit: 5, categoryId: '99' }, message: 'This category does not exist.' },
    {
      variables: { limit: 5, categoryId: "1' OR '1'='1" },
      message: 'This category does not exist.',
    },
    {
      variables: { limit: 5, search: 'x'.repeat(101) },
      message: 'Please keep the search to 100 characters.',
    },
  ];
  for (const row of cases) {
    // The title is cut because the variables with the long search would otherwise fill it.
    it(`refuses ${JSON.stringify(row.variables).slice(0, 60)}`, async () => {
      assert.equal(await server.refusal(PRODUCT_LIST, row.variables), row.message);
    });
  }
});

describe('categories and banners', () => {
  it('lists every category in order with a picture the server serves', async () => {
    const answer = await server.request<{
      getCategories: { _id: string; name: string; photo: string }[];
    }>(CATEGORY_LIST);
    // An answer without data becomes an empty list, so the comparison of names fails plainly and
    // the loop below cannot pass by having nothing to check.
    const categories = answer.data?.getCategories ?? [];
    assert.deepEqual(
      categories.map((item) => item.name),
      ['Drinks', 'Snacks', 'Empty shelf'],
    );
    for (const item of categories) {
      assert.equal(item.photo, `${server.base}/images/categories/${item._id}.svg`);
      const picture = await fetch(item.photo);
      assert.equal(picture.status, 200);
      // The name goes into the pattern unescaped, which works while category names hold no regular
      // expression characters.
      assert.match(await picture.text(), new RegExp(`>${item.name}<`));
    }
  });

  it('lists every banner, visible, with a picture the server serves', async () => {
    const answer = await server.request<{
      getBanners: { _id: string; photo: string; visible: boolean }[];
    }>(SLIDER_PHOTOS);
    const banners = answer.data?.getBanners ?? [];
    assert.deepEqual(
      banners.map((item) => [item._id, item.visible]),
      [
        ['1', true],
        ['2', true],
      ],
    );
    for (const banner of banners) assert.equal((await fetch(banner.photo)).status, 200);
  });

  const hosts: { host: string; photo: string }[] = [
    { host: '192.168.1.20:4000', photo: 'http://192.168.1.20:4000/images/categories/1.svg' },
    { host: 'shop.local', photo: 'http://shop.local/images/categories/1.svg' },
  ];
  for (const row of hosts) {
    it(`roots pictures at the request's own host (${row.host})`, async () => {
      // The connection goes to the test server while the Host header names another, so the
      // expected address can only have come from the header. A port is kept when the header has
      // one.
      const answer = await rawHttp(server.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', host: row.host },
        body: JSON.stringify({ query: CATEGORY_LIST }),
      });
      const body = JSON.parse(answer.text) as { data: { getCategories: { photo: string }[] } };
      assert.equal(body.data.getCategories[0].photo, row.photo);
    });
  }

  // The last of these has a well-formed name, but its port is beyond the highest possible, 65535.
  for (const host of ['evil.example/"><script>', 'a b', 'shop.local:99999999']) {
    it(`refuses a Host header that is not a plain host name (${host})`, async () => {
      const answer = await rawHttp(server.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', host },
        body: JSON.stringify({ query: CATEGORY_LIST }),
      });
      assert.equal(answer.status, 400);
    });
  }
});

describe('a configured public address', () => {
  it('roots every picture there', async () => {
    // The public address is given at start, so this case needs a server of its own, stopped in the
    // finally block even when the assertion fails.
    const shop = await startTestServer({
      seed: fixture,
      config: { publicUrl: 'https://shop.example.com' },
    });
    try {
      const answer = await shop.request<GetProductsQuery>(PRODUCT_LIST, { limit: 1 });
      assert.deepEqual(answer.data?.getProducts.products[0].photos, [
        'https://shop.example.com/images/products/1-1.svg',
      ]);
    } finally {
      await shop.stop();
    }
  });
});
