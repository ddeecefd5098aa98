import type { ShopConfig } from '../config.ts';
import { keptQuery, type KeptQuery } from '../db/keptReads.ts';
import { ShopDatabase, type DatabaseBackend, type ShopQueries } from '../db/shopDatabase.ts';
import type { CartDetails, CartItem } from '../generated/resolvers.ts';
import { pictureAddresses } from '../pictureAddress.ts';
import { refuse } from '../refuse.ts';
import { rowId, type Maybe } from '../validation.ts';

/**
 * A cart line joined with its product as it is now: ids are row numbers and the photos a JSON
 * list.
 */
export type CartLine = Omit<CartItem, 'productId' | 'photos'> & {
  productId: number;
  categoryId: number;
  photos: string;
};

/** The payment states in which a PayPal payment still holds its cart's stock for its user. */
const holdingStates = ['creating', 'held', 'capturing', 'captured'] as const;

// Lines keep the order in which they were first added (an update keeps a line's line_order). The
// units the owner's own PayPal orders hold count as still there for the owner: they are this
// cart's, held while PayPal is paying for them. The sum of those units, for the product the
// caller names (null when none are held).
function heldUnits(db: ShopQueries, ownerId: string) {
  return db
    .selectFrom('payments as h')
    .innerJoin('order_lines as hl', 'hl.order_id', 'h.order_id')
    .select((eb) => eb.fn.sum<number>('hl.quantity').as('quantity'))
    .where('h.user_id', '=', ownerId)
    .where('h.state', 'in', holdingStates);
}

// The units of one line's product that the owner's holding payments hold, for each line: a
// lookup by the payments' (user, state) index that finds nothing for most carts, where a join to
// the grouped holds would build and index that group on every read.
function cartLinesQuery(db: ShopQueries, ownerId: string) {
  return (
    db
      .selectFrom('cart_lines as l')
      .innerJoin('products as p', 'p.id', 'l.product_id')
      .select((eb) => [
        'l.product_id as productId',
        'p.category_id as categoryId',
        'l.quantity',
        eb
          .cast<number>(
            eb(
              'p.max_quantity',
              '+',
              eb.fn.coalesce(
                heldUnits(db, ownerId).where('hl.product_id', '=', eb.ref('l.product_id')),
                eb.lit(0),
              ),
            ),
            'integer',
          )
          .as('maxQuantity'),
        'p.name',
        'p.description',
        'p.price',
        'p.special_price as specialPrice',
        'p.photos',
      ])
      .where('l.owner_id', '=', ownerId)
      // The order of the (owner_id, line_order) index: nothing to sort.
      .orderBy('l.line_order')
  );
}

// Every cart view reads this query, and Kysely takes four times as long to build and compile it
// as the database takes to run it. So it is compiled once per backend, with a stand-in for the
// owner, and each read runs that text, kept ready by the database (see `KeptQuery`), with the
// owner put in the stand-in's places. (Transactions are Kysely instances of their own and rarer:
// they build it as before.)
const ownerStandIn = '\u0000cart owner';

// The query's columns in order (`cartLinesQuery`'s select), and a line made of their values.
const cartLineColumns = [
  'productId',
  'categoryId',
  'quantity',
  'maxQuantity',
  'name',
  'description',
  'price',
  'specialPrice',
  'photos',
];

function cartLineOf(values: unknown[]): CartLine {
  return {
    productId: values[0] as number,
    categoryId: values[1] as number,
    quantity: values[2] as number,
    maxQuantity: values[3] as number,
    name: values[4] as string,
    description: values[5] as string,
    price: values[6] as number,
    specialPrice: values[7] as number,
    photos: values[8] as string,
  };
}

interface KeptCartLines {
  query: KeptQuery<CartLine>;
  parameters: readonly unknown[];
}

const keptCartLines = new Map<DatabaseBackend, KeptCartLines>();

function keptCartLinesOf(db: ShopDatabase): KeptCartLines {
  let kept = keptCartLines.get(db.backend);
  if (kept === undefined) {
    const { sql, parameters } = cartLinesQuery(db, ownerStandIn).compile();
    kept = { query: keptQuery(sql, cartLineColumns, cartLineOf), parameters };
    keptCartLines.set(db.backend, kept);
  }
  return kept;
}

