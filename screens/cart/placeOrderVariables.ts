import type { PlaceOrderMutationVariables as PlaceOrderVariables } from '../../api/generated/graphql';
import type { CartDetails } from '../../api/records';
import { deliveryCharged, getCartData } from './getCartData';
import type { PaymentType } from './paymentMethods';

/**
 * The variables of `placeOrder` for the whole cart, every amount from `getCartData` for a
 * signed-in shopper, so that the server finds them equal to its own. `tokenId` is the proof of
 * payment: the card token for "stripe", the captured PayPal order id for "paypal" (the server
 * places it only against a capture it saw complete); a cash order never carries one, and no empty
 * one is ever sent.
 */
export function placeOrderVariables(
  cart: CartDetails,
  paymentType: PaymentType,
  tokenId?: string,
): PlaceOrderVariables {
  const { subTotal, totalDiscount, payableAmount } = getCartData(true, cart);
  const variables: PlaceOrderVariables = {
    subTotal,
    totalDiscount,
    paymentType,
    deliveryCharge: deliveryCharged(cart, subTotal) ? cart.deliveryCharge : 0,
    totalPrice: payableAmount,
  };
  if (paymentType !== 'cod' && tokenId) variables.tokenId = tokenId;
  return variables;
}
