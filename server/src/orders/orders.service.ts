import {
  cartLines,
  checkCartOrderable,
  emptyCart,
  restoreCartLines,
} from '../cart/cart.service.ts';
import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/openShopDatabase.ts';
import { prepared } from '../db/prepared.ts';
import type {
  MutationPlaceOrderArgs,
  OrderItem,
  OrderPage,
  OrderRecord,
} from '../generated/resolvers.ts';
import type { ChargeCard } from '../payments/chargeCard.ts';
import { claimPaypalCapture, markPaypalUsed } from '../payments/paypalPayments.service.ts';
import { pictureAddresses } from '../pictureAddress.ts';
import { refuse } from '../refuse.ts';
import { checkPage, type Maybe } from '../validation.ts';
import { computeOrderAmounts } from './computeOrderAmounts.ts';
import { lineDiscount } from './lineDiscount.ts';

/** How the order is being paid: "pending" orders wait for their card charge and are not listed. */
type PaymentState = 'on delivery' | 'pending' | 'paid';

/**
 * Checks the cart and the amounts, takes the stock, writes the order with its lines as priced now
 * and empties the cart, all in one transaction, so two orders can never both take the last unit.
 */
function reserveOrder(
  db: ShopDatabase,
  config: ShopConfig,
  userId: string,
  input: MutationPlaceOrderArgs,
  paymentState: PaymentState,
): number {
  return db
    .transaction(() => {
      const lines = cartLines(db, userId);
      checkCartOrderable(lines);
      const amounts = computeOrderAmounts(lines, config);
      const differs =
        amounts.subTotal !== input.subTotal ||
        amounts.deliveryCharge !== input.deliveryCharge ||
        amounts.totalPrice !== input.totalPrice ||
        (input.totalDiscount != null && amounts.totalDiscount !== input.totalDiscount);
      if (differs) refuse('The order total has changed. Please review your cart.');
      const takeStock = prepared(
        db,
        'UPDATE products SET max_quantity = max_quantity - ? WHERE id = ? AND max_quantity >= ?',
      );
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO orders (user_id, sub_total, delivery_charge, total_price, total_discount,
                               payment_type, payment_state, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'Placed', ?)`,
      ).run(
        userId,
        amounts.subTotal,
        amounts.deliveryCharge,
        amounts.totalPrice,
        amounts.totalDiscount,
        input.paymentType,
        paymentState,
        new Date().toISOString(),
      );
      const orderId = Number(lastInsertRowid);
      const insertLine = prepared(
        db,
        `INSERT INTO order_lines (order_id, position, product_id, category_id, name, description,
                                  photos, price, special_price, quantity, discount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      lines.forEach((line, position) => {
        if (takeStock.run(line.quantity, line.productId, line.quantity).changes !== 1) {
          refuse(`${line.name} is no longer available.`);
        }
        insertLine.run(
          orderId,
          position,
          line.productId,
          line.categoryId,
          line.name,
          line.description,
          line.photos,
          line.price,
          line.specialPrice,
          line.quantity,
          lineDiscount(line),
        );
      });
      emptyCart(db, userId);
      return orderId;
    })
    .immediate();
}

/** Undoes a reservation whose charge failed: stock and cart lines come back, the order goes. */
function releaseOrder(db: ShopDatabase, userId: string, orderId: number): void {
  db.transaction(() => {
    const lines = prepared(
      db,
      'SELECT product_id AS productId, quantity FROM order_lines WHERE order_id = ?',
    ).all(orderId) as { productId: number; quantity: number }[];
    const giveBack = prepared(
      db,
      'UPDATE products SET max_quantity = max_quantity + ? WHERE id = ?',
    );
    for (const line of lines) giveBack.run(line.quantity, line.productId);
    restoreCartLines(db, userId, lines);
    prepared(db, 'DELETE FROM orders WHERE id = ?').run(orderId);
  }).immediate();
}

/**
 * A PayPal order is placed only against a capture this server saw complete, for this user and this
 * amount (its PayPal order id comes as `tokenId`), and uses it up. Checking it, taking the stock
 * and writing the order share one transaction, so a refusal writes nothing.
 */
function placePaypalOrder(
  db: ShopDatabase,
  config: ShopConfig,
  userId: string,
  input: MutationPlaceOrderArgs,
): true {
  db.transaction(() => {
    const paid = claimPaypalCapture(db, userId, input.tokenId, input.totalPrice);
    const orderId = reserveOrder(db, config, userId, input, 'paid');
    prepared(db, 'UPDATE orders SET charge_id = ? WHERE id = ?').run(paid.captureId, orderId);
    markPaypalUsed(db, paid.paypalOrderId, orderId);
  }).immediate();
  return true;
}

export async function placeOrder(
  db: ShopDatabase,
  config: ShopConfig,
  chargeCard: ChargeCard | undefined,
  userId: string,
  input: MutationPlaceOrderArgs,
): Promise<boolean> {
  switch (input.paymentType) {
    case 'cod':
      reserveOrder(db, config, userId, input, 'on delivery');
      return true;
    case 'paypal':
      return placePaypalOrder(db, config, userId, input);
    case 'stripe':
      break;
    default:
      return refuse('Please choose a payment method.');
  }
  const cardToken = input.tokenId?.trim();
  if (!cardToken || cardToken.length > 255) refuse('Please enter your card details.');
  if (chargeCard === undefined) {
    refuse('Card payments are not available right now. Please choose another payment method.');
  }
  // The charge runs outside any transaction: the reservation holds the stock meanwhile, and is
  // undone when the card is refused.
  const orderId = reserveOrder(db, config, userId, input, 'pending');
  const totalPrice = (
    prepared(db, 'SELECT total_price AS totalPrice FROM orders WHERE id = ?').get(orderId) as {
      totalPrice: number;
    }
  ).totalPrice;
  let outcome;
  try {
    outcome = await chargeCard({ amount: totalPrice, cardToken, orderId });
  } catch (error) {
    releaseOrder(db, userId, orderId);
    throw error;
  }
  if (!outcome.paid) {
    releaseOrder(db, userId, orderId);
    refuse(outcome.message);
  }
  prepared(db, "UPDATE orders SET payment_state = 'paid', charge_id = ? WHERE id = ?").run(
    outcome.chargeId,
    orderId,
  );
  return true;
}

/** An orders row as SQLite gives it: the id is a row number. */
type OrderRow = Omit<OrderRecord, '_id' | 'userId' | 'products'> & { id: number };

/** An order_lines row as SQLite gives it: ids are row numbers and the photos a JSON list. */
type OrderLineRow = Omit<OrderItem, 'productId' | 'categoryId' | 'photos'> & {
  productId: number;
  categoryId: number;
  photos: string;
};

export function getOrders(
  db: ShopDatabase,
  userId: string,
  limit: Maybe<number>,
  skip: Maybe<number>,
  publicBase: string,
): OrderPage {
  const page = checkPage(limit, skip, 8, 'orders');
  const listed = "user_id = ? AND payment_state <> 'pending'";
  const rows = prepared(
    db,
    `SELECT id, sub_total AS subTotal, delivery_charge AS deliveryCharge,
              total_price AS totalPrice, total_discount AS totalDiscount, status,
              payment_type AS paymentType, created_at AS createdAt
       FROM orders WHERE ${listed} ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.limit, page.skip) as OrderRow[];
  const linesOf = prepared(
    db,
    `SELECT product_id AS productId, category_id AS categoryId, name, description, photos, price,
            special_price AS specialPrice, quantity, discount
     FROM order_lines WHERE order_id = ? ORDER BY position`,
  );
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM orders WHERE ${listed}`).get(
    userId,
  ) as { total: number };
  return {
    totalOrder: total,
    orders: rows.map((row) => ({
      _id: String(row.id),
      userId,
      subTotal: row.subTotal,
      deliveryCharge: row.deliveryCharge,
      totalPrice: row.totalPrice,
      totalDiscount: row.totalDiscount,
      status: row.status,
      paymentType: row.paymentType,
      createdAt: row.createdAt,
      products: (linesOf.all(row.id) as OrderLineRow[]).map((line) => ({
        productId: String(line.productId),
        categoryId: String(line.categoryId),
        name: line.name,
        description: line.description,
        photos: pictureAddresses(publicBase, line.photos),
        price: line.price,
        specialPrice: line.specialPrice,
        quantity: line.quantity,
        discount: line.discount,
      })),
    })),
  };
}
