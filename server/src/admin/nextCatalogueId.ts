import { sql } from 'kysely';

import type { DatabaseBackend, ShopQueries } from '../db/shopDatabase.ts';

type Live = 'products' | 'categories' | 'banners';
const archiveOf = {
  products: 'archived_products',
  categories: 'archived_categories',
  banners: 'archived_banners',
} as const;

/**
 * The id for a new product, category or banner: one past every id the live table and its archive
 * have ever held, so no id is given twice (an order line, a cart or a bookmark naming an archived
 * product never meets another). Taken inside the inserting transaction; on PostgreSQL behind a
 * lock of the transaction, so two creations at once cannot pick the same id. The catalogue's ids
 * are the seed's, not a sequence's, which is why they are counted here.
 */
export async function nextCatalogueId(
  trx: ShopQueries,
  backend: DatabaseBackend,
  table: Live,
): Promise<number> {
  if (backend === 'postgres') {
    await sql`SELECT pg_advisory_xact_lock(hashtext(${`zuvo new id of ${table}`}))`.execute(trx);
  }
  const [live, archived] = await Promise.all([
    trx
      .selectFrom(table)
      .select((eb) => eb.fn.max<number | null>('id').as('top'))
      .executeTakeFirstOrThrow(),
    trx
      .selectFrom(archiveOf[table])
      .select((eb) => eb.fn.max<number | null>('id').as('top'))
      .executeTakeFirstOrThrow(),
  ]);
  return Math.max(Number(live.top ?? 0), Number(archived.top ?? 0)) + 1;
}
