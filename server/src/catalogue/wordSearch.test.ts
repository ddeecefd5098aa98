import assert from 'node:assert/strict';

import { Migrator, sql } from 'kysely';

import { foldForSearch } from '../db/foldForSearch.ts';
import { shopMigrationList, shopMigrations } from '../db/migrations/shopMigrations.ts';
import { openShopDatabase, type ShopDatabase } from '../db/openShopDatabase.ts';
import { openPostgres } from '../db/postgres/openPostgres.ts';
import { seedCatalogue } from '../db/seedCatalogue.ts';
import type { ProductSeed } from '../db/seedCatalogue.ts';
import { isWordSeparator } from '../db/searchWords.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { createPostgresDatabase } from '../testing/freshPostgresDatabase.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { signInStaff, type StaffClient } from '../testing/staffClient.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { testPostgresUrl } from '../testing/testPostgres.ts';
import { getProducts, productQueries, type ProductOrdering } from './catalogue.service.ts';

const base = 'http://localhost:4000';
const postgresOnly = { skip: testPostgresUrl ? false : 'PostgreSQL only: its word index' };

// Texts whose words a search within one word must find exactly as a substring search does: a
// term in many words of one product (counted once), words joined by every kind of separator,
// words beyond ASCII and what folding makes of them, digits inside words, words of one and two
// letters, the LIKE wildcards and its escape character, and a term across the name and the
// description (found by neither). Filler products put the matches at different depths of each
// ordering, with prices that tie, so that the walk for a common term and its fallback both run
// (for "oats", in an odd number of products).
const tricky = [
  product({
    name: 'Saffron Rice',
    description: 'saffron-saffron; saffronsaffron, (saffron) SAFFRON!',
    specialPrice: 7,
  }),
  product({ name: 'Crème Brûlée', description: 'Crèmes, brûlées & CRÈME.', specialPrice: 9 }),
  product({ name: 'Café Latte', description: 'Cafe\u0301 au lait, 2024edition.', specialPrice: 4 }),
  product({ name: 'ﬁne Salt', description: 'Sea salt, ﬁnely ground; no.1 grade', specialPrice: 1 }),
  product({ name: 'Straße Mix', description: 'İzmir figs, ΟΔΟΣ olives.', specialPrice: 5 }),
  product({ name: '100% Juice', description: 'snack_size back\\slash tea%cake', specialPrice: 3 }),
  product({ name: 'Ox Tail', description: 'An ox, a pot; at it, with oats.', specialPrice: 6 }),
  product({ name: 'Tea\u00a0Cake', description: 'Tea—cake 🍵🍵🍵 in a tin', specialPrice: 5 }),
  product({ name: 'Green', description: 'Tea leaves', specialPrice: 2 }),
  product({ name: 'Rice', description: '', specialPrice: 7 }),
];
const filler = (n: number) =>
  product({
    name: `Plain ${n % 2 === 0 ? 'Oats' : 'Rice'} ${n}`,
    description: n % 5 === 0 ? `with saffron, pack of ${n}` : `pack of ${n}`,
    specialPrice: 1 + (n % 9),
  });
const priced = (seed: ProductSeed) => ({ ...seed, price: 10 });
const fixture = catalogue([
  category(
    'Pantry',
    [...tricky.slice(0, 5), ...Array.from({ length: 20 }, (_, n) => filler(n))].map(priced),
  ),
  category(
    'Deli',
    [...tricky.slice(5), ...Array.from({ length: 20 }, (_, n) => filler(n + 20))].map(priced),
    'bakery',
  ),
]);

const terms = [
  // Within one word: the words find them.
  'saffron',
  'SAFFRON',
  'ffr',
  'saffronsaffron',
  'saffronsaffronx',
  'rice',
  'ric',
  'crème',
  'CRÈME',
  'rèm',
  'creme',
  'brûlée',
  'café',
  'cafe\u0301',
  'cafe',
  'fine',
  'ﬁne',
  'ﬁnely',
  'straße',
  'strasse',
  'i̇zmir',
  'izmir',
  'οδος',
  'ΟΔΟΣ',
  '024edi',
  '2024',
  'tea',
  'tin',
  'ea—c',
  '🍵🍵🍵',
  'oats',
  'plain',
  'pack',
  'greentea',
  // Across a separator, or holding one: read from the folds as before.
  'tea cake',
  'tea\u00a0cake',
  'saffron-saffron',
  'n,',
  '100%',
  '0%',
  '%',
  '_',
  '\\',
  'k\\s',
  'k_s',
  'k%s',
  'a%c',
  'no.1',
  'green tea',
  'green, tea',
  // One and two letters.
  'ox',
  'a',
  'é',
  'ß',
  '🍵',
];

