import type { ShopDatabase } from '../db/openShopDatabase.ts';

import type { SeedOrder } from './seedOrderRecords.ts';

/**
 * Writes orders for `userId` as order placement writes a cash-on-delivery order, in the order
 * given, without going through a cart: for tests of the order history. `getOrders` lists a user's
 * orders newest first, so the last one written comes first.
 */
export function seedOrders(db: ShopDatabase, userId: string, orders: SeedOrder[]): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, sub_total, delivery_charge, total_price, total_discount,
                         payment_type, payment_state, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'cod', 'on delivery', ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, position, product_id, category_id, name, description,
                              photos, price, special_price, quantity, discount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const order of orders) {
      const { lastInsertRowid } = insertOrder.run(
        userId,
        order.subTotal,
        order.deliveryCharge,
        order.totalPrice,
        order.totalDiscount,
        order.status,
        order.createdAt,
      );
      order.lines.forEach((line, position) => {
        insertLine.run(
          lastInsertRowid,
          position,
          line.productId,
          line.categoryId,
          line.name,
          line.description,
          JSON.stringify(line.photos),
          line.price,
          line.specialPrice,
          line.quantity,
          (line.price - line.specialPrice) * line.quantity,
        );
      });
    }
  }).immediate();
}
