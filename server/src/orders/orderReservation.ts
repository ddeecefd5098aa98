import type { CartLine } from '../cart/cart.service.ts';
import { restoreCartLines } from '../cart/cart.service.ts';
import type { ShopConfig } from '../config.ts';
import type { ShopQueries } from '../db/shopDatabase.ts';
import type { MutationPlaceOrderArgs } from '../generated/resolvers.ts';
import { queueOrderReceipt } from '../mail/orderMails.ts';
import { refuse } from '../refuse.ts';
import { computeOrderAmounts, type OrderAmounts } from './computeOrderAmounts.ts';
import { lineDiscount } from './lineDiscount.ts';

/** How the order is being paid: "pending" orders wait for their payment and are not listed. */
export type OrderPaymentState = 'on delivery' | 'pending' | 'paid';

/**
 * Takes the stock of the lines and writes the order with its lines as priced now. Each unit is
 * taken by an update that only succeeds while that many are left, which on PostgreSQL waits for
 * any other order holding the product's row and then checks again. Products are taken in id
 * order, so two orders that share products never wait for each other in a circle.
 */
export async function writeReservedOrder(
  trx: ShopQueries,
  config: ShopConfig,
  userId: string,
  lines: CartLine[],
  paymentType: string,
  paymentState: OrderPaymentState,
): Promise<{ orderId: number; amounts: OrderAmounts }> {
  const amounts = computeOrderAmounts(lines, config);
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
      payment_type: paymentType,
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
  // An order paid on delivery is placed now; one waiting for its payment, once it is paid.
  if (paymentState !== 'pending') await queueOrderReceipt(trx, orderId);
  return { orderId, amounts };
}

export function orderLinesOf(
  trx: ShopQueries,
  orderId: number,
): Promise<{ productId: number; quantity: number }[]> {
  return trx
    .selectFrom('order_lines')
    .select(['product_id as productId', 'quantity'])
    .where('order_id', '=', orderId)
    .orderBy('product_id')
    .execute();
}

/**
 * Undoes a reservation that no payment will stand behind: the stock comes back and the order
 * goes; with `cartOwner`, its lines go back into that cart too (a card order took them from it;
 * a PayPal hold left them there).
 */
export async function giveBackOrder(
  trx: ShopQueries,
  orderId: number,
  cartOwner: string | undefined,
): Promise<void> {
  const lines = await orderLinesOf(trx, orderId);
  for (const line of lines) {
    await trx
      .updateTable('products')
      .set((eb) => ({ max_quantity: eb('max_quantity', '+', line.quantity) }))
      .where('id', '=', line.productId)
      .execute();
  }
  if (cartOwner !== undefined) await restoreCartLines(trx, cartOwner, lines);
  await trx.deleteFrom('orders').where('id', '=', orderId).execute();
}

/** The order waiting for its payment becomes paid, and so listed. */
export async function markOrderPaid(
  trx: ShopQueries,
  orderId: number,
  chargeId: string,
): Promise<void> {
  const paid = await trx
    .updateTable('orders')
    .set({ payment_state: 'paid', charge_id: chargeId })
    .where('id', '=', orderId)
    .where('payment_state', '=', 'pending')
    .executeTakeFirst();
  if (paid.numUpdatedRows === 1n) await queueOrderReceipt(trx, orderId);
}

/** Refuses an order whose amounts, as the shopper saw them, are not the amounts priced now. */
export function checkOrderAmounts(amounts: OrderAmounts, input: MutationPlaceOrderArgs): void {
  const differs =
    amounts.subTotal !== input.subTotal ||
    amounts.deliveryCharge !== input.deliveryCharge ||
    amounts.totalPrice !== input.totalPrice ||
    (input.totalDiscount != null && amounts.totalDiscount !== input.totalDiscount);
  if (differs) refuse('The order total has changed. Please review your cart.');
}
