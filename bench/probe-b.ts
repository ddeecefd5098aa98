/*
 * Times the page and count queries behind a product search, for each term given after the backend
 * and the size. Both are compiled once and run straight on the database; on PostgreSQL their plans
 * follow the timings.
 */
import { productQueries } from '/work/wB/server/src/catalogue/catalogue.service.ts';
import { largeCatalogue, stopLargeCatalogues } from '/work/wB/bench/support/largeCatalogue.ts';
import { timeCalls } from '/work/wB/bench/support/timing.ts';
import { sql } from 'kysely';
async function main() {
  const backend = process.argv[2] as 'sqlite' | 'postgres';
  const size = Number(process.argv[3]) as 100000;
  const db = await largeCatalogue(size, backend);
  for (const term of process.argv.slice(4)) {
    const q = productQueries(db, 'default', term, undefined, { limit: 5, skip: 0 });
    const p = q.page.compile(); const c = q.count.compile();
    const tp = await timeCalls(() => db.executeQuery(p), 10, 2);
    const tc = await timeCalls(() => db.executeQuery(c), 10, 2);
    console.log(term, 'page', tp.p50.toFixed(2), 'count', tc.p50.toFixed(2));
    if (backend === 'postgres') {
      for (const x of [p, c]) {
        // EXPLAIN gets the values written into its text: $1 becomes parameters[0] in quotes, and a
        // quote inside a value is doubled, so that it does not end the literal.
        const r = await sql.raw(`EXPLAIN ANALYZE ${x.sql.replace(/\$(\d+)/g, (_, n) => `'${String(x.parameters[Number(n) - 1]).replace(/'/g, "''")}'`)}`).execute(db);
        console.log((r.rows as {'QUERY PLAN': string}[]).map((row) => row['QUERY PLAN']).join('\n'));
      }
    }
  }
  await stopLargeCatalogues();
}
void main();
