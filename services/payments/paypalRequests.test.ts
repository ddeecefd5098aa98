/*
 * Checks how the two PayPal calls turn an answer into a result: success with the approval link or
 * the order id, or a failure of kind refused, unexpected or offline. Each row gives the fake
 * PayPal one answer and names the result expected from it. The recorded calls then show what was
 * requested.
 */
import {
  approveHref,
  capturedAnswer,
  created,
  json,
  paypalOrderId,
  tablePaypal,
  type PaypalAnswer,
} from '../../testing/paypalTestKit';
import { fetchDataAt } from './fetchData';
import {
  capturePaypalOrder,
  createPaypalOrder,
  paypalCreationBody,
  type PaypalResult,
} from './paypalRequests';

const body = paypalCreationBody(90, 'http://localhost:4000/paypal/return');

type Row = { name: string; answer: PaypalAnswer; result: PaypalResult<string> };

/**
 * The status is 502, but it is the HTML body failing to parse as JSON that makes this
 * "unexpected"; the 422 rows have a JSON body and count as "refused".
 */
const notJson: PaypalAnswer = () => Promise.resolve(new Response('<html>', { status: 502 }));
/**
 * fetch rejects with a TypeError when no response arrives at all.
 */
const offline: PaypalAnswer = () => Promise.reject(new TypeError('Network request failed'));

/**
 * Compares only the outcome and its kind, leaving the wording of the message free to change.
 */
const problem = (kind: string) =>
  expect.objectContaining({ ok: false, kind }) as PaypalResult<string>;

describe('createPaypalOrder', () => {
  it.each<Row>([
    { name: 'an approval link', answer: created, result: { ok: true, data: approveHref } },
    {
      name: 'links without an approval one',
      answer: json({ links: [{ href: 'https://x/self', rel: 'self' }] }),
      result: problem('refused'),
    },
    {
      name: 'an empty approval link',
      answer: json({ links: [{ href: '', rel: 'approve' }] }),
      result: problem('refused'),
    },
    {
      name: "PayPal's refusal",
      answer: json({ name: 'UNPROCESSABLE_ENTITY' }, 422),
      result: problem('refused'),
    },
    { name: 'a body that is not JSON', answer: notJson, result: problem('unexpected') },
    { name: 'no answer', answer: offline, result: problem('offline') },
  ])('$name', async ({ answer, result }) => {
    const paypal = tablePaypal({ create: answer });
    // The promise resolves in the failing rows too: callers get a result to inspect, not an
    // exception.
    await expect(createPaypalOrder(paypal.fetchData, 'token-1', body)).resolves.toEqual(result);
    expect(paypal.calls).toEqual([
      { path: 'v2/checkout/orders', method: 'POST', authorization: 'token-1', body },
    ]);
  });

  it('answers offline, sending nothing, without a PayPal address', async () => {
    // Uses the real fetchDataAt, whose rejection for a missing address ends up as an offline
    // result with its message kept.
    await expect(createPaypalOrder(fetchDataAt(undefined), undefined, body)).resolves.toMatchObject(
      {
        ok: false,
        kind: 'offline',
        message: 'No PayPal address is configured',
      },
    );
  });
});

describe('capturePaypalOrder', () => {
  it.each<Row>([
    {
      name: 'a completed capture',
      answer: capturedAnswer,
      result: { ok: true, data: paypalOrderId },
    },
    {
      name: 'an answer without an id',
      answer: json({ status: 'COMPLETED' }),
      result: problem('refused'),
    },
    {
      name: "PayPal's refusal",
      answer: json({ name: 'UNPROCESSABLE_ENTITY' }, 422),
      result: problem('refused'),
    },
    { name: 'a body that is not JSON', answer: notJson, result: problem('unexpected') },
    { name: 'no answer', answer: offline, result: problem('offline') },
  ])('$name', async ({ answer, result }) => {
    // Creating is set to fail, since a capture should not need it; the path check below confirms
    // that a single call was made.
    const paypal = tablePaypal({ create: offline, capture: answer });
    await expect(capturePaypalOrder(paypal.fetchData, undefined, 'A/B?C')).resolves.toEqual(result);
    // The id is encoded: it can only ever name an order.
    expect(paypal.calls.map((call) => call.path)).toEqual(['v2/checkout/orders/A%2FB%3FC/capture']);
  });
});
