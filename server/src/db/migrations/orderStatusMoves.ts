import type { Kysely, Migration } from 'kysely';

/** When an order was delivered or cancelled, and why it was cancelled. */
export const orderStatusMoves: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('orders').addColumn('status_changed_at', 'text').execute();
    await db.schema.alterTable('orders').addColumn('cancel_reason', 'text').execute();
  },
};
