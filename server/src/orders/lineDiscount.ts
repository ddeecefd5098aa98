/**
 * What a line saves against the list price: (price - specialPrice) x quantity. A special price
 * above the list price gives a negative discount, which is kept: the order's total discount is the
 * sum of its lines' discounts, and an order line shows what that line contributed.
 */
export function lineDiscount(line: {
  price: number;
  specialPrice: number;
  quantity: number;
}): number {
  return (line.price - line.specialPrice) * line.quantity;
}
