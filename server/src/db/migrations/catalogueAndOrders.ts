/*
 * Creates the shop's base tables for whichever database `backend` names. The order of the steps
 * matters on PostgreSQL, which refuses a reference to a table that does not exist yet:
 * `categories` comes before `products`, `users` before `sessions` and `orders`, and `orders`
 * before its lines. The backend changes just two columns, the session expiry and the order id.
 * Other migrations build on these tables: `orderedCartLines`, `backOffice` and `orderStatusMoves`
 * alter them, so they can only run after this one.
 */
import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { bigInteger, handedOutKey } from './columnTypes.ts';

/** The catalogue, shoppers and their sessions, carts and orders. */
export function catalogueAndOrders(backend: DatabaseBackend): Migration {
  return {
    // Kysely records a migration by name once it has run and does not run it again, so a column
    // changed here reaches new databases only; existing ones need a further migration. With no
    // `down`, nothing here reverses these steps.
    async up(db: Kysely<unknown>) {
      // The id is a plain primary key, so on PostgreSQL an insert has to bring its own.
      await db.schema
        .createTable('categories')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('photo', 'text', (col) => col.notNull())
        .addColumn('sort_order', 'integer', (col) => col.notNull())
        .execute();
      await db.schema
        .createTable('banners')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('headline', 'text', (col) => col.notNull())
        .addColumn('tagline', 'text', (col) => col.notNull())
        .addColumn('photo', 'text', (col) => col.notNull())
        .addColumn('visible', 'integer', (col) => col.notNull())
        .addColumn('sort_order', 'integer', (col) => col.notNull())
        .execute();
      // The checks let 0 through and refuse -1, but nothing compares the two prices: a
      // `special_price` of 500 beside a `price` of 400 is stored.
      await db.schema
        .createTable('products')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('category_id', 'integer', (col) => col.notNull().references('categories.id'))
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('description', 'text', (col) => col.notNull())
        .addColumn('price', 'integer', (col) => col.notNull().check(sql`price >= 0`))
        .addColumn('special_price', 'integer', (col) =>
          col.notNull().check(sql`special_price >= 0`),
        )
        .addColumn('max_quantity', 'integer', (col) => col.notNull().check(sql`max_quantity >= 0`))
        .addColumn('photos', 'text', (col) => col.notNull())
        .addColumn('popular', 'integer', (col) => col.notNull())
        .addColumn('sort_order', 'integer', (col) => col.notNull())
        .execute();
      // Neither database indexes a referencing column by itself, so without this finding a
      // category's products would read the whole table.
      await db.schema
        .createIndex('products_by_category')
        .on('products')
        .column('category_id')
        .execute();

      // Uniqueness rests on `email_key`, not on `email` as typed, so the database itself refuses a
      // second account under the same key, even when two sign-ups race.
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('email_key', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('password_salt', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('area', 'text', (col) => col.notNull())
        .addColumn('city', 'text', (col) => col.notNull())
        .addColumn('country', 'text', (col) => col.notNull())
        .addColumn('photo', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // The reference has no delete action, so a user's sessions must go before the user can. An
      // expiry in milliseconds, such as 1,700,000,000,000, is far past the 2,147,483,647 that
      // PostgreSQL's `integer` holds.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'text', (col) => col.notNull().references('users.id'))
        .addColumn('expires_at', bigInteger(backend), (col) => col.notNull())
        .execute();
      // A cart's lines in the order they were added: SQLite's rowid, until they get their own
      // order (orderedCartLines).
      await db.schema
        .createTable('cart_lines')
        .addColumn('owner_id', 'text', (col) => col.notNull())
        .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id'))
        .addColumn('quantity', 'integer', (col) => col.notNull().check(sql`quantity > 0`))
        .addPrimaryKeyConstraint('cart_lines_pkey', ['owner_id', 'product_id'])
        .execute();

      // On PostgreSQL the id is always generated, so a plain insert that supplies one is refused.
      // Only `charge_id` may be null.
      await db.schema
        .createTable('orders')
        .addColumn('id', 'integer', handedOutKey(backend))
        .addColumn('user_id', 'text', (col) => col.notNull().references('users.id'))
        .addColumn('sub_total', 'integer', (col) => col.notNull())
        .addColumn('delivery_charge', 'integer', (col) => col.notNull())
        .addColumn('total_price', 'integer', (col) => col.notNull())
        .addColumn('total_discount', 'integer', (col) => col.notNull())
        .addColumn('payment_type', 'text', (col) => col.notNull())
        .addColumn('payment_state', 'text', (col) => col.notNull())
        .addColumn('charge_id', 'text')
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // With `id` second, one user's orders lie together in rising id: orders 3, 8 and 12 can be
      // read backwards as 12, 8, 3 without sorting.
      await db.schema
        .createIndex('orders_by_user')
        .on('orders')
        .columns(['user_id', 'id'])
        .execute();
      // Each line keeps the product as it was sold, so it has no reference to the product.
      await db.schema
        .createTable('order_lines')
        .addColumn('order_id', 'integer', (col) =>
          col.notNull().references('orders.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('product_id', 'integer', (col) => col.notNull())
        .addColumn('category_id', 'integer', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('description', 'text', (col) => col.notNull())
        .addColumn('photos', 'text', (col) => col.notNull())
        .addColumn('price', 'integer', (col) => col.notNull())
        .addColumn('special_price', 'integer', (col) => col.notNull())
        .addColumn('quantity', 'integer', (col) => col.notNull())
        .addColumn('discount', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('order_lines_pkey', ['order_id', 'position'])
        .execute();
    },
  };
}
