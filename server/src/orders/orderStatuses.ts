/**
 * The statuses of an order and the only moves between them. An order is 'Placed' until the shop
 * delivers it or it is cancelled (by the shop or by the shopper); either ends it, once.
 */
export const orderStatuses = ['Placed', 'Delivered', 'Cancelled'] as const;

export type OrderStatus = (typeof orderStatuses)[number];

const allowedMoves: { readonly [From in OrderStatus]: readonly OrderStatus[] } = {
  Placed: ['Delivered', 'Cancelled'],
  Delivered: [],
  Cancelled: [],
};

export function isOrderStatus(value: string): value is OrderStatus {
  return (orderStatuses as readonly string[]).includes(value);
}

export function canMoveOrder(from: OrderStatus, to: OrderStatus): boolean {
  return allowedMoves[from].includes(to);
}

// What the person who asked is told, for each move the table refuses.
const refusals: { readonly [From in OrderStatus]: string } = {
  Placed: 'This order is already placed.',
  Delivered: 'This order has already been delivered.',
  Cancelled: 'This order has already been cancelled.',
};

/**
 * Why an order in `from` cannot move to `to`, as a sentence; undefined when the table allows it.
 * A status the table does not know (a row written by hand) allows nothing.
 */
export function orderMoveRefusal(from: string, to: OrderStatus): string | undefined {
  if (!isOrderStatus(from)) return `An order that is "${from}" cannot be changed.`;
  if (canMoveOrder(from, to)) return undefined;
  if (from === 'Delivered' && to === 'Cancelled') return 'A delivered order cannot be cancelled.';
  if (from === 'Cancelled' && to === 'Delivered') return 'A cancelled order cannot be delivered.';
  return refusals[from];
}
