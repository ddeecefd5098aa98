import type { Kysely, Migration } from 'kysely';

/** What each product is, so that its pictures draw it; '' draws it as its category's emblem. */
export const productKinds: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('products')
      .addColumn('kind', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  },
};
