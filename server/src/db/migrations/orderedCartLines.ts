import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { bigInteger } from './columnTypes.ts';

/**
 * A cart's lines carry their own order instead of SQLite's rowid, sessions are found by user, and
 * sign-in counts live in the database so that every server process sees the same ones.
 */
export function orderedCartLines(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (backend === 'postgres') await orderPostgresCartLines(db);
      else await orderSqliteCartLines(db);
      await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();
      await db.schema
        .createTable('sign_in_counts')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('tries', 'integer', (col) => col.notNull())
        .addColumn('window_start', bigInteger(backend), (col) => col.notNull())
        .addColumn('paused_until', bigInteger(backend), (col) => col.notNull())
        .addColumn('pauses', 'integer', (col) => col.notNull())
        .execute();
    },
  };
}

// SQLite changes a primary key by copying the table; the copy keeps each line's rowid as its
// order, so every cart lists its lines as before.
async function orderSqliteCartLines(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('cart_lines_ordered')
    .addColumn('line_order', 'integer', (col) => col.primaryKey())
    .addColumn('owner_id', 'text', (col) => col.notNull())
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id'))
    .addColumn('quantity', 'integer', (col) => col.notNull().check(sql`quantity > 0`))
    .addUniqueConstraint('cart_lines_owner_id_product_id_key', ['owner_id', 'product_id'])
    .execute();
  await sql`INSERT INTO cart_lines_ordered (line_order, owner_id, product_id, quantity)
    SELECT rowid, owner_id, product_id, quantity FROM cart_lines`.execute(db);
  await db.schema.dropTable('cart_lines').execute();
  await db.schema.alterTable('cart_lines_ordered').renameTo('cart_lines').execute();
}

// PostgreSQL numbers the lines it holds as the identity column is added.
async function orderPostgresCartLines(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('cart_lines')
    .addColumn('line_order', 'bigint', (col) => col.generatedAlwaysAsIdentity())
    .execute();
  await db.schema.alterTable('cart_lines').dropConstraint('cart_lines_pkey').execute();
  await db.schema
    .alterTable('cart_lines')
    .addPrimaryKeyConstraint('cart_lines_pkey', ['line_order'])
    .execute();
  await db.schema
    .alterTable('cart_lines')
    .addUniqueConstraint('cart_lines_owner_id_product_id_key', ['owner_id', 'product_id'])
    .execute();
}
