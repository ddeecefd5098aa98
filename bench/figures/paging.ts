import { CompiledQuery } from 'kysely';

import {
  productQueries,
  type ProductOrdering,
} from '../../server/src/catalogue/catalogue.service.ts';
import type { Figure, Measurement } from '../figure.ts';
import { catalogue100k, productCount } from '../support/catalogue100k.ts';
import { figure, times } from '../support/format.ts';
import { timeCalls } from '../support/timing.ts';

const orderings: { ordering: ProductOrdering; what: string }[] = [
  { ordering: 'default', what: 'default order' },
  { ordering: 'LTH', what: 'price rising' },
  { ordering: 'HTL', what: 'price falling' },
];

const productsTable = 'from "products" as "p"';

/** The same page without its index: a full scan and sort, as every page was before. */
function unindexed(page: CompiledQuery): CompiledQuery {
  if (!page.sql.includes(productsTable)) throw new Error(`no ${productsTable} in ${page.sql}`);
  return CompiledQuery.raw(page.sql.replace(productsTable, `${productsTable} NOT INDEXED`), [
    ...page.parameters,
  ]);
}

const paging: Figure = {
  name: 'paging',
  async measure() {
    const db = await catalogue100k();
    const measurements: Measurement[] = [];
    const deepSkip = productCount - 10;
    for (const { ordering, what } of orderings) {
      const cases = [
        { skip: 0, limit: 5, goal: 1, label: 'first page' },
        { skip: deepSkip, limit: 10, goal: 5, label: `skip ${deepSkip.toLocaleString('en')}` },
      ];
      for (const { skip, limit, goal, label } of cases) {
        // Built once and run as compiled, so that the figure is of the SQL alone.
        const page = productQueries(db, ordering, undefined, undefined, {
          limit,
          skip,
        }).page.compile();
        const scanned = unindexed(page);
        const indexed = await timeCalls(() => db.executeQuery(page));
        const scan = await timeCalls(() => db.executeQuery(scanned), 10, 2);
        measurements.push({
          what: `page SQL p95 at 100,000 products, ${what}, ${label}`,
          value: indexed.p95,
          unit: 'ms',
          goal: { atMost: goal },
          beside: `without the index: ${figure(scan.p95)} ms; ratio ${times(indexed.p95, scan.p95)}`,
        });
      }
    }
    const count = productQueries(db, 'default', undefined, undefined, {
      limit: 5,
      skip: 0,
    }).count.compile();
    const counted = await timeCalls(() => db.executeQuery(count));
    measurements.push({
      what: 'count of all 100,000 products p95 (every unfiltered page sends it)',
      value: counted.p95,
      unit: 'ms',
      goal: undefined,
      beside: '',
    });
    return measurements;
  },
};

export default paging;
