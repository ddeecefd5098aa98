import type { ShopQueries } from '../db/shopDatabase.ts';

/** Sets how many units of a product are left, as a shop keeper restocking or selling out would. */
export async function setStock(db: ShopQueries, productId: number, stock: number): Promise<void> {
  await db
    .updateTable('products')
    .set({ max_quantity: stock })
    .where('id', '=', productId)
    .execute();
}

/** How many units of a product are left. */
export async function stockOf(db: ShopQueries, productId: number): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select('max_quantity')
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
  return row.max_quantity;
}
