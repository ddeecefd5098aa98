import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { bigInteger, handedOutKey } from './columnTypes.ts';

/**
 * One row for every payment the shop asks a payment service for, card or PayPal, written before
 * the service is called (see payments/paymentStates.ts). It takes over paypal_payments: an order
 * captured there and never used is kept as 'captured' without a hold, which the reconciler
 * refunds; one never captured is released.
 */
export function paymentLedger(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('payments')
        .addColumn('id', 'integer', handedOutKey(backend))
        .addColumn('provider', 'text', (col) =>
          col.notNull().check(sql`provider IN ('card', 'paypal')`),
        )
        .addColumn('user_id', 'text', (col) => col.notNull().references('users.id'))
        // The order the payment is for: a card order waiting for its charge, or the order that
        // holds a PayPal payment's stock. Gone (null) once such an order is given back.
        .addColumn('order_id', 'integer', (col) => col.references('orders.id').onDelete('set null'))
        .addColumn('paypal_order_id', 'text', (col) => col.unique())
        .addColumn('amount', 'integer', (col) => col.notNull())
        .addColumn('currency', 'text', (col) => col.notNull())
        .addColumn('idempotency_key', 'text', (col) => col.notNull().unique())
        .addColumn('state', 'text', (col) => col.notNull())
        .addColumn('charge_id', 'text')
        .addColumn('refund_id', 'text')
        .addColumn('hold_expires_at', bigInteger(backend))
        .addColumn('lease_until', bigInteger(backend))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', bigInteger(backend), (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('payments_by_state')
        .on('payments')
        .columns(['state', 'updated_at'])
        .execute();
      await db.schema
        .createIndex('payments_by_user')
        .on('payments')
        .columns(['user_id', 'state'])
        .execute();
      const now = Date.now();
      await sql`
        INSERT INTO payments (provider, user_id, order_id, paypal_order_id, amount, currency,
          idempotency_key, state, charge_id, created_at, updated_at)
        SELECT 'paypal', user_id, order_id, paypal_order_id, amount, 'USD',
          'zuvo-paypal-earlier-' || paypal_order_id,
          CASE state WHEN 'used' THEN 'paid' WHEN 'captured' THEN 'captured' ELSE 'released' END,
          capture_id, created_at, ${now}
        FROM paypal_payments`.execute(db);
      await db.schema.dropTable('paypal_payments').execute();
    },
  };
}
