import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/openShopDatabase.ts';
import { prepared } from '../db/prepared.ts';
import type { CartDetails, CartItem } from '../generated/resolvers.ts';
import { pictureAddresses } from '../pictureAddress.ts';
import { refuse } from '../refuse.ts';
import { rowId, type Maybe } from '../validation.ts';

/**
 * A cart line joined with its product as it is now, as SQLite gives it: ids are row numbers and
 * the photos a JSON list.
 */
export type CartLine = Omit<CartItem, 'productId' | 'photos'> & {
  productId: number;
  categoryId: number;
  photos: string;
};

// Lines keep the order in which they were first added (an update keeps a line's rowid).
export function cartLines(db: ShopDatabase, ownerId: string): CartLine[] {
  return prepared(
    db,
    `SELECT l.product_id AS productId, p.category_id AS categoryId, l.quantity,
              p.max_quantity AS maxQuantity, p.name, p.description, p.price,
              p.special_price AS specialPrice, p.photos
       FROM cart_lines l JOIN products p ON p.id = l.product_id
       WHERE l.owner_id = ? ORDER BY l.rowid`,
  ).all(ownerId) as CartLine[];
}

function setLineQuantity(
  db: ShopDatabase,
  ownerId: string,
  productId: number,
  quantity: number,
): void {
  prepared(
    db,
    `INSERT INTO cart_lines (owner_id, product_id, quantity) VALUES (?, ?, ?)
     ON CONFLICT (owner_id, product_id) DO UPDATE SET quantity = excluded.quantity`,
  ).run(ownerId, productId, quantity);
}

function units(count: number): string {
  return count === 1 ? 'Only 1 unit' : `Only ${count} units`;
}

/** Why a line cannot be ordered as it stands, in a sentence for the shopper; undefined if it can. */
export function lineProblem(line: Pick<CartLine, 'name' | 'quantity' | 'maxQuantity'>) {
  if (line.maxQuantity <= 0) return `${line.name} is no longer available.`;
  if (line.quantity > line.maxQuantity) {
    return `${units(line.maxQuantity)} of ${line.name} ${line.maxQuantity === 1 ? 'is' : 'are'} left.`;
  }
  return undefined;
}

export function getCartDetails(
  db: ShopDatabase,
  ownerId: string,
  config: ShopConfig,
  publicBase: string,
): CartDetails {
  return {
    _id: `cart_${ownerId}`,
    userId: ownerId,
    products: cartLines(db, ownerId).map((line) => ({
      productId: String(line.productId),
      quantity: line.quantity,
      maxQuantity: line.maxQuantity,
      name: line.name,
      description: line.description,
      price: line.price,
      specialPrice: line.specialPrice,
      photos: pictureAddresses(publicBase, line.photos),
    })),
    deliveryCharge: config.deliveryCharge,
    freeOrderDeliveryLimit: config.freeDeliveryLimit,
  };
}

export function updateCart(
  db: ShopDatabase,
  ownerId: string,
  productId: string,
  quantity: Maybe<number>,
): boolean {
  const id = rowId(productId);
  const product =
    id === undefined
      ? undefined
      : (prepared(db, 'SELECT name, max_quantity AS maxQuantity FROM products WHERE id = ?').get(
          id,
        ) as { name: string; maxQuantity: number } | undefined);
  if (id === undefined || product === undefined) refuse('This product is not in our shop.');
  if (quantity == null) refuse('Please choose a quantity.');
  if (quantity < 0) refuse('The quantity cannot be below zero.');
  if (quantity === 0) {
    prepared(db, 'DELETE FROM cart_lines WHERE owner_id = ? AND product_id = ?').run(ownerId, id);
    return true;
  }
  const problem = lineProblem({ ...product, quantity });
  if (problem !== undefined) refuse(problem);
  setLineQuantity(db, ownerId, id, quantity);
  return true;
}

/** True when every line can be ordered; otherwise refused with what is wrong with the first. */
export function checkCartOrderable(lines: CartLine[]): true {
  if (lines.length === 0) refuse('Your cart is empty.');
  for (const line of lines) {
    const problem = lineProblem(line);
    if (problem !== undefined) refuse(problem);
  }
  return true;
}

/**
 * Moves a guest's lines into the user's cart. A product in both keeps the guest's quantity,
 * capped at the stock; a product out of stock keeps the guest's line as it was, so the shopper
 * still sees it and can remove it, as before signing in.
 */
export function mergeGuestCart(db: ShopDatabase, guestId: string, userId: string): void {
  db.transaction(() => {
    for (const line of cartLines(db, guestId)) {
      const quantity =
        line.maxQuantity > 0 ? Math.min(line.quantity, line.maxQuantity) : line.quantity;
      setLineQuantity(db, userId, line.productId, quantity);
    }
    emptyCart(db, guestId);
  }).immediate();
}

export function emptyCart(db: ShopDatabase, ownerId: string): void {
  prepared(db, 'DELETE FROM cart_lines WHERE owner_id = ?').run(ownerId);
}

/**
 * Puts lines back into a cart, as when an order's payment fails. A line for a product the shopper
 * has added again meanwhile is newer and stays as it is.
 */
export function restoreCartLines(
  db: ShopDatabase,
  ownerId: string,
  lines: readonly Pick<CartLine, 'productId' | 'quantity'>[],
): void {
  const restore = prepared(
    db,
    `INSERT INTO cart_lines (owner_id, product_id, quantity) VALUES (?, ?, ?)
     ON CONFLICT (owner_id, product_id) DO NOTHING`,
  );
  for (const line of lines) restore.run(ownerId, line.productId, line.quantity);
}
