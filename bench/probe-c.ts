/*
 * Times the first page and the count of the unfiltered catalogue of a million products on
 * PostgreSQL, apart and then together.
 */
import { productQueries } from '../server/src/catalogue/catalogue.service.ts';
import { largeCatalogue, stopLargeCatalogues } from './support/largeCatalogue.ts';
import { timeCalls } from './support/timing.ts';
import { sql } from 'kysely';
async function main() {
  const db = await largeCatalogue(1_000_000, 'postgres');
  const q = productQueries(db, 'default', undefined, undefined, { limit: 5, skip: 0 });
  const p = q.page.compile(); const c = q.count.compile();
  // A query that reads no table, so its time shows what a round trip costs by itself.
  const one = sql`SELECT 1`.compile(db);
  for (const [name, x] of [['page', p], ['count', c], ['select 1', one]] as const) {
    const t = await timeCalls(() => db.executeQuery(x), 200, 20);
    console.log(name, t.p50.toFixed(3), t.p95.toFixed(3));
  }
  // Both start at once, so each timing lasts until the slower one has answered.
  const both = await timeCalls(() => Promise.all([db.executeQuery(p), db.executeQuery(c)]), 200, 20);
  console.log('both', both.p50.toFixed(3), both.p95.toFixed(3));
  await stopLargeCatalogues();
}
void main();
