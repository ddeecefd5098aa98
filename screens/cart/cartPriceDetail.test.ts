/*
 * Checks that cartPriceDetail turns a cart into the rows of the price box. Each case goes through
 * detailOf, which first runs the real getCartData, so a change in those sums fails here too. The
 * two shared lines give a sub-total of 80, and the cases vary the sign-in, the delivery settings
 * or the prices around it.
 */
import type { CartDetails } from '../../api/records';
import { cartDetails, cartLine } from '../../testing/fixtures';
import { cartPriceDetail } from './cartPriceDetail';
import { getCartData } from './getCartData';

// Price 50, special price 40, two in stock; price 30, special price 30, one out of stock.
const lines = [
  cartLine({ productId: 'a', price: 50, specialPrice: 40, quantity: 2 }),
  cartLine({ productId: 'b', price: 30, specialPrice: 30, quantity: 1, maxQuantity: 0 }),
];

/**
 * The count passed is the number of lines, not the sum of quantities, so a sold-out line still
 * counts in itemCount.
 */
function detailOf(isUserLogin: boolean, cart: CartDetails) {
  return cartPriceDetail(isUserLogin, cart, cart.products.length, getCartData(isUserLogin, cart));
}

describe('cartPriceDetail', () => {
  it('counts every line, sums those in stock and tells the savings', () => {
    // Line a gives 2 × 40 = 80 and saves 2 × (50 − 40) = 20; line b has no stock and adds nothing.
    // The fee of 10 makes 90.
    expect(detailOf(true, cartDetails(lines))).toEqual({
      itemCount: 2,
      subTotal: 80,
      delivery: { kind: 'fee', amount: 10 },
      totalLabel: 'Payable Amount',
      total: 90,
      savingsText: 'You will save $20 on this order',
    });
  });

  it.each<{
    name: string;
    isUserLogin: boolean;
    cart: Partial<CartDetails>;
    delivery: unknown;
  }>([
    { name: 'a guest never sees it', isUserLogin: false, cart: {}, delivery: undefined },
    {
      name: 'below the limit it is a fee',
      isUserLogin: true,
      cart: {},
      delivery: { kind: 'fee', amount: 10 },
    },
    {
      name: 'at the limit it is free',
      isUserLogin: true,
      cart: { freeOrderDeliveryLimit: 80 },
      delivery: { kind: 'free' },
    },
    {
      name: 'without a delivery charge there is none, whatever the limit',
      isUserLogin: true,
      cart: { deliveryCharge: 0, freeOrderDeliveryLimit: 1000 },
      delivery: undefined,
    },
  ])('the delivery row: $name', ({ isUserLogin, cart, delivery }) => {
    // The row's fields override the fixture's. With a limit of 80 the sub-total of 80 is not below
    // it, hence free.
    expect(detailOf(isUserLogin, cartDetails(lines, cart)).delivery).toEqual(delivery);
  });

  it.each<[name: string, price: number, savings: string | undefined]>([
    ['a discount', 12, 'You will save $2 on this order'],
    ['no discount', 10, undefined],
    ['a special price above the price', 8, undefined],
  ])('the savings line with %s', (_name, price, savings) => {
    // At price 8 the discount is 8 − 10 = −2; only a discount above 0 produces the sentence.
    const cart = cartDetails([cartLine({ price, specialPrice: 10 })]);
    expect(detailOf(true, cart).savingsText).toBe(savings);
  });
});
