/*
 * Pins the arithmetic of getCartData and the limit rule of deliveryCharged that it relies on. The
 * first table runs whole carts through the sums with a delivery charge of 10 and a limit of 100
 * unless a row overrides them. The second passes sub-totals straight to deliveryCharged, so the
 * boundary is checked apart from any line prices.
 */
import type { CartDetails, CartItem } from '../../api/records';
import { cartDetails, cartLine, deepFreeze } from '../../testing/fixtures';
import { deliveryCharged, getCartData, type CartData } from './getCartData';

// Price 50, special price 40, two in stock; price 30, special price 30, one out of stock.
const inStock = cartLine({ productId: 'a', price: 50, specialPrice: 40, quantity: 2 });
/**
 * Counted by mistake, this line would raise the sub-total by 30 but leave the discount alone,
 * since its two prices are equal.
 */
const soldOut = cartLine({
  productId: 'b',
  price: 30,
  specialPrice: 30,
  quantity: 1,
  maxQuantity: 0,
});

/**
 * One cart and its expected amounts. The fields in `cart` replace the table's delivery settings,
 * and a field given as undefined replaces its default as well.
 */
type Row = {
  name: string;
  isUserLogin: boolean;
  lines: CartItem[];
  cart?: Partial<CartDetails>;
  expected: CartData;
};

describe('getCartData', () => {
  // In the row with a special price above the price, line d adds 2 × 25 = 50 to the sub-total and
  // 2 × (10 − 25) = −30 to the discount: 80 + 50 = 130 and 20 − 30 = −10. As 130 is past the limit
  // of 100, no charge is added.
  it.each<Row>([
    {
      name: 'a signed-in shopper below the limit pays the delivery charge',
      isUserLogin: true,
      lines: [inStock, soldOut],
      expected: { subTotal: 80, totalDiscount: 20, payableAmount: 90 },
    },
    {
      name: 'a guest pays no delivery charge',
      isUserLogin: false,
      lines: [inStock, soldOut],
      expected: { subTotal: 80, totalDiscount: 20, payableAmount: 80 },
    },
    {
      name: 'a sub-total exactly at the limit is delivered free',
      isUserLogin: true,
      lines: [cartLine({ price: 60, specialPrice: 50, quantity: 2 })],
      expected: { subTotal: 100, totalDiscount: 20, payableAmount: 100 },
    },
    {
      name: 'one below the limit is charged',
      isUserLogin: true,
      lines: [cartLine({ price: 99, specialPrice: 99, quantity: 1 })],
      expected: { subTotal: 99, totalDiscount: 0, payableAmount: 109 },
    },
    {
      name: 'a cart without a limit is never charged',
      isUserLogin: true,
      lines: [inStock],
      cart: { freeOrderDeliveryLimit: undefined },
      expected: { subTotal: 80, totalDiscount: 20, payableAmount: 80 },
    },
    {
      name: 'a delivery charge of 0 adds nothing',
      isUserLogin: true,
      lines: [inStock],
      cart: { deliveryCharge: 0 },
      expected: { subTotal: 80, totalDiscount: 20, payableAmount: 80 },
    },
    {
      name: 'every line out of stock leaves only the delivery charge',
      isUserLogin: true,
      lines: [soldOut, cartLine({ productId: 'c', maxQuantity: -1, quantity: 4 })],
      expected: { subTotal: 0, totalDiscount: 0, payableAmount: 10 },
    },
    {
      name: 'an empty cart',
      isUserLogin: false,
      lines: [],
      expected: { subTotal: 0, totalDiscount: 0, payableAmount: 0 },
    },
    {
      name: 'a special price above the price lowers the discount',
      isUserLogin: true,
      lines: [inStock, cartLine({ productId: 'd', price: 10, specialPrice: 25, quantity: 2 })],
      expected: { subTotal: 130, totalDiscount: -10, payableAmount: 130 },
    },
    {
      name: 'a quantity above the stock is counted whole',
      isUserLogin: false,
      lines: [cartLine({ price: 12, specialPrice: 10, quantity: 7, maxQuantity: 3 })],
      expected: { subTotal: 70, totalDiscount: 14, payableAmount: 70 },
    },
  ])('$name', ({ isUserLogin, lines, cart, expected }) => {
    // The row's settings are spread last, so an explicit undefined limit wins over 100. The record
    // is frozen because the caller's cart must come through the calculation unchanged.
    const record = deepFreeze(
      cartDetails(lines, { deliveryCharge: 10, freeOrderDeliveryLimit: 100, ...cart }),
    );
    expect(getCartData(isUserLogin, record)).toEqual(expected);
  });
});

describe('deliveryCharged', () => {
  // The limit itself is already free: 99 is charged, 100 is not. A sub-total of 0 is still below
  // the limit and therefore charged.
  it.each<[subTotal: number, limit: number | undefined, charged: boolean]>([
    [99, 100, true],
    [100, 100, false],
    [101, 100, false],
    [0, 100, true],
    [50, undefined, false],
  ])('a sub-total of %i with the limit %s: %s', (subTotal, limit, charged) => {
    // The cart needs no lines, because deliveryCharged takes the sub-total as an argument and
    // reads only the limit from the cart.
    expect(deliveryCharged(cartDetails([], { freeOrderDeliveryLimit: limit }), subTotal)).toBe(
      charged,
    );
  });
});
