import { sql, type Kysely, type Migration } from 'kysely';

/**
 * PayPal orders the relay created, one row each: who they are for, the amount they were priced
 * at, and how far they got ('created', 'captured', then 'used' by exactly one shop order).
 */
export const paypalPayments: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('paypal_payments')
      .addColumn('paypal_order_id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.notNull().references('users.id'))
      .addColumn('amount', 'integer', (col) => col.notNull())
      .addColumn('state', 'text', (col) =>
        col.notNull().check(sql`state IN ('created', 'captured', 'used')`),
      )
      .addColumn('capture_id', 'text')
      .addColumn('order_id', 'integer', (col) => col.references('orders.id'))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('paypal_payments_by_user')
      .on('paypal_payments')
      .column('user_id')
      .execute();
  },
};
