import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';

/**
 * How many products each category holds, kept by the database itself so that every page can
 * send its total without counting the catalogue. Triggers on `products` keep it, whoever writes:
 * an insert counts the new rows, a delete uncounts the rows removed (a product taken out of the
 * catalogue leaves the table), and a move to another category counts it over. The total of the
 * whole catalogue is the sum of the categories' (one row each).
 */
export function productCounts(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // No reference to categories: a category emptied of products may still be deleted.
      await db.schema
        .createTable('product_counts')
        .addColumn('category_id', 'integer', (col) => col.primaryKey())
        .addColumn('products', 'integer', (col) => col.notNull().check(sql`products >= 0`))
        .execute();
      await sql`INSERT INTO product_counts (category_id, products)
        SELECT category_id, count(*) FROM products GROUP BY category_id`.execute(db);
      if (backend === 'postgres') await postgresTriggers(db);
      else await sqliteTriggers(db);
    },
  };
}

// SQLite's triggers run for each row.
async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  const countIn = (category: string) =>
    sql.raw(`
    INSERT INTO product_counts (category_id, products) VALUES (${category}, 1)
      ON CONFLICT (category_id) DO UPDATE SET products = products + 1;`);
  const uncountIn = (category: string) =>
    sql.raw(`UPDATE product_counts SET products = products - 1 WHERE category_id = ${category};`);
  await sql`CREATE TRIGGER products_counted AFTER INSERT ON products BEGIN
    ${countIn('new.category_id')}
  END`.execute(db);
  await sql`CREATE TRIGGER products_uncounted AFTER DELETE ON products BEGIN
    ${uncountIn('old.category_id')}
  END`.execute(db);
  await sql`CREATE TRIGGER products_moved AFTER UPDATE OF category_id ON products
    WHEN old.category_id IS NOT new.category_id BEGIN
    ${uncountIn('old.category_id')}
    ${countIn('new.category_id')}
  END`.execute(db);
}

// PostgreSQL counts each statement's rows at once (its transition tables), so that writing many
// products in one statement, as the seed does, updates each category's row once. Categories go
// in id order, so that two statements over the same categories wait for each other rather than
// deadlock. A move, rare, is counted per row, and only when the category did change: the orders'
// stock updates never touch the counts.
async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE FUNCTION count_added_products() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO product_counts (category_id, products)
        SELECT category_id, count(*) FROM added GROUP BY category_id ORDER BY category_id
        ON CONFLICT (category_id) DO UPDATE
          SET products = product_counts.products + excluded.products;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE FUNCTION uncount_removed_products() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE product_counts c SET products = c.products - r.products
        FROM (SELECT category_id, count(*) AS products FROM removed GROUP BY category_id
              ORDER BY category_id) r
        WHERE c.category_id = r.category_id;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE FUNCTION count_moved_product() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE product_counts SET products = products - 1 WHERE category_id = old.category_id;
      INSERT INTO product_counts (category_id, products) VALUES (new.category_id, 1)
        ON CONFLICT (category_id) DO UPDATE SET products = product_counts.products + 1;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE FUNCTION uncount_all_products() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      DELETE FROM product_counts;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER products_counted AFTER INSERT ON products
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT
    EXECUTE FUNCTION count_added_products()`.execute(db);
  await sql`CREATE TRIGGER products_uncounted AFTER DELETE ON products
    REFERENCING OLD TABLE AS removed FOR EACH STATEMENT
    EXECUTE FUNCTION uncount_removed_products()`.execute(db);
  await sql`CREATE TRIGGER products_moved AFTER UPDATE OF category_id ON products
    FOR EACH ROW WHEN (old.category_id IS DISTINCT FROM new.category_id)
    EXECUTE FUNCTION count_moved_product()`.execute(db);
  await sql`CREATE TRIGGER products_emptied AFTER TRUNCATE ON products
    FOR EACH STATEMENT EXECUTE FUNCTION uncount_all_products()`.execute(db);
}
