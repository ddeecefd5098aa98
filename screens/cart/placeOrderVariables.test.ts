/*
 * Checks the exact variables placeOrderVariables sends for cash and card orders, on both sides of
 * the free-delivery limit. The table compares whole records, including which keys are absent. The
 * last test then varies the limit around one sub-total to show that the amounts sent stay
 * consistent with each other.
 */
import type { PlaceOrderMutationVariables as PlaceOrderVariables } from '../../api/generated/graphql';
import { cartDetails, cartLine } from '../../testing/fixtures';
import type { PaymentType } from './paymentMethods';
import { placeOrderVariables } from './placeOrderVariables';

/**
 * Sub-total 2 × 40 = 80, discount 2 × (50 − 40) = 20; the charge of 10 makes the total 90.
 */
const below = cartDetails([cartLine({ price: 50, specialPrice: 40, quantity: 2 })]);
/**
 * Sub-total 2 × 50 = 100, which is no longer below the fixture's limit, so delivery is sent as 0.
 */
const atLimit = cartDetails([cartLine({ price: 60, specialPrice: 50, quantity: 2 })]);

describe('placeOrderVariables', () => {
  it.each<{
    name: string;
    cart: typeof below;
    paymentType: PaymentType;
    /**
     * Given to the cash row as well, to show that the payment type decides whether a token is
     * sent, not merely its presence.
     */
    tokenId?: string;
    expected: PlaceOrderVariables;
  }>([
    {
      name: 'cash below the limit carries the delivery charge and no token at all',
      cart: below,
      paymentType: 'cod',
      tokenId: 'tok_ignored',
      expected: {
        subTotal: 80,
        totalDiscount: 20,
        paymentType: 'cod',
        deliveryCharge: 10,
        totalPrice: 90,
      },
    },
    {
      name: 'from the limit on, delivery is 0 and the total is the sub-total',
      cart: atLimit,
      paymentType: 'cod',
      expected: {
        subTotal: 100,
        totalDiscount: 20,
        paymentType: 'cod',
        deliveryCharge: 0,
        totalPrice: 100,
      },
    },
    {
      name: "a card order carries the kit's token id",
      cart: below,
      paymentType: 'stripe',
      tokenId: 'tok_visa',
      expected: {
        subTotal: 80,
        totalDiscount: 20,
        paymentType: 'stripe',
        deliveryCharge: 10,
        totalPrice: 90,
        tokenId: 'tok_visa',
      },
    },
    {
      name: 'an empty token id is left out',
      cart: below,
      paymentType: 'stripe',
      tokenId: '',
      expected: {
        subTotal: 80,
        totalDiscount: 20,
        paymentType: 'stripe',
        deliveryCharge: 10,
        totalPrice: 90,
      },
    },
    {
      name: 'a cart without a limit is sent without a delivery charge',
      cart: cartDetails([cartLine({ price: 50, specialPrice: 40, quantity: 2 })], {
        freeOrderDeliveryLimit: undefined,
      }),
      paymentType: 'cod',
      expected: {
        subTotal: 80,
        totalDiscount: 20,
        paymentType: 'cod',
        deliveryCharge: 0,
        totalPrice: 80,
      },
    },
  ])('$name', ({ cart, paymentType, tokenId, expected }) => {
    // The exact record: a key present with no value would reach the server as null.
    expect(placeOrderVariables(cart, paymentType, tokenId)).toStrictEqual(expected);
  });

  // The charge sent and the total are worked out separately, one here and one in getCartData, so
  // they agree only while both apply the same limit rule.
  it('always sends a total equal to the sub-total plus the delivery charge sent', () => {
    // The sub-total is 80: limits 81 and 1000 charge delivery, while 0, 79, 80 and no limit do
    // not. The limit 0 also guards against treating it as a missing one.
    for (const limit of [undefined, 0, 79, 80, 81, 1000]) {
      const cart = cartDetails([cartLine({ price: 50, specialPrice: 40, quantity: 2 })], {
        freeOrderDeliveryLimit: limit,
      });
      const sent = placeOrderVariables(cart, 'cod');
      // With limit 81 this is 90 = 80 + 10; with limit 80 it is 80 = 80 + 0.
      expect(sent.totalPrice).toBe(sent.subTotal + sent.deliveryCharge);
    }
  });
});
