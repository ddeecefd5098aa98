/*
 * Checks which source wins when a row's quantity is worked out: the item's own non-zero quantity,
 * then the cart line with the same id, then 0. The order matters for p1, which shows 5 when it
 * carries 5 but 2 when it carries 0.
 */
import { shownQuantity } from './shownQuantity';

type Row = {
  name: string;
  item: { _id?: string; quantity?: number };
  cart: { productId: string; quantity: number }[];
  expected: number;
};

/**
 * One line above zero, one at zero and one below: the first is shown as it is, the other two as 0.
 * No line has the id p9, which serves as the product that is not in the cart.
 */
const cart = [
  { productId: 'p1', quantity: 2 },
  { productId: 'p2', quantity: 0 },
  { productId: 'p3', quantity: -1 },
];

describe('shownQuantity', () => {
  it.each<Row>([
    { name: 'a cart entry shows its own quantity', item: { quantity: 4 }, cart, expected: 4 },
    {
      name: 'a cart entry wins over the slice',
      item: { _id: 'p1', quantity: 5 },
      cart,
      expected: 5,
    },
    {
      name: 'a product in the cart shows the cart quantity',
      item: { _id: 'p1' },
      cart,
      expected: 2,
    },
    { name: 'a product not in the cart shows 0', item: { _id: 'p9' }, cart, expected: 0 },
    { name: 'a cart line at 0 shows 0', item: { _id: 'p2' }, cart, expected: 0 },
    { name: 'a negative cart line shows 0', item: { _id: 'p3' }, cart, expected: 0 },
    {
      name: 'quantity 0 falls back to the cart',
      item: { _id: 'p1', quantity: 0 },
      cart,
      expected: 2,
    },
    { name: 'an empty cart shows 0', item: { _id: 'p1' }, cart: [], expected: 0 },
    { name: 'an item without id or quantity shows 0', item: {}, cart, expected: 0 },
  ])('$name', ({ item, cart: lines, expected }) => {
    expect(shownQuantity(item, lines)).toBe(expected);
  });
});
