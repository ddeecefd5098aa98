// Puts orders straight into a running shop server's database, as if they had been placed, so that
// tests of the order history need not go through the cart and checkout first. The rows are written
// as the server's own order placement writes them.
import Database from 'better-sqlite3';

export type SeedOrderLine = {
  productId: number;
  categoryId: number;
  name: string;
  description: string;
  /** Picture paths as the server stores them ("/images/…" is served by the server itself). */
  photos: string[];
  price: number;
  specialPrice: number;
  quantity: number;
};

export type SeedOrder = {
  lines: SeedOrderLine[];
  subTotal: number;
  deliveryCharge: number;
  totalPrice: number;
  totalDiscount: number;
  status: string;
  /** ISO-8601 time in UTC, as the server stores it. */
  createdAt: string;
};

export function seedOrderLine(fields: Partial<SeedOrderLine> = {}): SeedOrderLine {
  return {
    productId: 1,
    categoryId: 1,
    name: 'honeycrisp apples',
    description: 'Crisp, sweet apples, 1 kg bag.',
    photos: ['/images/products/1-1.svg'],
    price: 6,
    specialPrice: 5,
    quantity: 2,
    ...fields,
  };
}

export function seedOrder(fields: Partial<SeedOrder> = {}): SeedOrder {
  return {
    lines: [seedOrderLine()],
    subTotal: 10,
    deliveryCharge: 10,
    totalPrice: 20,
    totalDiscount: 2,
    status: 'Placed',
    createdAt: '2026-01-02T10:00:00.000Z',
    ...fields,
  };
}

/**
 * Writes `orders` for the user `userId`, in the order given. The server lists a user's orders
 * newest first, so the last one written comes first in the history.
 */
export function seedOrders(databasePath: string, userId: string, orders: SeedOrder[]): void {
  const db = new Database(databasePath);
  try {
    // The server holds the same file open and may be writing.
    db.pragma('busy_timeout = 5000');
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
  } finally {
    db.close();
  }
}