/** The products a plain substring search finds, in the ordering, read from every product. */
async function scanned(
  db: ShopDatabase,
  term: string,
  ordering: ProductOrdering,
  categoryId?: number,
): Promise<string[]> {
  const folded = foldForSearch(term.trim());
  const rows = await db
    .selectFrom('products')
    .select(['id', 'category_id', 'name', 'description', 'special_price', 'sort_order'])
    .execute();
  const inOrder = (a: (typeof rows)[number], b: (typeof rows)[number]) =>
    a.sort_order - b.sort_order || a.id - b.id;
  const order = {
    default: inOrder,
    LTH: (a: (typeof rows)[number], b: (typeof rows)[number]) =>
      a.special_price - b.special_price || inOrder(a, b),
    HTL: (a: (typeof rows)[number], b: (typeof rows)[number]) =>
      b.special_price - a.special_price || inOrder(a, b),
  }[ordering];
  return rows
    .filter((row) => categoryId === undefined || row.category_id === categoryId)
    .filter(
      (row) =>
        foldForSearch(row.name).includes(folded) || foldForSearch(row.description).includes(folded),
    )
    .sort(order)
    .map((row) => String(row.id));
}

/** Every page of a search as the service answers it, and each page's total. */
async function paged(
  db: ShopDatabase,
  term: string,
  ordering: ProductOrdering,
  categoryId: number | undefined,
  limit: number,
) {
  const ids: string[] = [];
  const totals = new Set<number>();
  for (;;) {
    const page = await getProducts(
      db,
      {
        search: term,
        limit,
        skip: ids.length,
        ...(ordering === 'default' ? {} : { sortBy: ordering }),
        ...(categoryId === undefined ? {} : { categoryId: String(categoryId) }),
      },
      base,
    );
    totals.add(page.totalProduct);
    ids.push(...page.products.map((item) => item._id));
    if (page.products.length < limit) return { ids, totals: [...totals] };
  }
}

async function assertSearchesLikeTheScan(db: ShopDatabase, step: string, list = terms) {
  for (const term of list) {
    for (const ordering of ['default', 'LTH', 'HTL'] as const) {
      for (const categoryId of [undefined, 2]) {
        const expected = await scanned(db, term, ordering, categoryId);
        for (const limit of [1, 3, 50]) {
          const { ids, totals } = await paged(db, term, ordering, categoryId, limit);
          const what = `${step}: ${JSON.stringify(term)} ${ordering} in ${categoryId ?? 'all'}, pages of ${limit}`;
          assert.deepEqual(ids, expected, what);
          assert.deepEqual(totals, [expected.length], what);
        }
      }
    }
  }
}

describe('a search within one word gives what a plain scan gives', () => {
  let shop: TestServer;
  before(async () => {
    shop = await startTestServer({ seed: fixture });
  });
  after(() => shop.stop());

  it('for every term, ordering, category and page size: the same pages and totals', async () => {
    await assertSearchesLikeTheScan(shop.db, 'seeded');
  });

  it('whether the page is walked for or read from the matches, and after a short walk', async () => {
    // Every way productQueries may read a page, given what getProducts would know first: the
    // walk (and its fallback) for any known total, from the start and from the end.
    const among = (await getProducts(shop.db, { limit: 1 }, base)).totalProduct;
    for (const term of ['saffron', 'rice', 'pack', 'oats', 'tea', 'crème']) {
      for (const ordering of ['default', 'LTH', 'HTL'] as const) {
        const expected = await scanned(shop.db, term, ordering);
        for (const skip of [0, 1, expected.length - 2, expected.length + 1]) {
          if (skip < 0) continue;
          const queries = productQueries(
            shop.db,
            ordering,
            term,
            undefined,
            { limit: 2, skip },
            { total: expected.length, among },
          );
          const wanted = expected.slice(skip, skip + 2);
          const readPage = async (query: typeof queries.page) => {
            const rows = await query.execute();
            return (queries.fromEnd ? rows.reverse() : rows).map((row) => String(row.id));
          };
          const first = await readPage(queries.page);
          const what = `${term} ${ordering} from ${skip}`;
          if (first.length === queries.rowsWanted) assert.deepEqual(first, wanted, what);
          else assert.deepEqual(await readPage(queries.fallback ?? queries.page), wanted, what);
          if (queries.fallback) assert.deepEqual(await readPage(queries.fallback), wanted, what);
        }
      }
    }
  });
});

