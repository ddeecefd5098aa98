import type { ShopDatabase } from '../db/shopDatabase.ts';

import type { SeedOrder } from './seedOrderRecords.ts';

/**
 * Writes orders for `userId` as order placement writes a cash-on-delivery order, in the order
 * given, without going through a cart: for tests of the order history. `getOrders` lists a user's
 * orders newest first, so the last one written comes first.
 */
export async function seedOrders(
  db: ShopDatabase,
  userId: string,
  orders: SeedOrder[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const order of orders) {
      const { id } = await trx
        .insertInto('orders')
        .values({
          user_id: userId,
          sub_total: order.subTotal,
          delivery_charge: order.deliveryCharge,
          total_price: order.totalPrice,
          total_discount: order.totalDiscount,
          payment_type: 'cod',
          payment_state: 'on delivery',
          status: order.status,
          created_at: order.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (order.lines.length === 0) continue;
      await trx
        .insertInto('order_lines')
        .values(
          order.lines.map((line, position) => ({
            order_id: id,
            position,
            product_id: line.productId,
            category_id: line.categoryId,
            name: line.name,
            description: line.description,
            photos: JSON.stringify(line.photos),
            price: line.price,
            special_price: line.specialPrice,
            quantity: line.quantity,
            discount: (line.price - line.specialPrice) * line.quantity,
          })),
        )
        .execute();
    }
  });
}
