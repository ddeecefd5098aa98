import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import { settleCardPayment } from './cardSettlement.ts';
import { movePayment, paymentById, type Payment } from './payments.service.ts';
import type { PaymentServices } from './paymentServices.ts';
import { middleStates, type PaymentState } from './paymentStates.ts';
import { completedCaptureId, field } from './paypalAnswers.ts';
import { finishCapture, placeHeldOrder, releaseHold } from './paypalOrders.service.ts';
import { completeRefund } from './refundPayment.ts';
import { shopLog } from '../http/shopLog.ts';

/** How a payment left in a middle state ended: its order paid, everything given back, refunded. */
export type SettledOutcome = 'paid' | 'released' | 'refunded';

export interface ReconcileOptions {
  db: ShopDatabase;
  config: Pick<ShopConfig, 'paymentSettleAfterSeconds'>;
  services: PaymentServices;
  /** Told of each payment this pass settled and how (the metrics count them). */
  onSettled?: (outcome: SettledOutcome, payment: Payment) => void;
}

// How long one reconciler has a payment to itself: longer than any call to a payment service.
const leaseMs = 120_000;
// Payments that never took money are kept this long after they ended, for support questions.
const keepEndedMs = 24 * 60 * 60 * 1000;
const batchSize = 100;

/** Payments whose hold has ended, or that were left in a middle state past the grace period. */
function due(db: ShopDatabase, graceMs: number, now: number) {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('state', 'in', middleStates)
    .where((eb) =>
      eb.or([
        eb.and([eb('state', 'in', ['creating', 'held']), eb('hold_expires_at', '<=', now)]),
        eb.and([
          eb('state', 'not in', ['creating', 'held']),
          eb('updated_at', '<=', now - graceMs),
        ]),
      ]),
    )
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
    .orderBy('id')
    .limit(batchSize)
    .execute();
}

/**
 * Takes the payment for this reconciler alone, while it is still in the state it was found in and
 * no other holds it: of two reconcilers (two processes on PostgreSQL) only one gets it. Every move
 * after that is conditional on the state as well, so even a lease that ran out settles nothing
 * twice.
 */
async function claim(db: ShopDatabase, payment: Payment, now: number): Promise<boolean> {
  const { numUpdatedRows } = await db
    .updateTable('payments')
    .set({ lease_until: now + leaseMs })
    .where('id', '=', payment.id)
    .where('state', '=', payment.state)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
    .executeTakeFirst();
  return numUpdatedRows === 1n;
}

async function refundNow(options: ReconcileOptions, id: number): Promise<SettledOutcome> {
  const payment = await paymentById(options.db, id);
  if (payment?.state !== 'refunding') throw new Error(`Payment ${id} is not being refunded.`);
  await completeRefund(options.db, options.services, payment);
  return 'refunded';
}

/**
 * Settles one payment by asking its payment service what happened, never by paying anew: a
 * charge that never reached Stripe is not made later, when the shopper may have ordered again.
 * Answers how it ended, or undefined when it stays for a later pass.
 */
async function settle(
  options: ReconcileOptions,
  payment: Payment,
  now: number,
): Promise<SettledOutcome | undefined> {
  const { db, services } = options;
  const ended = (state: PaymentState | undefined) =>
    state === 'paid'
      ? 'paid'
      : state === 'failed' || state === 'released'
        ? 'released'
        : state === 'refunding'
          ? refundNow(options, payment.id)
          : undefined;
  switch (payment.state) {
    case 'charging': {
      if (services.card === undefined) return undefined;
      const found = await services.card.findCharge(
        payment.idempotency_key,
        new Date(payment.created_at),
      );
      if (found.status === 'pending') return undefined;
      const { state, mine } = await settleCardPayment(
        db,
        payment,
        found.status === 'succeeded' ? { paid: true, chargeId: found.chargeId } : { paid: false },
      );
      return ended(mine ? state : undefined);
    }
    case 'creating':
    case 'held':
      return (await db.transaction().execute((trx) => releaseHold(trx, payment)))
        ? 'released'
        : undefined;
    case 'capturing': {
      if (services.paypal === undefined || payment.paypal_order_id === null) return undefined;
      const answer = await services.paypal.getOrder(payment.paypal_order_id);
      const captureId = completedCaptureId(answer, payment);
      if (captureId !== undefined) {
        await finishCapture(db, payment, captureId);
        return ended(await placeHeldOrder(db, { ...payment, charge_id: captureId }));
      }
      // Captured but not (yet) in full, or PayPal not answering: asked again on the next pass.
      if (field(answer.body, 'status') === 'COMPLETED') return undefined;
      if ((answer.status < 200 || answer.status > 299) && answer.status !== 404) return undefined;
      // PayPal never took the money (the capture did not reach it): the hold governs again.
      if ((payment.hold_expires_at ?? 0) <= now) {
        return (await db.transaction().execute((trx) => releaseHold(trx, payment)))
          ? 'released'
          : undefined;
      }
      await movePayment(db, payment.id, 'capturing', 'held');
      return undefined;
    }
    case 'captured':
      return ended(await placeHeldOrder(db, payment));
    case 'refunding':
      return refundNow(options, payment.id);
    default:
      return undefined;
  }
}

/**
 * One pass of the reconciler: settles every payment left in a middle state for longer than the
 * grace period (or whose PayPal hold has ended), and deletes payments that took no money a day
 * after they ended. Answers how each payment it settled ended.
 */
export async function reconcilePayments(options: ReconcileOptions): Promise<SettledOutcome[]> {
  const { db } = options;
  const now = Date.now();
  const settled: SettledOutcome[] = [];
  for (const payment of await due(db, options.config.paymentSettleAfterSeconds * 1000, now)) {
    if (!(await claim(db, payment, now))) continue;
    try {
      const outcome = await settle(options, payment, now);
      if (outcome === undefined) continue;
      settled.push(outcome);
      options.onSettled?.(outcome, payment);
    } catch (error) {
      // By its message alone: a payment service's answer may name the shop's account.
      shopLog.error(
        `Payment ${payment.id} could not be settled yet: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  await db
    .deleteFrom('payments')
    .where('state', 'in', ['released', 'failed'])
    .where('updated_at', '<', now - keepEndedMs)
    .execute();
  return settled;
}
