import {
  productStatements,
  type ProductOrdering,
} from '../../server/src/catalogue/catalogue.service.ts';
import { prepared } from '../../server/src/db/prepared.ts';
import type { Figure, Measurement } from '../figure.ts';
import { catalogue100k, productCount } from '../support/catalogue100k.ts';
import { figure, times } from '../support/format.ts';
import { timeCalls } from '../support/timing.ts';

const orderings: { ordering: ProductOrdering; what: string }[] = [
  { ordering: 'default', what: 'default order' },
  { ordering: 'LTH', what: 'price rising' },
  { ordering: 'HTL', what: 'price falling' },
];

const paging: Figure = {
  name: 'paging',
  async measure() {
    const db = catalogue100k();
    const measurements: Measurement[] = [];
    const deepSkip = productCount - 10;
    for (const { ordering, what } of orderings) {
      const { page } = productStatements(ordering, undefined, undefined);
      // The same page without its index: a full scan and sort, as every page was before.
      const unindexed = db.prepare(page.replace('FROM products p', 'FROM products p NOT INDEXED'));
      const cases = [
        { skip: 0, limit: 5, goal: 1, label: 'first page' },
        { skip: deepSkip, limit: 10, goal: 5, label: `skip ${deepSkip.toLocaleString('en')}` },
      ];
      for (const { skip, limit, goal, label } of cases) {
        const indexed = timeCalls(() => prepared(db, page).all(limit, skip));
        const scan = timeCalls(() => unindexed.all(limit, skip), 10, 2);
        measurements.push({
          what: `page SQL p95 at 100,000 products, ${what}, ${label}`,
          value: indexed.p95,
          unit: 'ms',
          goal: { atMost: goal },
          beside: `without the index: ${figure(scan.p95)} ms; ratio ${times(indexed.p95, scan.p95)}`,
        });
      }
    }
    const { count } = productStatements('default', undefined, undefined);
    const counted = timeCalls(() => prepared(db, count).get());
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
