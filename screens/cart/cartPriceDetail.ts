import type { CartDetails } from '../../api/records';
import type { PriceDetailProps } from '../../ui/PriceDetail';
import { deliveryCharged, type CartData } from './getCartData';

/**
 * What the cart and the checkout show in their price detail box, from the figures of
 * `getCartData`. The delivery row shows only for a signed-in shopper (the checkout always is one)
 * and only when the shop charges for delivery at all; it then reads the fee, or "Free" from the
 * free-delivery limit on.
 */
export function cartPriceDetail(
  isUserLogin: boolean,
  cart: CartDetails,
  cartTotal: number,
  { subTotal, totalDiscount, payableAmount }: CartData,
): PriceDetailProps {
  let delivery: PriceDetailProps['delivery'];
  if (isUserLogin && cart.deliveryCharge > 0) {
    delivery = deliveryCharged(cart, subTotal)
      ? { kind: 'fee', amount: cart.deliveryCharge }
      : { kind: 'free' };
  }
  return {
    itemCount: cartTotal,
    subTotal,
    delivery,
    totalLabel: 'Payable Amount',
    total: payableAmount,
    savingsText: totalDiscount > 0 ? `You will save $${totalDiscount} on this order` : undefined,
  };
}
