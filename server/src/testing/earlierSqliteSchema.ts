import type { Database } from 'better-sqlite3';

// The SQLite tables as the server made them before its migrations were one list for both
// databases: each entry moved a file one version up, counted in PRAGMA user_version. Frozen here,
// as files in use hold them, so that the tests can build such files and open them with today's
// server.
const earlierSqliteVersions: readonly string[] = [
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
  // Search and paging by index. Each product's name and description are folded once, when the
  // product is written (triggers calling the connection's `fold` function), into product_folds;
  // a trigram index over those folds finds any substring of three or more characters, and shorter
  // terms scan the folds without folding anything. Every product ordering has an index that
  // serves it, with and without a category, ending on the default order as the queries do (the
  // rowid ends every index by itself).
  `
  CREATE TABLE product_folds (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL
  );
  INSERT INTO product_folds (id, name, description)
    SELECT id, fold(name), fold(description) FROM products;
  CREATE TRIGGER products_folded AFTER INSERT ON products BEGIN
    INSERT INTO product_folds (id, name, description)
      VALUES (new.id, fold(new.name), fold(new.description));
  END;
  CREATE TRIGGER products_refolded AFTER UPDATE OF name, description ON products BEGIN
    UPDATE product_folds SET name = fold(new.name), description = fold(new.description)
      WHERE id = new.id;
  END;
  CREATE TRIGGER products_removed AFTER DELETE ON products BEGIN
    DELETE FROM product_folds WHERE id = old.id;
  END;

  CREATE VIRTUAL TABLE product_search USING fts5(
    name, description,
    content = 'product_folds', content_rowid = 'id',
    tokenize = 'trigram case_sensitive 1'
  );
  INSERT INTO product_search (product_search) VALUES ('rebuild');
  CREATE TRIGGER product_folds_added AFTER INSERT ON product_folds BEGIN
    INSERT INTO product_search (rowid, name, description)
      VALUES (new.id, new.name, new.description);
  END;
  CREATE TRIGGER product_folds_removed AFTER DELETE ON product_folds BEGIN
    INSERT INTO product_search (product_search, rowid, name, description)
      VALUES ('delete', old.id, old.name, old.description);
  END;
  CREATE TRIGGER product_folds_changed AFTER UPDATE ON product_folds BEGIN
    INSERT INTO product_search (product_search, rowid, name, description)
      VALUES ('delete', old.id, old.name, old.description);
    INSERT INTO product_search (rowid, name, description)
      VALUES (new.id, new.name, new.description);
  END;

  CREATE INDEX products_in_order ON products(sort_order);
  CREATE INDEX products_by_price ON products(special_price, sort_order);
  CREATE INDEX products_by_price_falling ON products(special_price DESC, sort_order);
  DROP INDEX products_by_category;
  CREATE INDEX products_by_category ON products(category_id, sort_order);
  CREATE INDEX products_by_category_price ON products(category_id, special_price, sort_order);
  CREATE INDEX products_by_category_price_falling
    ON products(category_id, special_price DESC, sort_order);
  `,
  // Tables that PostgreSQL keeps the same way: a cart's lines carry their own order instead of
  // SQLite's rowid (the copy keeps each line's rowid as its order), sessions are found by user,
  // and sign-in counts live in the database so that every server process sees the same ones.
  `
  CREATE TABLE cart_lines_ordered (
    line_order INTEGER PRIMARY KEY,
    owner_id TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    UNIQUE (owner_id, product_id)
  );
  INSERT INTO cart_lines_ordered (line_order, owner_id, product_id, quantity)
    SELECT rowid, owner_id, product_id, quantity FROM cart_lines;
  DROP TABLE cart_lines;
  ALTER TABLE cart_lines_ordered RENAME TO cart_lines;
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE sign_in_counts (
    key TEXT PRIMARY KEY,
    tries INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    paused_until INTEGER NOT NULL,
    pauses INTEGER NOT NULL
  );
  `,
];

/**
 * Builds `db` up to `version` as the server then did, one transaction a version. Its folding
 * triggers call `fold`, which the caller registers on the connection.
 */
export function writeEarlierSqliteVersions(db: Database, version: number): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let next = current; next < version; next += 1) {
    db.transaction(() => {
      db.exec(earlierSqliteVersions[next]);
      db.pragma(`user_version = ${next + 1}`);
    })();
  }
}
