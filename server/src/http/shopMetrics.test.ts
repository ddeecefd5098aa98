/*
 * Reads the metrics registry as the Prometheus text a scrape gets, and checks metric names, types
 * and how payment outcomes feed the counters. The registry belongs to the whole process and is not
 * reset here, so the counting tests take values before and after their calls and compare the
 * difference, never an absolute total.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../testing/suite.ts';

import { parsePrometheusText, sampleValue } from '../testing/prometheusText.ts';
import { countPaymentSettled, countReconciledPayment, shopMetrics } from './shopMetrics.ts';

describe('the metrics registry', () => {
  it('names every counter the README lists, typed, whether or not it has counted yet', async () => {
    const text = await shopMetrics.text();
    for (const [name, type] of [
      ['zuvo_graphql_requests_total', 'counter'],
      ['zuvo_graphql_request_duration_seconds', 'histogram'],
      ['zuvo_sign_in_refusals_total', 'counter'],
      ['zuvo_orders_placed_total', 'counter'],
      ['zuvo_payments_settled_total', 'counter'],
      ['zuvo_db_pool_connections', 'gauge'],
    ]) {
      // The `m` flag lets `^` and `$` match at line ends inside the full text, and passing `name`
      // makes a failure say which metric is missing.
      assert.match(text, new RegExp(`^# TYPE ${name} ${type}$`, 'm'), name);
    }
  });

  it("counts a payment's settlement by its outcome, for the payments ledger", async () => {
    const settled = async (outcome: string) =>
      sampleValue(parsePrometheusText(await shopMetrics.text()), 'zuvo_payments_settled_total', {
        outcome,
      });
    // Each reading renders the registry again, so these two numbers stay fixed while the counters
    // move on: from 3 and 1, the calls below must lead to 5 and 2.
    const before = [await settled('captured'), await settled('refused')];
    countPaymentSettled('captured');
    countPaymentSettled('captured');
    countPaymentSettled('refused');
    assert.deepEqual(
      [await settled('captured'), await settled('refused')],
      [before[0] + 2, before[1] + 1],
    );
  });

  it('counts an order the reconciler found paid as placed, by its payment type', async () => {
    const counts = async () => {
      const samples = parsePrometheusText(await shopMetrics.text());
      return [
        sampleValue(samples, 'zuvo_orders_placed_total', { payment_type: 'stripe' }),
        sampleValue(samples, 'zuvo_orders_placed_total', { payment_type: 'paypal' }),
        sampleValue(samples, 'zuvo_payments_settled_total', { outcome: 'paid' }),
        sampleValue(samples, 'zuvo_payments_settled_total', { outcome: 'released' }),
      ];
    };
    const [stripe, paypal, paid, released] = await counts();
    // The provider `card` is counted under the payment type `stripe`, while `paypal` keeps its
    // name.
    countReconciledPayment('paid', 'card');
    countReconciledPayment('paid', 'paypal');
    // Released or refunded payments placed no order.
    countReconciledPayment('released', 'card');
    // This settlement goes to the outcome `refunded`, which `counts` does not sample; what matters
    // is that the PayPal order total stays put.
    countReconciledPayment('refunded', 'paypal');
    // Two paid payments raise `paid` by 2 but each payment type by 1, which shows that the orders
    // are split by provider.
    assert.deepEqual(await counts(), [stripe + 1, paypal + 1, paid + 2, released + 1]);
  });
});
