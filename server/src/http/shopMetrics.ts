import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { PoolCounts } from '../db/shopDatabase.ts';
import type { GraphqlOutcome } from './requestScope.ts';

// One registry for the process: the counters are bumped wherever the event happens (a resolver,
// the payments ledger, the request listener) and read by the metrics server alone.
const registry = new Registry();

const graphqlRequests = new Counter({
  name: 'zuvo_graphql_requests_total',
  help: 'GraphQL requests by operation (its root field) and how they ended.',
  labelNames: ['operation', 'outcome'] as const,
  registers: [registry],
});

const graphqlDuration = new Histogram({
  name: 'zuvo_graphql_request_duration_seconds',
  help: 'Time from a GraphQL request arriving to its answer being sent, by operation.',
  labelNames: ['operation'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [registry],
});

const signInRefusals = new Counter({
  name: 'zuvo_sign_in_refusals_total',
  help: 'Sign-ins refused: a wrong e-mail or password, or a try while paused.',
  labelNames: ['reason'] as const,
  registers: [registry],
});

const ordersPlaced = new Counter({
  name: 'zuvo_orders_placed_total',
  help: 'Orders placed, by payment type.',
  labelNames: ['payment_type'] as const,
  registers: [registry],
});

const paymentsSettled = new Counter({
  name: 'zuvo_payments_settled_total',
  help: 'Payments whose settlement ended, by outcome.',
  labelNames: ['outcome'] as const,
  registers: [registry],
});

let poolSource: (() => PoolCounts | undefined) | undefined;

new Gauge({
  name: 'zuvo_db_pool_connections',
  help: "The database pool's connections: in use, idle, and requests waiting for one.",
  labelNames: ['state'] as const,
  registers: [registry],
  collect() {
    const counts = poolSource?.();
    if (counts === undefined) return;
    this.set({ state: 'in_use' }, counts.inUse);
    this.set({ state: 'idle' }, counts.idle);
    this.set({ state: 'waiting' }, counts.waiting);
  },
});

export function countGraphqlRequest(
  operation: string,
  outcome: GraphqlOutcome,
  seconds: number,
): void {
  graphqlRequests.inc({ operation, outcome });
  graphqlDuration.observe({ operation }, seconds);
}

export function countSignInRefusal(reason: 'wrong' | 'throttled'): void {
  signInRefusals.inc({ reason });
}

export function countOrderPlaced(paymentType: string): void {
  ordersPlaced.inc({ payment_type: paymentType });
}

/**
 * For the payments ledger: one payment's settlement has ended, by an outcome of the ledger's own
 * small, fixed set (a label value per outcome, never an id or an amount).
 */
export function countPaymentSettled(outcome: string): void {
  paymentsSettled.inc({ outcome });
}

/** The payment type an order was placed with, by the provider of its payment. */
const paymentTypeOfProvider = { card: 'stripe', paypal: 'paypal' } as const;

/**
 * For the reconciler: a payment it settled. One it found paid is an order whose placeOrder never
 * answered (the process ended, or the answer was lost), so the order is counted as placed here;
 * placeOrder counts only the orders it answers as placed, so none is counted twice.
 */
export function countReconciledPayment(outcome: string, provider: 'card' | 'paypal'): void {
  countPaymentSettled(outcome);
  if (outcome === 'paid') countOrderPlaced(paymentTypeOfProvider[provider]);
}

let defaultsCollected = false;

/**
 * Starts the metrics a scrape reads besides the counters: prom-client's process metrics (memory,
 * CPU, event-loop lag, handles) and the connections of the database pool `pool` reads.
 */
export function watchProcess(pool: () => PoolCounts | undefined): void {
  poolSource = pool;
  if (defaultsCollected) return;
  defaultsCollected = true;
  collectDefaultMetrics({ register: registry });
}

/** Everything measured so far, in Prometheus's text format. */
export const shopMetrics = {
  contentType: registry.contentType,
  text: () => registry.metrics(),
};