describe(
  'the words of the folds',
  () => {
    let shop: TestServer;
    before(async () => {
      shop = await startTestServer({ seed: fixture });
    });
    after(() => shop.stop());

    it('are split by the characters the service takes for separators, and no others', async () => {
      const characters = [
        ...Array.from({ length: 127 }, (_, n) => String.fromCharCode(n + 1)),
        'é',
        'ß',
        '\u00a0',
        '—',
        '\u0301',
        '🍵',
        'ς',
      ];
      const { rows } = await sql<{ words: string[] }>`
        SELECT folded_words(t, '') AS words FROM unnest(${characters.map(
          (character) => `abc${character}def`,
        )}::text[]) WITH ORDINALITY AS c(t, n) ORDER BY n`.execute(shop.db);
      characters.forEach((character, index) => {
        assert.deepEqual(
          rows[index].words,
          isWordSeparator(character) ? ['abc', 'def'] : [`abc${character}def`],
          `U+${character.codePointAt(0)!.toString(16)}`,
        );
      });
    });

    it('leave out words shorter than any term the words are searched for', async () => {
      const { rows } = await sql<{ words: string[] }>`
        SELECT folded_words('an ox, a pot; at it', 'tea 🍵🍵 🍵🍵🍵') AS words`.execute(shop.db);
      assert.deepEqual(rows[0].words, ['pot', 'tea', '🍵🍵🍵']);
    });
  },
  postgresOnly,
);

describe('a search within one word follows every write to the products', () => {
  let shop: TestServer;
  let staff: StaffClient;
  before(async () => {
    shop = await startTestServer({ seed: fixture });
    staff = await signInStaff(shop, 'staff');
  });
  after(() => shop.stop());

  const CREATE = `mutation C($input: ProductInput!) { createProduct(input: $input) { id } }`;
  const UPDATE = `mutation U($id: ID!, $input: ProductChanges!) { updateProduct(id: $id, input: $input) { id } }`;
  const ARCHIVE = `mutation A($id: ID!) { archiveProduct(id: $id) { id } }`;

  async function staffWrite(document: string, variables: Record<string, unknown>) {
    const answer = await staff.request<Record<string, { id: string }>>(document, variables);
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return Object.values(answer.data!)[0].id;
  }

  // Words the writes below bring in, change and take away, with some the seed has.
  const followed = ['kumquat', 'umqua', 'yuzu', 'zuyu', 'saffron', 'rice', 'crème', 'quince'];

  it('created, renamed, described anew and archived from the back office', async () => {
    const made = await staffWrite(CREATE, {
      input: {
        name: 'Kumquat Jam',
        description: 'Kumquats, saffron; rice-free.',
        categoryId: '2',
        price: 5,
        specialPrice: 4,
        maxQuantity: 3,
      },
    });
    await assertSearchesLikeTheScan(shop.db, 'created', followed);
    await staffWrite(UPDATE, { id: made, input: { name: 'Yuzu Jam' } });
    await assertSearchesLikeTheScan(shop.db, 'renamed', followed);
    await staffWrite(UPDATE, { id: made, input: { description: 'Quince and crème.' } });
    await staffWrite(UPDATE, { id: '1', input: { name: 'Plain Rice' } });
    await assertSearchesLikeTheScan(shop.db, 'described anew', followed);
    await staffWrite(ARCHIVE, { id: made });
    await staffWrite(ARCHIVE, { id: '2' });
    await assertSearchesLikeTheScan(shop.db, 'archived', followed);
  });
});

/** The distinct words of three characters or more in a text, as the separators cut it. */
function wordsOf(text: string): string[] {
  const words: string[] = [];
  let word = '';
  for (const character of `${text} `) {
    if (!isWordSeparator(character)) word += character;
    else if (word !== '') {
      if ([...word].length >= 3) words.push(word);
      word = '';
    }
  }
  return [...new Set(words)];
}

/** Each product's words as the pairs hold them, and as its folds have them now. */
async function pairsAndFolds(db: ShopDatabase) {
  const held = await sql<{ word: string; product_id: number }>`
    SELECT w.word, p.product_id FROM product_words AS p JOIN search_words AS w ON w.id = p.word_id
  `.execute(db);
  const folds = await db
    .selectFrom('product_folds')
    .select(['id', 'name', 'description'])
    .execute();
  const pair = (word: string, id: number) => `${id} ${word}`;
  return {
    held: held.rows.map((row) => pair(row.word, row.product_id)).sort(),
    expected: folds
      .flatMap((fold) => wordsOf(`${fold.name} ${fold.description}`).map((w) => pair(w, fold.id)))
      .sort(),
  };
}

