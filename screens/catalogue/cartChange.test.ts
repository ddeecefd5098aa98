/*
 * Checks how a list row becomes the variables of a cart change and the cart line kept afterwards.
 * Two builders supply a catalogue product and a cart line, which carry their id under different
 * keys, and the cases run both shapes through the two functions.
 */
import type { CartItem, Product } from '../../api/records';
import { changedCartItem, updateCartVariables, type ListItem } from './cartChange';

/**
 * Each call builds a fresh object, and `over` is spread last so that a case can replace single
 * fields.
 */
const product = (over: Partial<Product> = {}): Product => ({
  _id: 'p1',
  name: 'tea',
  categoryId: 'c1',
  description: 'green leaves',
  price: 12,
  specialPrice: 10,
  maxQuantity: 3,
  photos: ['http://x/tea.jpg'],
  popular: false,
  order: 1,
  ...over,
});

const cartLine = (over: Partial<CartItem> = {}): CartItem => ({
  productId: 'p2',
  quantity: 2,
  maxQuantity: 5,
  name: 'milk',
  description: 'fresh',
  price: 4,
  specialPrice: 4,
  photos: [],
  ...over,
});

describe('updateCartVariables', () => {
  it.each<{ name: string; item: ListItem; quantity: number; userId?: string; expected: object }>([
    {
      name: 'a registered shopper sends no userId',
      item: product(),
      quantity: 1,
      expected: { productId: 'p1', quantity: 1 },
    },
    {
      name: 'a guest sends the guest id',
      item: product(),
      quantity: 2,
      userId: 'guest-7',
      expected: { productId: 'p1', quantity: 2, userId: 'guest-7' },
    },
    {
      name: 'a cart line is named by productId',
      item: cartLine(),
      quantity: 0,
      expected: { productId: 'p2', quantity: 0 },
    },
  ])('$name', ({ item, quantity, userId, expected }) => {
    // Strict equality treats a key holding undefined as a difference, so this also proves that
    // `userId` is absent for a registered shopper.
    expect(updateCartVariables(item, quantity, userId)).toStrictEqual(expected);
  });
});

describe('changedCartItem', () => {
  it('copies a product into a cart line with the new quantity', () => {
    // `_id`, `categoryId`, `popular` and `order` must not leak into the cart line; strict equality
    // fails on an extra key.
    expect(changedCartItem(product(), 2)).toStrictEqual({
      productId: 'p1',
      quantity: 2,
      name: 'tea',
      description: 'green leaves',
      price: 12,
      specialPrice: 10,
      photos: ['http://x/tea.jpg'],
      maxQuantity: 3,
    });
  });

  it('keeps the id of a cart line and replaces its quantity', () => {
    expect(changedCartItem(cartLine({ quantity: 9 }), 8)).toMatchObject({
      productId: 'p2',
      quantity: 8,
      maxQuantity: 5,
    });
  });
});
