const paymentNames: Record<string, string> = {
  stripe: 'card',
  paypal: 'PayPal',
  cod: 'cash on delivery',
};

/** An order's payment type as the console names it. */
export function paymentName(type: unknown): string {
  return typeof type === 'string' ? (paymentNames[type] ?? type) : '';
}

/**
 * What cancelling an order does with the customer's money, as the cancel dialog says it before
 * anything is done: `refundableAmount` is the server's own figure of what a refund would return.
 */
export function refundSentence(order: { paymentType: string; refundableAmount: number }): string {
  const stock = 'Its stock goes back on sale.';
  if (order.paymentType === 'cod') return `Cash on delivery: there is nothing to refund. ${stock}`;
  const payment = paymentName(order.paymentType);
  if (order.refundableAmount <= 0) {
    return `Nothing has been taken by ${payment}, so nothing will be refunded. ${stock}`;
  }
  return `The ${payment} payment of ${order.refundableAmount} will be refunded in full. ${stock}`;
}
