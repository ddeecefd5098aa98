import type { CartDetails } from '../../api/records';

export type CartData = {
  /** Special price times quantity, over the lines still in stock. */
  subTotal: number;
  /** Quantity times (price less special price), over the same lines; negative when a special price is above the price. */
  totalDiscount: number;
  /** The sub-total, plus the delivery charge when it applies to this shopper. */
  payableAmount: number;
};

/**
 * Whether delivery is charged on this sub-total: only below the cart's free-delivery limit (a
 * sub-total equal to the limit is delivered free). A cart without a limit is never charged.
 */
export function deliveryCharged(cart: CartDetails, subTotal: number): boolean {
  return cart.freeOrderDeliveryLimit !== undefined && subTotal < cart.freeOrderDeliveryLimit;
}

/**
 * The one computation of the cart's amounts, shared by the cart, the checkout and the order sent
 * to the server. Lines out of stock (`maxQuantity` 0 or less) count for nothing; quantities are
 * taken as they are, not cut to the stock. A guest is shown no delivery charge: it is only known
 * once the shopper is signed in and checks out.
 */
export function getCartData(isUserLogin: boolean, cart: CartDetails): CartData {
  let subTotal = 0;
  let totalDiscount = 0;
  for (const line of cart.products) {
    if (line.maxQuantity > 0) {
      subTotal += line.specialPrice * line.quantity;
      totalDiscount += line.quantity * (line.price - line.specialPrice);
    }
  }
  const payableAmount =
    isUserLogin && deliveryCharged(cart, subTotal) ? subTotal + cart.deliveryCharge : subTotal;
  return { subTotal, totalDiscount, payableAmount };
}
