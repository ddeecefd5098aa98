type QuantityHolder = { _id?: string; quantity?: number };
type CartLine = { productId: string; quantity: number };

/**
 * The quantity a row shows: a cart entry carries its own; a catalogue product shows what the cart
 * slice holds of it, 0 when it is not there (or not loaded yet).
 */
export function shownQuantity(item: QuantityHolder, cartProducts: readonly CartLine[]): number {
  if (item.quantity !== undefined && item.quantity !== 0) return item.quantity;
  if (item._id === undefined) return 0;
  const line = cartProducts.find((entry) => entry.productId === item._id);
  return line !== undefined && line.quantity > 0 ? line.quantity : 0;
}
