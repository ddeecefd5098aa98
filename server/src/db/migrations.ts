/*
 * Builds an SQLite shop database step by step from a list of SQL texts, using the version number
 * SQLite stores in the file itself. An entry's index is the version it starts from, so the entry
 * at index 0 takes an empty database to version 1. `migrate` reads the stored number and runs the
 * entries from there to the end of the list, in order. Since later entries refer to tables made by
 * earlier ones, as `paypal_payments` does to `users` and `orders`, the order of the list matters
 * as much as its texts.
 */
import type { Database } from 'better-sqlite3';

// Each entry moves the database one version up (PRAGMA user_version); entries are never edited
// once shipped, only appended.
const migrations: string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    kind TEXT NOT NULL,
    photo TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    headline TEXT NOT NULL,
    tagline TEXT NOT NULL,
    photo TEXT NOT NULL,
    visible INTEGER NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    special_price INTEGER NOT NULL CHECK (special_price >= 0),
    max_quantity INTEGER NOT NULL CHECK (max_quantity >= 0),
    photos TEXT NOT NULL,
    popular INTEGER NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX products_by_category ON products(category_id);
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    area TEXT NOT NULL,
    city TEXT NOT NULL,
    country TEXT NOT NULL,
    photo TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE cart_lines (
    owner_id TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    PRIMARY KEY (owner_id, product_id)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id),
    sub_total INTEGER NOT NULL,
    delivery_charge INTEGER NOT NULL,
    total_price INTEGER NOT NULL,
    total_discount INTEGER NOT NULL,
    payment_type TEXT NOT NULL,
    payment_state TEXT NOT NULL,
    charge_id TEXT,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_user ON orders(user_id, id);
  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    category_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    photos TEXT NOT NULL,
    price INTEGER NOT NULL,
    special_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    discount INTEGER NOT NULL,
    PRIMARY KEY (order_id, position)
  );
  `,
  // PayPal orders the relay created, one row each: who they are for, the amount they were priced
  // at, and how far they got ('created', 'captured', then 'used' by exactly one shop order).
  `
  CREATE TABLE paypal_payments (
    paypal_order_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('created', 'captured', 'used')),
    capture_id TEXT,
    order_id INTEGER REFERENCES orders(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX paypal_payments_by_user ON paypal_payments(user_id);
  `,
  // What each product is, so that its pictures draw it; '' draws it as its category's emblem.
  `ALTER TABLE products ADD COLUMN kind TEXT NOT NULL DEFAULT '';`,
];

/**
 * Runs synchronously, and does nothing when the stored version equals the list's length or is
 * beyond it. With three entries and a database at version 1, it runs index 1 and stores 2, then
 * runs index 2 and stores 3.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version += 1) {
    // One transaction per entry, covering both its SQL and its version number: if a statement
    // fails, both roll back, the error reaches the caller, and entries already committed stay, so
    // the next run resumes at the failed one. `transaction` only wraps the function; the `()` at
    // the end runs it.
    db.transaction(() => {
      // `exec` is used because an entry may hold several statements, while a prepared statement
      // takes just one.
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
