/*
 * Times product listings through getProducts on one large catalogue and prints the p50 and p95 of
 * each case. The command line gives the backend, the size and, if wanted, the start of a case
 * name.
 */
import { getProducts } from '/work/wB/server/src/catalogue/catalogue.service.ts';
import { largeCatalogue, stopLargeCatalogues } from '/work/wB/bench/support/largeCatalogue.ts';
import { timeCalls } from '/work/wB/bench/support/timing.ts';
async function main() {
  const backend = process.argv[2] as 'sqlite' | 'postgres';
  const size = Number(process.argv[3]) as 100000;
  const db = await largeCatalogue(size, backend);
  // The skips grow with the size: at 100000 the deep cases skip 99990 rows and so ask for the last
  // ten, while the mid ones skip 50000.
  const cases: [string, Record<string, unknown>][] = [
    ['first', { limit: 5 }],
    ['deep', { limit: 10, skip: size - 10 }],
    ['deep LTH', { limit: 10, skip: size - 10, sortBy: 'LTH' }],
    ['deep HTL', { limit: 10, skip: size - 10, sortBy: 'HTL' }],
    ['mid', { limit: 10, skip: size / 2 }],
    ['mid LTH', { limit: 10, skip: size / 2, sortBy: 'LTH' }],
    ['cat first', { limit: 5, categoryId: '3' }],
    ['saffron', { limit: 5, search: 'saffron' }],
    ['quetzal', { limit: 5, search: 'quetzal' }],
    ['a', { limit: 5, search: 'a' }],
    ['ch', { limit: 5, search: 'ch' }],
    ['ch cat', { limit: 5, search: 'ch', categoryId: '3' }],
    ['saffron cat', { limit: 5, search: 'saffron', categoryId: '3' }],
  ];
  for (const [name, args] of cases) {
    // With "deep" given, all three deep cases run; with nothing given, every case does.
    if (process.argv[4] && !name.startsWith(process.argv[4])) continue;
    const t = await timeCalls(() => getProducts(db, args, 'http://x'), 20, 2);
    console.log(name.padEnd(12), t.p50.toFixed(2), t.p95.toFixed(2));
  }
  await stopLargeCatalogues();
}
void main();
