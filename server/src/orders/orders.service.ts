import { cartLines, checkCartOrderable, takeCartLines } from '../cart/cart.service.ts';
import type { ShopConfig } from '../config.ts';
import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import type { MutationPlaceOrderArgs, OrderPage } from '../generated/resolvers.ts';
import type { ChargeCard } from '../payments/chargeCard.ts';
import { settleCardPayment } from '../payments/cardSettlement.ts';
import { recordPayment } from '../payments/payments.service.ts';
import { placePaypalOrder, releaseOpenHolds } from '../payments/paypalOrders.service.ts';
import { pictureAddresses } from '../pictureAddress.ts';
import { refuse } from '../refuse.ts';
import { checkPage, type Maybe } from '../validation.ts';
import { computeOrderAmounts } from './computeOrderAmounts.ts';
import {
  checkOrderAmounts,
  writeReservedOrder,
  type OrderPaymentState,
} from './orderReservation.ts';

/**
 * Checks the cart and the amounts, empties the cart, takes the stock and writes the order with its
 * lines as priced now, all in one transaction, so two orders can never both take the last unit.
 */
async function reserveOrder(
  trx: ShopQueries,
  config: ShopConfig,
  userId: string,
  input: MutationPlaceOrderArgs,
  paymentState: OrderPaymentState,
): Promise<number> {
  // The cart's PayPal orders still awaiting the buyer give way to this order of it.
  await releaseOpenHolds(trx, userId, 0);
  const lines = await cartLines(trx, userId);
  checkCartOrderable(lines);
  checkOrderAmounts(computeOrderAmounts(lines, config), input);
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
  const { orderId } = await writeReservedOrder(
    trx,
    config,
    userId,
    lines,
    input.paymentType,
    paymentState,
  );
  return orderId;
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
  // The payment is written with the reservation, before the charge is sent: whatever happens to
  // this process from here on, the reconciler finds the payment and settles it. The charge runs
  // outside any transaction; the reservation holds the stock meanwhile.
  const payment = await db.transaction().execute(async (trx) => {
    const orderId = await reserveOrder(trx, config, userId, input, 'pending');
    return recordPayment(trx, {
      provider: 'card',
      userId,
      orderId,
      amount: input.totalPrice,
      state: 'charging',
    });
  });
  const orderId = payment.order_id ?? 0;
  const outcome = await chargeCard({
    amount: payment.amount,
    cardToken,
    orderId,
    idempotencyKey: payment.idempotency_key,
  });
  // Not known whether the card was charged: the stock and the cart stay with the payment until
  // the reconciler has asked the card service.
  if (!outcome.paid && outcome.unknown) refuse(outcome.message);
  const { state } = await settleCardPayment(
    db,
    payment,
    outcome.paid ? { paid: true, chargeId: outcome.chargeId } : { paid: false },
  );
  if (!outcome.paid) refuse(outcome.message);
  if (state !== 'paid') {
    refuse('Your card could not be charged right now. Please try again later.');
  }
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
