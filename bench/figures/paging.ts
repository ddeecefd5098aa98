/*
 * Times getProducts on large catalogues in SQLite and PostgreSQL, for each ordering at the first
 * page, the last ten products and the middle. Each timing is set beside the older way of reading
 * the same page, rebuilt here in pageAsBefore. measureAt gathers the figures of one size and
 * backend, ending with the count query on its own; the exported figure runs the combinations one
 * after another and stops the catalogues at the end.
 */
import {
  getProducts,
  productQueries,
  type ProductOrdering,
} from '../../server/src/catalogue/catalogue.service.ts';
import type { DatabaseBackend, ShopDatabase } from '../../server/src/db/shopDatabase.ts';
import type { Figure, Measurement } from '../figure.ts';
import {
  catalogueSizes,
  largeCatalogue,
  stopLargeCatalogues,
  type CatalogueSize,
} from '../support/largeCatalogue.ts';
import { figure, times } from '../support/format.ts';
import { timeCalls, type Timing } from '../support/timing.ts';

const base = 'http://localhost:4000';
const backends: DatabaseBackend[] = ['sqlite', 'postgres'];

const orderings: { ordering: ProductOrdering; what: string }[] = [
  { ordering: 'default', what: 'default order' },
  { ordering: 'LTH', what: 'price rising' },
  { ordering: 'HTL', what: 'price falling' },
];

/**
 * A page as the service read it before the kept counts: built for each call, walked from the start
 * of its ordering whatever the skip, and every product counted beside it.
 */
function pageAsBefore(db: ShopDatabase, ordering: ProductOrdering, skip: number, limit: number) {
  return () => {
    // Kysely's builders are immutable, so each step must be assigned back. The price order goes in
    // first, leaving sort_order and id to break ties between equal prices.
    let page = db.selectFrom('products as p').selectAll('p');
    if (ordering === 'LTH') page = page.orderBy('p.special_price', 'asc');
    if (ordering === 'HTL') page = page.orderBy('p.special_price', 'desc');
    const count = db.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('total'));
    return Promise.all([
      page.orderBy('p.sort_order').orderBy('p.id').limit(limit).offset(skip).execute(),
      count.executeTakeFirstOrThrow(),
    ]);
  };
}

/** Fewer calls for the slow ways of before, which take seconds a call at a million products. */
function timeBefore(run: () => Promise<unknown>, size: CatalogueSize): Promise<Timing> {
  // The bound is exclusive: exactly 100,000 products still get the longer run, and only larger
  // catalogues the shorter one.
  return size > 100_000 ? timeCalls(run, 5, 1) : timeCalls(run, 20, 2);
}

async function measureAt(size: CatalogueSize, backend: DatabaseBackend): Promise<Measurement[]> {
  const db = await largeCatalogue(size, backend);
  const at = `${size.toLocaleString('en')} products, ${backend === 'sqlite' ? 'SQLite' : 'PostgreSQL'}`;
  const measurements: Measurement[] = [];
  // With a limit of 10 this reads the very last page: at 100,000 products it skips 99,990, the
  // worst case for a walk from the start.
  const deepSkip = size - 10;
  const middle = size / 2;
  for (const { ordering, what } of orderings) {
    // The default order is asked for by leaving sortBy out.
    const sortBy = ordering === 'default' ? {} : { sortBy: ordering };
    const cases = [
      { skip: 0, limit: 5, goal: 2, label: 'first page' },
      { skip: deepSkip, limit: 10, goal: 10, label: `skip ${deepSkip.toLocaleString('en')}` },
      { skip: middle, limit: 10, goal: undefined, label: `skip ${middle.toLocaleString('en')}` },
    ];
    for (const { skip, limit, goal, label } of cases) {
      const now = await timeCalls(() => getProducts(db, { skip, limit, ...sortBy }, base));
      const before = await timeBefore(pageAsBefore(db, ordering, skip, limit), size);
      measurements.push({
        what: `getProducts p95 at ${at}, ${what}, ${label}`,
        value: now.p95,
        unit: 'ms',
        goal: goal === undefined ? undefined : { atMost: goal },
        beside: `from the start, all counted: ${figure(before.p95)} ms; ratio ${times(now.p95, before.p95)}`,
      });
    }
  }
  // Compiled before the clock starts, so the figure is of running the SQL alone, without building
  // it.
  const kept = productQueries(db, 'default', undefined, undefined, {
    limit: 5,
    skip: 0,
  }).count.compile();
  const counted = await timeCalls(() => db.executeQuery(kept));
  const all = db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .compile();
  const scanned = await timeBefore(() => db.executeQuery(all), size);
  measurements.push({
    what: `count every unfiltered page sends, p95 at ${at} (kept by triggers)`,
    value: counted.p95,
    unit: 'ms',
    goal: { atMost: 1 },
    beside: `counting the products: ${figure(scanned.p95)} ms; ratio ${times(counted.p95, scanned.p95)}`,
  });
  return measurements;
}

const paging: Figure = {
  name: 'paging',
  async measure() {
    const measurements: Measurement[] = [];
    try {
      for (const size of catalogueSizes) {
        // Awaited one by one, so that no two backends compete for the machine while being timed.
        for (const backend of backends) measurements.push(...(await measureAt(size, backend)));
      }
    } finally {
      // Also reached when a measurement throws, so a failed run still stops its catalogues.
      await stopLargeCatalogues();
    }
    return measurements;
  },
};

export default paging;
