import type { Kysely, Migration } from 'kysely';

/**
 * A cart's lines by their owner in the order they were added, the order every cart view lists
 * them in: reading a cart then walks the index and sorts nothing.
 */
export const cartLinesByOwner: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('cart_lines_by_owner')
      .on('cart_lines')
      .columns(['owner_id', 'line_order'])
      .execute();
  },
};
