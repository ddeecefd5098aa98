/*
 * Builds a shop database in an earlier state: one SQL script makes the tables, indexes and
 * extension, and the migration's name is recorded beside them. The script goes through Kysely's
 * Migrator rather than straight to the database, so that a later opening finds a migration already
 * done, not tables that no record explains. The database has to be empty, since a plain CREATE
 * TABLE fails where the table exists. Editing the script or the name would make the tests open a
 * database unlike those it stands for.
 */
import { Migrator, sql, type Kysely } from 'kysely';

import type { ShopQueries } from '../db/shopDatabase.ts';

// The PostgreSQL tables as the server made them before its migrations were one list for both
// databases: one migration, recorded by Kysely's migrator as '0001_shop'. Frozen here, as
// databases in use hold them, so that the tests can build such a database and open it with
// today's server.
const earlierShopTables = `
    CREATE TABLE categories (
      id integer PRIMARY KEY,
      name text NOT NULL,
      kind text NOT NULL,
      photo text NOT NULL,
      sort_order integer NOT NULL
    );
    CREATE TABLE banners (
      id integer PRIMARY KEY,
      headline text NOT NULL,
      tagline text NOT NULL,
      photo text NOT NULL,
      visible integer NOT NULL,
      sort_order integer NOT NULL
    );
    CREATE TABLE products (
      id integer PRIMARY KEY,
      category_id integer NOT NULL REFERENCES categories(id),
      name text NOT NULL,
      description text NOT NULL,
      price integer NOT NULL CHECK (price >= 0),
      special_price integer NOT NULL CHECK (special_price >= 0),
      max_quantity integer NOT NULL CHECK (max_quantity >= 0),
      photos text NOT NULL,
      popular integer NOT NULL,
      sort_order integer NOT NULL,
      kind text NOT NULL DEFAULT ''
    );
    CREATE INDEX products_in_order ON products(sort_order, id);
    CREATE INDEX products_by_price ON products(special_price, sort_order, id);
    CREATE INDEX products_by_price_falling ON products(special_price DESC, sort_order, id);
    CREATE INDEX products_by_category ON products(category_id, sort_order, id);
    CREATE INDEX products_by_category_price ON products(category_id, special_price, sort_order, id);
    CREATE INDEX products_by_category_price_falling
      ON products(category_id, special_price DESC, sort_order, id);

    -- Written beside each product by the seed (SQLite's triggers call the server's own fold
    -- function; PostgreSQL cannot). Trigram indexes serve substring search of three or more
    -- characters; shorter terms scan the folds.
    CREATE EXTENSION IF NOT EXISTS pg_trgm;
    CREATE TABLE product_folds (
      id integer PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
      name text NOT NULL,
      description text NOT NULL
    );
    CREATE INDEX product_folds_name ON product_folds USING gin (name gin_trgm_ops);
    CREATE INDEX product_folds_description ON product_folds USING gin (description gin_trgm_ops);

    CREATE TABLE users (
      id text PRIMARY KEY,
      email text NOT NULL,
      email_key text NOT NULL UNIQUE,
      password_hash text NOT NULL,
      password_salt text NOT NULL,
      name text NOT NULL,
      address text NOT NULL,
      area text NOT NULL,
      city text NOT NULL,
      country text NOT NULL,
      photo text NOT NULL,
      created_at text NOT NULL
    );
    CREATE TABLE sessions (
      token_hash text PRIMARY KEY,
      user_id text NOT NULL REFERENCES users(id),
      expires_at bigint NOT NULL
    );
    CREATE INDEX sessions_by_user ON sessions(user_id);
    CREATE TABLE cart_lines (
      line_order bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
      owner_id text NOT NULL,
      product_id integer NOT NULL REFERENCES products(id),
      quantity integer NOT NULL CHECK (quantity > 0),
      UNIQUE (owner_id, product_id)
    );
    CREATE TABLE orders (
      id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
      user_id text NOT NULL REFERENCES users(id),
      sub_total integer NOT NULL,
      delivery_charge integer NOT NULL,
      total_price integer NOT NULL,
      total_discount integer NOT NULL,
      payment_type text NOT NULL,
      payment_state text NOT NULL,
      charge_id text,
      status text NOT NULL,
      created_at text NOT NULL
    );
    CREATE INDEX orders_by_user ON orders(user_id, id);
    CREATE TABLE order_lines (
      order_id integer NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      position integer NOT NULL,
      product_id integer NOT NULL,
      category_id integer NOT NULL,
      name text NOT NULL,
      description text NOT NULL,
      photos text NOT NULL,
      price integer NOT NULL,
      special_price integer NOT NULL,
      quantity integer NOT NULL,
      discount integer NOT NULL,
      PRIMARY KEY (order_id, position)
    );
    CREATE TABLE paypal_payments (
      paypal_order_id text PRIMARY KEY,
      user_id text NOT NULL REFERENCES users(id),
      amount integer NOT NULL,
      state text NOT NULL CHECK (state IN ('created', 'captured', 'used')),
      capture_id text,
      order_id integer REFERENCES orders(id),
      created_at text NOT NULL
    );
    CREATE INDEX paypal_payments_by_user ON paypal_payments(user_id);
    CREATE TABLE sign_in_counts (
      key text PRIMARY KEY,
      tries integer NOT NULL,
      window_start bigint NOT NULL,
      paused_until bigint NOT NULL,
      pauses integer NOT NULL
    );
  `;

/** Makes the tables in the empty database behind `db` as the server then did. */
export async function writeEarlierPostgresSchema(db: ShopQueries): Promise<void> {
  // This migrator knows just the one migration given here, so `migrateToLatest` stops at the
  // earlier state and applies none of today's other steps. It also makes Kysely's own tables,
  // where the finished migration is noted.
  const migrator = new Migrator({
    db,
    provider: {
      // The key is the name that gets recorded. A later migrator compares recorded names with its
      // own list and by default reports an error when one is missing there, so this has to stay
      // the name that databases in use hold.
      getMigrations: () =>
        Promise.resolve({
          '0001_shop': {
            // On PostgreSQL, Kysely runs migrations in a transaction and passes it as `trx`. Using
            // `db` here instead would put the script outside it, and a failure halfway could leave
            // some of the tables behind. There is no `down`, as nothing rolls this back.
            async up(trx: Kysely<unknown>) {
              // The script is sent as it stands, in one query. PostgreSQL accepts several
              // statements at once only when no parameters are bound, so values must not be passed
              // in alongside it.
              await sql.raw(earlierShopTables).execute(trx);
            },
          },
        }),
    },
  });
  // A failed migration does not make this call throw: the error comes back in the result. Left
  // unread, it would let a test go on with a database that has no shop tables.
  const { error } = await migrator.migrateToLatest();
  // The error is typed as unknown; a real Error is thrown unchanged to keep its stack, and
  // anything else is wrapped in one.
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
}
