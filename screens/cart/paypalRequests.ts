import type { FetchData } from './fetchData';

/** The creation body of a PayPal order for the payable amount, as PayPal's Orders v2 takes it. */
export function paypalCreationBody(payableAmount: number, returnUrl: string) {
  return {
    intent: 'CAPTURE',
    purchase_units: [{ amount: { currency_code: 'USD', value: payableAmount } }],
    application_context: { landing_page: 'LOGIN', return_url: returnUrl },
  };
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The page where the buyer approves a new PayPal order: the `href` of the first link whose `rel`
 * is "approve". Undefined when the answer has no such link; a failed request or an answer that is
 * not JSON rejects.
 */
export async function createPaypalOrder(
  fetchData: FetchData,
  authorization: string | undefined,
  body: ReturnType<typeof paypalCreationBody>,
): Promise<string | undefined> {
  const response = await fetchData('v2/checkout/orders', 'POST', authorization, body);
  const answer: unknown = await response.json();
  const links = field(answer, 'links');
  if (!Array.isArray(links) || links.length === 0) return undefined;
  const href = field(
    links.find((link) => field(link, 'rel') === 'approve'),
    'href',
  );
  return typeof href === 'string' && href !== '' ? href : undefined;
}

/**
 * Captures an approved PayPal order; the answer's `id` (the PayPal order id) on success, undefined
 * when the answer has none. A failed request or an answer that is not JSON rejects.
 */
export async function capturePaypalOrder(
  fetchData: FetchData,
  authorization: string | undefined,
  paypalOrderId: string,
): Promise<string | undefined> {
  // The id comes from an address the web view reached: encoded, it can only ever name an order.
  const path = `v2/checkout/orders/${encodeURIComponent(paypalOrderId)}/capture`;
  const response = await fetchData(path, 'POST', authorization);
  const id = field(await response.json(), 'id');
  return typeof id === 'string' && id !== '' ? id : undefined;
}
