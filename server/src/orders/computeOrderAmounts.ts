import { lineDiscount } from './lineDiscount.ts';

export interface PricedLine {
  quantity: number;
  maxQuantity: number;
  price: number;
  specialPrice: number;
}

export interface DeliveryTerms {
  deliveryCharge: number;
  freeDeliveryLimit: number;
}

export interface OrderAmounts {
  subTotal: number;
  totalDiscount: number;
  deliveryCharge: number;
  totalPrice: number;
}

/**
 * The amounts of an order, by the same rule as the app's cart totals: only lines in stock count,
 * and delivery is charged while the sub-total is below the free-delivery limit (equal is free).
 */
export function computeOrderAmounts(lines: PricedLine[], terms: DeliveryTerms): OrderAmounts {
  let subTotal = 0;
  let totalDiscount = 0;
  for (const line of lines) {
    if (line.maxQuantity > 0) {
      subTotal += line.specialPrice * line.quantity;
      totalDiscount += lineDiscount(line);
    }
  }
  const deliveryCharge = subTotal < terms.freeDeliveryLimit ? terms.deliveryCharge : 0;
  return { subTotal, totalDiscount, deliveryCharge, totalPrice: subTotal + deliveryCharge };
}
