import type { ShopQueries } from '../db/shopDatabase.ts';
import type { ShopTables } from '../db/shopTables.ts';

/** How many rows a table holds, as a number on either backend. */
export async function rowCount(db: ShopQueries, table: keyof ShopTables): Promise<number> {
  const { n } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}
