/** How a shopper pays: by card through Stripe, through PayPal, or cash on delivery. */
export type PaymentType = 'stripe' | 'paypal' | 'cod';

export type PaymentMethod = {
  paymentType: PaymentType;
  label: string;
  /** Title of the checkout's main button while this method is chosen. */
  buttonTitle: string;
};

/** The payment rows of the checkout, in the order shown. */
export const paymentMethods: readonly PaymentMethod[] = [
  { paymentType: 'stripe', label: 'Credit / Debit / ATM Card', buttonTitle: 'continue' },
  { paymentType: 'paypal', label: 'Paypal', buttonTitle: 'continue' },
  { paymentType: 'cod', label: 'Cash On Delivery', buttonTitle: 'place order' },
];

export function buttonTitleFor(paymentType: PaymentType): string {
  return paymentMethods.find((method) => method.paymentType === paymentType)?.buttonTitle ?? '';
}
