import {
  cartLines,
  checkCartOrderable,
  restoreCartLines,
  takeCartLines,
} from '../cart/cart.service.ts';
import type { ShopConfig } from '../config.ts';
import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import type { MutationPlaceOrderArgs, OrderPage } from '../generated/resolvers.ts';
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
 * Checks the cart and the amounts, empties the cart, takes the stock and writes the order with its
 * lines as priced now, all in one transaction, so two orders can never both take the last unit:
 * each unit is taken by an update that only succeeds while that many are left, which on
 * PostgreSQL waits for any other order holding the product's row and then checks again. Products
 * are taken in id order, so two orders that share products never wait for each other in a circle.
 */
async function reserveOrder(
  trx: ShopQueries,
  config: ShopConfig,
  userId: string,
  input: MutationPlaceOrderArgs,
  paymentState: PaymentState,
): Promise<number> {
  const lines = await cartLines(trx, userId);
  checkCartOrderable(lines);
  const amounts = computeOrderAmounts(lines, config);
  const differs =
    amounts.subTotal !== input.subTotal ||
    amounts.deliveryCharge !== input.deliveryCharge ||
    amounts.totalPrice !== input.totalPrice ||
    (input.totalDiscount != null && amounts.totalDiscount !== input.totalDiscount);
  if (differs) refuse('The order total has changed. Please review your cart.');
  const taken = await takeCartLines(trx, userId);
  if (taken.length === 0) refuse('Your cart is empty.');
  const same =
    taken.length === lines.length &&
    taken.every((took) =>
      lines.some((line) => line.productId === took.productId && line.quantity === took.quantity),
    );
  // Changed by another request between reading and taking it (PostgreSQL only; SQLite runs one
  // transaction at a time).
  if (!same) refuse('The order total has changed. Please review your cart.');
  for (const line of [...lines].sort((a, b) => a.productId - b.productId)) {
    const stock = await trx
      .updateTable('products')
      .set((eb) => ({ max_quantity: eb('max_quantity', '-', line.quantity) }))
      .where('id', '=', line.productId)
      .where('max_quantity', '>=', line.quantity)
      .executeTakeFirst();
    if (stock.numUpdatedRows !== 1n) refuse(`${line.name} is no longer available.`);
  }
  const { id: orderId } = await trx
    .insertInto('orders')
    .values({
      user_id: userId,
      sub_total: amounts.subTotal,
      delivery_charge: amounts.deliveryCharge,
      total_price: amounts.totalPrice,
      total_discount: amounts.totalDiscount,
      payment_type: input.paymentType,
      payment_state: paymentState,
      status: 'Placed',
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('order_lines')
    .values(
      lines.map((line, position) => ({
        order_id: orderId,
        position,
        product_id: line.productId,
        category_id: line.categoryId,
        name: line.name,
        description: line.description,
        photos: line.photos,
        price: line.price,
        special_price: line.specialPrice,
        quantity: line.quantity,
        discount: lineDiscount(line),
      })),
    )
    .execute();
  return orderId;
}

/** Undoes a reservation whose charge failed: stock and cart lines come back, the order goes. */
async function releaseOrder(db: ShopDatabase, userId: string, orderId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const lines = await trx
      .selectFrom('order_lines')
      .select(['product_id as productId', 'quantity'])
      .where('order_id', '=', orderId)
      .orderBy('product_id')
      .execute();
    for (const line of lines) {
      await trx
        .updateTable('products')
        .set((eb) => ({ max_quantity: eb('max_quantity', '+', line.quantity) }))
        .where('id', '=', line.productId)
        .execute();
    }
    await restoreCartLines(trx, userId, lines);
    await trx.deleteFrom('orders').where('id', '=', orderId).execute();
  });
}

/**
 * A PayPal order is placed only against a capture this server saw complete, for this user and this
 * amount (its PayPal order id comes as `tokenId`), and uses it up. Checking it, taking the stock
 * and writing the order share one transaction, so a refusal writes nothing.
 */
async function placePaypalOrder(
  db: ShopDatabase,
  config: ShopConfig,
  userId: string,
  input: MutationPlaceOrderArgs,
): Promise<true> {
  await db.transaction().execute(async (trx) => {
    const paid = await claimPaypalCapture(trx, userId, input.tokenId, input.totalPrice);
    const orderId = await reserveOrder(trx, config, userId, input, 'paid');
    await trx
      .updateTable('orders')
      .set({ charge_id: paid.captureId })
      .where('id', '=', orderId)
      .execute();
    await markPaypalUsed(trx, paid.paypalOrderId, orderId);
  });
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
      await db
        .transaction()
        .execute((trx) => reserveOrder(trx, config, userId, input, 'on delivery'));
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
  const orderId = await db
    .transaction()
    .execute((trx) => reserveOrder(trx, config, userId, input, 'pending'));
  const { totalPrice } = await db
    .selectFrom('orders')
    .select('total_price as totalPrice')
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
  let outcome;
  try {
    outcome = await chargeCard({ amount: totalPrice, cardToken, orderId });
  } catch (error) {
    await releaseOrder(db, userId, orderId);
    throw error;
  }
  if (!outcome.paid) {
    await releaseOrder(db, userId, orderId);
    refuse(outcome.message);
  }
  await db
    .updateTable('orders')
    .set({ payment_state: 'paid', charge_id: outcome.chargeId })
    .where('id', '=', orderId)
    .execute();
  return true;
}

export async function getOrders(
  db: ShopQueries,
  userId: string,
  limit: Maybe<number>,
  skip: Maybe<number>,
  publicBase: string,
): Promise<OrderPage> {
  const page = checkPage(limit, skip, 8, 'orders');
  const listed = db
    .selectFrom('orders')
    .where('user_id', '=', userId)
    .where('payment_state', '<>', 'pending');
  const [rows, { total }] = await Promise.all([
    listed
      .select([
        'id',
        'sub_total as subTotal',
        'delivery_charge as deliveryCharge',
        'total_price as totalPrice',
        'total_discount as totalDiscount',
        'status',
        'payment_type as paymentType',
        'created_at as createdAt',
      ])
      .orderBy('id', 'desc')
      .limit(page.limit)
      .offset(page.skip)
      .execute(),
    listed.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  const lines =
    rows.length === 0
      ? []
      : await db
          .selectFrom('order_lines')
          .select([
            'order_id as orderId',
            'product_id as productId',
            'category_id as categoryId',
            'name',
            'description',
            'photos',
            'price',
            'special_price as specialPrice',
            'quantity',
            'discount',
          ])
          .where(
            'order_id',
            'in',
            rows.map((row) => row.id),
          )
          .orderBy('order_id')
          .orderBy('position')
          .execute();
  return {
    totalOrder: Number(total),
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
      products: lines
        .filter((line) => line.orderId === row.id)
        .map((line) => ({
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
