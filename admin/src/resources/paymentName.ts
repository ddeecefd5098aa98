const paymentNames: Record<string, string> = {
  stripe: 'card',
  paypal: 'PayPal',
  cod: 'cash on delivery',
};

/** An order's payment type as the console names it. */
export function paymentName(type: unknown): string {
  return typeof type === 'string' ? (paymentNames[type] ?? type) : '';
}
