/*
 * Times a substring count over a million products on PostgreSQL, first under the session's
 * starting settings, then with parallel plans made cheaper in the planner's eyes, and prints the
 * plan it then picks.
 */
import { largeCatalogue, stopLargeCatalogues } from './support/largeCatalogue.ts';
import { timeCalls } from './support/timing.ts';
import { sql } from 'kysely';
async function main() {
  const db = await largeCatalogue(1_000_000, 'postgres');
  // SET lasts for the session, so everything runs on one held connection; through the pool, a
  // later query could land on a session without these settings.
  await db.connection().execute(async (c) => {
    const q = sql`SELECT count(*) FROM product_folds f WHERE f.name LIKE '%saffron%' OR f.description LIKE '%saffron%'`;
    const t0 = await timeCalls(() => q.execute(c), 20, 3);
    console.log('plain', t0.p50.toFixed(2));
    await sql`SET parallel_setup_cost = 10`.execute(c);
    await sql`SET parallel_tuple_cost = 0`.execute(c);
    await sql`SET max_parallel_workers_per_gather = 4`.execute(c);
    const r = await sql.raw(`EXPLAIN ANALYZE ${q.compile(db).sql}`).execute(c);
    console.log((r.rows as Record<string, string>[]).map((x) => x['QUERY PLAN']).join('\n'));
    const t1 = await timeCalls(() => q.execute(c), 20, 3);
    console.log('parallel', t1.p50.toFixed(2));
    // The parallel settings still hold here, so this time compares with "parallel", not with
    // "plain".
    const q2 = sql`SELECT count(*) FROM product_folds f WHERE f.description LIKE '%saffron%'`;
    const t2 = await timeCalls(() => q2.execute(c), 20, 3);
    console.log('desc only parallel', t2.p50.toFixed(2));
    const r2 = await sql`SELECT pg_relation_size('product_folds') s, (SELECT count(*) FROM pg_stat_user_tables WHERE last_autovacuum IS NOT NULL) v`.execute(c);
    console.log(r2.rows);
  });
  await stopLargeCatalogues();
}
void main();
