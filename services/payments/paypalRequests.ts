import { failed, messageOf, succeeded, type Result } from '../../api/result';
import type { FetchData } from './fetchData';

/**
 * Why a PayPal call failed: no answer came (`offline`: the network, or no PayPal address
 * configured), PayPal (or the relay) answered without what was asked for (`refused`), or its answer
 * was not JSON (`unexpected`).
 */
export type PaypalProblemKind = 'offline' | 'refused' | 'unexpected';

export type PaypalResult<T> = Result<T, PaypalProblemKind>;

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

type Answer = { status: number; body: unknown };

/** PayPal's answer read as JSON, whatever its status: a refusal's body says why. */
async function answerOf(request: () => Promise<Response>): Promise<PaypalResult<Answer>> {
  let response: Response;
  try {
    response = await request();
  } catch (failure) {
    return failed('offline', messageOf(failure), failure);
  }
  try {
    return succeeded({ status: response.status, body: (await response.json()) as unknown });
  } catch (failure) {
    return failed('unexpected', `PayPal answered ${response.status} without JSON`, failure);
  }
}

/**
 * The page where the buyer approves a new PayPal order: the `href` of the first link whose `rel`
 * is "approve". An answer without such a link is a refusal.
 */
export async function createPaypalOrder(
  fetchData: FetchData,
  authorization: string | undefined,
  body: ReturnType<typeof paypalCreationBody>,
): Promise<PaypalResult<string>> {
  const answer = await answerOf(() => fetchData('v2/checkout/orders', 'POST', authorization, body));
  if (!answer.ok) return answer;
  const links = field(answer.data.body, 'links');
  const href = Array.isArray(links)
    ? field(
        links.find((link) => field(link, 'rel') === 'approve'),
        'href',
      )
    : undefined;
  if (typeof href === 'string' && href !== '') return succeeded(href);
  return failed('refused', `PayPal answered ${answer.data.status} without an approval page`);
}

/**
 * Captures an approved PayPal order; the answer's `id` (the PayPal order id) on success. An
 * answer without one is a refusal.
 */
export async function capturePaypalOrder(
  fetchData: FetchData,
  authorization: string | undefined,
  paypalOrderId: string,
): Promise<PaypalResult<string>> {
  // The id comes from an address the web view reached: encoded, it can only ever name an order.
  const path = `v2/checkout/orders/${encodeURIComponent(paypalOrderId)}/capture`;
  const answer = await answerOf(() => fetchData(path, 'POST', authorization));
  if (!answer.ok) return answer;
  const id = field(answer.data.body, 'id');
  if (typeof id === 'string' && id !== '') return succeeded(id);
  return failed('refused', `PayPal answered ${answer.data.status} without a captured order`);
}
