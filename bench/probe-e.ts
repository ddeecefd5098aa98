/*
 * Times three ways of reading ten products from position 500000 on PostgreSQL, and prints each
 * one's plan with its buffer use.
 */
import { largeCatalogue, stopLargeCatalogues } from './support/largeCatalogue.ts';
import { timeCalls } from './support/timing.ts';
import { sql } from 'kysely';
async function main() {
  const db = await largeCatalogue(1_000_000, 'postgres');
  // The deferred forms pick the ten ids in a subquery, then join them back to fetch the full rows.
  // The outer ORDER BY is needed because a join promises no order.
  const qs = {
    plain: sql`SELECT p.* FROM products p ORDER BY special_price, sort_order, id OFFSET 500000 LIMIT 10`,
    deferred: sql`SELECT p.* FROM products p JOIN (SELECT id FROM products ORDER BY special_price, sort_order, id OFFSET 500000 LIMIT 10) k USING (id) ORDER BY special_price, sort_order, id`,
    deferredDefault: sql`SELECT p.* FROM products p JOIN (SELECT id FROM products ORDER BY sort_order, id OFFSET 500000 LIMIT 10) k USING (id) ORDER BY sort_order, id`,
  };
  for (const [k, q] of Object.entries(qs)) {
    const t = await timeCalls(() => q.execute(db), 10, 2);
    console.log(k, t.p50.toFixed(2));
    const r = await sql.raw(`EXPLAIN (ANALYZE, BUFFERS) ${q.compile(db).sql}`).execute(db);
    console.log((r.rows as Record<string, string>[]).map((x) => x['QUERY PLAN']).join('\n'));
  }
  await stopLargeCatalogues();
}
void main();