export async function cartLines(db: ShopQueries, ownerId: string): Promise<CartLine[]> {
  if (!(db instanceof ShopDatabase)) return cartLinesQuery(db, ownerId).execute();
  const { query, parameters } = keptCartLinesOf(db);
  return db.keptRows<CartLine>(
    query,
    parameters.map((value) => (value === ownerStandIn ? ownerId : value)),
  );
}

async function setLineQuantity(
  db: ShopQueries,
  ownerId: string,
  productId: number,
  quantity: number,
): Promise<void> {
  await db
    .insertInto('cart_lines')
    .values({ owner_id: ownerId, product_id: productId, quantity })
    .onConflict((conflict) =>
      conflict.columns(['owner_id', 'product_id']).doUpdateSet({ quantity }),
    )
    .execute();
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

export async function getCartDetails(
  db: ShopQueries,
  ownerId: string,
  config: ShopConfig,
  publicBase: string,
): Promise<CartDetails> {
  const lines = await cartLines(db, ownerId);
  return {
    _id: `cart_${ownerId}`,
    userId: ownerId,
    products: lines.map((line) => ({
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

export async function updateCart(
  db: ShopQueries,
  ownerId: string,
  productId: string,
  quantity: Maybe<number>,
): Promise<boolean> {
  const id = rowId(productId);
  const product =
    id === undefined
      ? undefined
      : await db
          .selectFrom('products')
          .select(['name', 'max_quantity as maxQuantity'])
          .where('id', '=', id)
          .executeTakeFirst();
  if (id === undefined || product === undefined) refuse('This product is not in our shop.');
  const held = await heldUnits(db, ownerId).where('hl.product_id', '=', id).executeTakeFirst();
  product.maxQuantity += Number(held?.quantity ?? 0);
  if (quantity == null) refuse('Please choose a quantity.');
  if (quantity < 0) refuse('The quantity cannot be below zero.');
  if (quantity === 0) {
    await db
      .deleteFrom('cart_lines')
      .where('owner_id', '=', ownerId)
      .where('product_id', '=', id)
      .execute();
    return true;
  }
  const problem = lineProblem({ ...product, quantity });
  if (problem !== undefined) refuse(problem);
  await setLineQuantity(db, ownerId, id, quantity);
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
export async function mergeGuestCart(
  db: ShopQueries,
  guestId: string,
  userId: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const line of await cartLines(trx, guestId)) {
      const quantity =
        line.maxQuantity > 0 ? Math.min(line.quantity, line.maxQuantity) : line.quantity;
      await setLineQuantity(trx, userId, line.productId, quantity);
    }
    await emptyCart(trx, guestId);
  });
}

/**
 * Empties a cart for the order being placed and answers the lines it held. Another order of the
 * same cart in flight meanwhile waits for this transaction (the rows are locked once deleted) and
 * then finds nothing to take, so one cart is never ordered twice.
 */
export function takeCartLines(
  db: ShopQueries,
  ownerId: string,
): Promise<Pick<CartLine, 'productId' | 'quantity'>[]> {
  return db
    .deleteFrom('cart_lines')
    .where('owner_id', '=', ownerId)
    .returning(['product_id as productId', 'quantity'])
    .execute();
}

async function emptyCart(db: ShopQueries, ownerId: string): Promise<void> {
  await db.deleteFrom('cart_lines').where('owner_id', '=', ownerId).execute();
}

/**
 * Puts lines back into a cart, as when an order's payment fails. A line for a product the shopper
 * has added again meanwhile is newer and stays as it is.
 */
export async function restoreCartLines(
  db: ShopQueries,
  ownerId: string,
  lines: readonly Pick<CartLine, 'productId' | 'quantity'>[],
): Promise<void> {
  if (lines.length === 0) return;
  await db
    .insertInto('cart_lines')
    .values(
      lines.map((line) => ({
        owner_id: ownerId,
        product_id: line.productId,
        quantity: line.quantity,
      })),
    )
    .onConflict((conflict) => conflict.columns(['owner_id', 'product_id']).doNothing())
    .execute();
}