async function assertPairsTrue(db: ShopDatabase, step: string) {
  const { held, expected } = await pairsAndFolds(db);
  assert.ok(expected.length > 0 || step === 'emptied', step);
  assert.deepEqual(held, expected, step);
}

function productRow(id: number, categoryId: number, name: string) {
  return {
    id,
    category_id: categoryId,
    name,
    description: '',
    price: 4,
    special_price: 3,
    max_quantity: 5,
    photos: '[]',
    popular: 0,
    sort_order: id,
  };
}

describe(
  'the pairs of products and words',
  () => {
    let shop: TestServer;
    before(async () => {
      shop = await startTestServer({ seed: fixture });
    });
    after(() => shop.stop());

    it('follow statements that write many folds at once, and the products going', async () => {
      await assertPairsTrue(shop.db, 'seeded');
      await shop.db
        .updateTable('product_folds')
        .set({ description: sql`description || ' quince-saffron, extra'` })
        .where('id', '<=', 10)
        .execute();
      await assertPairsTrue(shop.db, 'described anew');
      await shop.db
        .updateTable('product_folds')
        .set({ name: sql`replace(name, 'rice', 'wild')`, description: '' })
        .where('id', 'in', [1, 10, 11])
        .execute();
      await assertPairsTrue(shop.db, 'renamed, descriptions gone');
      await shop.db.deleteFrom('products').where('id', '<', 20).execute();
      await assertPairsTrue(shop.db, 'removed');
      await assertSearchesLikeTheScan(shop.db, 'after all that', ['saffron', 'rice', 'quince']);
      await sql`TRUNCATE products CASCADE`.execute(shop.db);
      await assertPairsTrue(shop.db, 'emptied');
      const found = await getProducts(shop.db, { search: 'saffron', limit: 5 }, base);
      assert.equal(found.totalProduct, 0);
    });

    // A writer that brings in a word another writer is adding waits for that one's end, then
    // pairs its product with the word whether the other committed it or rolled it back.
    for (const outcome of ['commits', 'rolls back'] as const) {
      it(`pair a product with a word another writer is adding, which it then ${outcome}`, async () => {
        const word = outcome === 'commits' ? 'zyzzyvac' : 'zyzzyvar';
        const id = outcome === 'commits' ? 9001 : 9002;
        const writer = openPostgres(shop.location.url!);
        let written: Promise<void> | undefined;
        try {
          await shop.db
            .transaction()
            .execute(async (trx) => {
              await trx.insertInto('search_words').values({ word }).execute();
              written = writer.transaction().execute(async (other) => {
                await other
                  .insertInto('products')
                  .values(productRow(id, 2, `${word} jam`))
                  .execute();
                await other
                  .insertInto('product_folds')
                  .values({ id, name: `${word} jam`, description: '' })
                  .execute();
              });
              // Long enough for the other writer to be waiting on the word.
              await new Promise((resolve) => setTimeout(resolve, 300));
              if (outcome === 'rolls back') throw new Error('rolled back');
            })
            .catch((error: unknown) => {
              if (!(error instanceof Error && error.message === 'rolled back')) throw error;
            });
          await written;
        } finally {
          await writer.destroy();
        }
        await assertPairsTrue(shop.db, `after the other writer ${outcome}`);
        const found = await getProducts(shop.db, { search: word.slice(2), limit: 5 }, base);
        assert.deepEqual(
          found.products.map((one) => one._id),
          [String(id)],
        );
      });
    }
  },
  postgresOnly,
);

describe(
  'a PostgreSQL database with products from before the words',
  () => {
    it('gets its words and pairs when opened, and searches as a plain scan does', async () => {
      const database = await createPostgresDatabase(testPostgresUrl!);
      try {
        const earlier = openPostgres(database.url);
        try {
          const list = shopMigrationList('postgres');
          const last = list[list.findIndex(([name]) => name === '0013_a_search_words') - 1][0];
          const { error } = await new Migrator({
            db: earlier,
            provider: shopMigrations('postgres'),
          }).migrateTo(last);
          if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
          await earlier.transaction().execute((trx) => seedCatalogue(trx, 'postgres', fixture));
        } finally {
          await earlier.destroy();
        }
        const db = await openShopDatabase({ url: database.url, path: '' }, fixture);
        try {
          await assertPairsTrue(db, 'migrated');
          await assertSearchesLikeTheScan(db, 'migrated', ['saffron', 'crème', 'rice', 'tea cake']);
        } finally {
          await db.destroy();
        }
      } finally {
        await database.drop();
      }
    });
  },
  postgresOnly,
);
