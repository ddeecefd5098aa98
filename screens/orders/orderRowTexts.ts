import type { OrderRecord } from '../../api/records';
import { formatOrderDate } from './formatOrderDate';
import { orderStatusColor } from './orderStatusColor';

export type OrderRowTexts = {
  /** "Order No #01" to "#09", then "#10" and on: the row's place in the list, not an order id. */
  number: string;
  amount: string;
  /** Absent when `createdAt` cannot be read as a time. */
  date: string | undefined;
  /** Only for an order that saved something. */
  savings: string | undefined;
  /** The number of lines, not of units. */
  items: string;
  /** Only for an order with a status. */
  badge: { text: string; color: string } | undefined;
};

/** What the order history shows of the order at `index` (counted from 0). */
export function orderRowTexts(order: OrderRecord, index: number): OrderRowTexts {
  const place = index + 1;
  const discount = order.totalDiscount ?? 0;
  return {
    number: `Order No #${place < 10 ? '0' : ''}${place}`,
    amount: `$${order.totalPrice}`,
    date: formatOrderDate(order.createdAt),
    savings: discount > 0 ? `You Saved: $${discount}` : undefined,
    items: `Items: ${order.products.length}`,
    badge: order.status ? { text: order.status, color: orderStatusColor(order.status) } : undefined,
  };
}
