import { sql } from 'kysely';

import { getProducts, productQueries } from '../../server/src/catalogue/catalogue.service.ts';
import type { DatabaseBackend, ShopDatabase } from '../../server/src/db/shopDatabase.ts';
import type { Figure, Measurement } from '../figure.ts';
import {
  catalogueSizes,
  largeCatalogue,
  stopLargeCatalogues,
  termInNone,
  termInOnePercent,
  type CatalogueSize,
} from '../support/largeCatalogue.ts';
import { figure, times } from '../support/format.ts';
import { timeCalls } from '../support/timing.ts';

const base = 'http://localhost:4000';
const backends: DatabaseBackend[] = ['sqlite', 'postgres'];

/** The search as it was before the index: every row folded by a JavaScript function, twice. */
function scanSearch(db: ShopDatabase, term: string) {
  const pattern = `%${term}%`;
  const where = sql`WHERE fold(name) LIKE ${pattern} ESCAPE '\\' OR fold(description) LIKE ${pattern} ESCAPE '\\'`;
  const page = sql`SELECT * FROM products NOT INDEXED ${where} ORDER BY sort_order, id LIMIT 5 OFFSET 0`;
  const count = sql`SELECT COUNT(*) FROM products NOT INDEXED ${where}`;
  return async () => {
    await page.execute(db);
    await count.execute(db);
  };
}

/**
 * The search as the service read it before the kept counts and the walk for common terms: the
 * page from the search index (or, for a short term, walked in order) beside a count of every
 * match, a scan of the folds for a term of one or two characters; built for each call, as the
 * service builds its queries.
 */
function searchAsBefore(db: ShopDatabase, term: string) {
  return () => {
    const queries = productQueries(db, 'default', term, undefined, { limit: 5, skip: 0 });
    const condition =
      db.backend === 'sqlite'
        ? sql<boolean>`instr(f.name, ${term}) > 0 OR instr(f.description, ${term}) > 0`
        : sql<boolean>`f.name LIKE ${`%${term}%`} OR f.description LIKE ${`%${term}%`}`;
    const count =
      term.length < 3
        ? db
            .selectFrom('product_folds as f')
            .where(condition)
            .select((eb) => eb.fn.countAll<number>().as('total'))
        : queries.count;
    return Promise.all([queries.page.execute(), count.executeTakeFirstOrThrow()]);
  };
}

async function measureAt(size: CatalogueSize, backend: DatabaseBackend): Promise<Measurement[]> {
  const db = await largeCatalogue(size, backend);
  const at = `${size.toLocaleString('en')} products, ${backend === 'sqlite' ? 'SQLite' : 'PostgreSQL'}`;
  const measurements: Measurement[] = [];
  const cases = [
    { term: termInOnePercent, what: 'a term in 1 % of the products' },
    { term: termInNone, what: 'a term in none of them' },
  ];
  for (const { term, what } of cases) {
    const indexed = await timeCalls(() => getProducts(db, { search: term, limit: 5 }, base));
    const before = await timeCalls(searchAsBefore(db, term), 20, 2);
    // The scan before the index, on SQLite (it folds with the connection's function), at the
    // size it was measured at.
    const scan =
      backend === 'sqlite' && size === 100_000
        ? await timeCalls(scanSearch(db, term), 5, 1)
        : undefined;
    measurements.push({
      what: `search p95 at ${at}, ${what} (page and count)`,
      value: indexed.p95,
      unit: 'ms',
      goal: { atMost: 10 },
      beside: [
        `before: ${figure(before.p95)} ms; ratio ${times(indexed.p95, before.p95)}`,
        ...(scan === undefined
          ? []
          : [
              `the scan before the index: ${figure(scan.p95)} ms; ratio ${times(indexed.p95, scan.p95)}`,
            ]),
      ].join('; '),
    });
  }
  // Built once and run as compiled, so that the two figures are of the SQL alone.
  const queries = productQueries(db, 'default', termInOnePercent, undefined, {
    limit: 5,
    skip: 0,
  });
  const pageQuery = queries.page.compile();
  const countQuery = queries.count.compile();
  const page = await timeCalls(() => db.executeQuery(pageQuery));
  const count = await timeCalls(() => db.executeQuery(countQuery));
  measurements.push({
    what: `search count ÷ search page, p95 at ${at}, a term in 1 %`,
    value: count.p95 / page.p95,
    unit: 'x',
    // Both count without reading a product: SQLite from its trigram index, PostgreSQL (for a term
    // within one word, as this one is) from the pairs of products and words. The page is the one
    // read from the term's matches, as getProducts reads it where the walk would not pay.
    goal: { atMost: 1 },
    beside: `count ${figure(count.p95)} ms, page ${figure(page.p95)} ms`,
  });
  // One and two characters hold no trigram.
  for (const term of ['a', 'ch']) {
    const short = await timeCalls(() => getProducts(db, { search: term, limit: 5 }, base), 50, 5);
    const before = await timeCalls(searchAsBefore(db, term), 10, 1);
    const found = (await getProducts(db, { search: term, limit: 1 }, base)).totalProduct;
    measurements.push({
      what: `search p95 at ${at}, the ${term.length}-letter term "${term}"`,
      value: short.p95,
      unit: 'ms',
      goal: { atMost: 20 },
      beside: `${found.toLocaleString('en')} products found; before (every fold scanned to count): ${figure(before.p95)} ms; ratio ${times(short.p95, before.p95)}`,
    });
  }
  return measurements;
}

const search: Figure = {
  name: 'search',
  async measure() {
    const measurements: Measurement[] = [];
    try {
      for (const size of catalogueSizes) {
        for (const backend of backends) measurements.push(...(await measureAt(size, backend)));
      }
    } finally {
      await stopLargeCatalogues();
    }
    return measurements;
  },
};

export default search;
