import { getProducts, productStatements } from '../../server/src/catalogue/catalogue.service.ts';
import { prepared } from '../../server/src/db/prepared.ts';
import type { Figure, Measurement } from '../figure.ts';
import { catalogue100k, termInNone, termInOnePercent } from '../support/catalogue100k.ts';
import { figure, times } from '../support/format.ts';
import { timeCalls } from '../support/timing.ts';

const base = 'http://localhost:4000';

/** The search as it was before the index: every row folded by a JavaScript function, twice. */
function scanSearch(term: string) {
  const db = catalogue100k();
  const pattern = `%${term}%`;
  const where = "WHERE fold(name) LIKE ? ESCAPE '\\' OR fold(description) LIKE ? ESCAPE '\\'";
  const page = db.prepare(
    `SELECT * FROM products NOT INDEXED ${where} ORDER BY sort_order, id LIMIT 5 OFFSET 0`,
  );
  const count = db.prepare(`SELECT COUNT(*) FROM products NOT INDEXED ${where}`);
  return () => {
    page.all(pattern, pattern);
    count.get(pattern, pattern);
  };
}

const search: Figure = {
  name: 'search',
  async measure() {
    const db = catalogue100k();
    const measurements: Measurement[] = [];
    const cases = [
      { term: termInOnePercent, what: 'a term in 1 % of the products' },
      { term: termInNone, what: 'a term in none of them' },
    ];
    for (const { term, what } of cases) {
      const indexed = timeCalls(() => getProducts(db, { search: term, limit: 5 }, base));
      const scan = timeCalls(scanSearch(term), 5, 1);
      measurements.push({
        what: `search p95 at 100,000 products, ${what} (page and count)`,
        value: indexed.p95,
        unit: 'ms',
        goal: { atMost: 5 },
        beside: `the scan it replaced: ${figure(scan.p95)} ms; ratio ${times(indexed.p95, scan.p95)}`,
      });
    }
    const statements = productStatements('default', termInOnePercent, undefined);
    const page = timeCalls(() => prepared(db, statements.page).all(...statements.parameters, 5, 0));
    const count = timeCalls(() => prepared(db, statements.count).get(...statements.parameters));
    measurements.push({
      what: 'search count ÷ search page, p95, a term in 1 %',
      value: count.p95 / page.p95,
      unit: 'x',
      goal: { atMost: 1 },
      beside: `count ${figure(count.p95)} ms, page ${figure(page.p95)} ms`,
    });
    // One and two characters hold no trigram; they scan the stored folds instead.
    for (const term of ['a', 'ch']) {
      const short = timeCalls(() => getProducts(db, { search: term, limit: 5 }, base), 50, 5);
      const found = getProducts(db, { search: term, limit: 1 }, base).totalProduct;
      measurements.push({
        what: `search p95, the ${term.length}-letter term "${term}" (no trigram: a scan of the folds)`,
        value: short.p95,
        unit: 'ms',
        goal: undefined,
        beside: `${found.toLocaleString('en')} products found`,
      });
    }
    return measurements;
  },
};

export default search;
