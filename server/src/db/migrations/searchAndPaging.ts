import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';

/**
 * Search by folded name and description, and paging by index. Each product's name and
 * description are folded once, when the product is written, into product_folds: on SQLite by
 * triggers calling the connection's `fold` function, with an FTS5 trigram index over the folds;
 * on PostgreSQL, which cannot call the server's fold, by the seed beside each product, with
 * pg_trgm indexes. Either finds any substring of three or more characters; shorter terms scan the
 * folds without folding anything.
 */
export function searchAndPaging(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (backend === 'postgres') await postgresSearch(db);
      else await sqliteSearch(db);
      await productOrderings(db, backend);
    },
  };
}

async function sqliteSearch(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('product_folds')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .execute();
  await sql`INSERT INTO product_folds (id, name, description)
    SELECT id, fold(name), fold(description) FROM products`.execute(db);
  await sql`CREATE TRIGGER products_folded AFTER INSERT ON products BEGIN
    INSERT INTO product_folds (id, name, description)
      VALUES (new.id, fold(new.name), fold(new.description));
  END`.execute(db);
  await sql`CREATE TRIGGER products_refolded AFTER UPDATE OF name, description ON products BEGIN
    UPDATE product_folds SET name = fold(new.name), description = fold(new.description)
      WHERE id = new.id;
  END`.execute(db);
  await sql`CREATE TRIGGER products_removed AFTER DELETE ON products BEGIN
    DELETE FROM product_folds WHERE id = old.id;
  END`.execute(db);

  await sql`CREATE VIRTUAL TABLE product_search USING fts5(
    name, description,
    content = 'product_folds', content_rowid = 'id',
    tokenize = 'trigram case_sensitive 1'
  )`.execute(db);
  await sql`INSERT INTO product_search (product_search) VALUES ('rebuild')`.execute(db);
  await sql`CREATE TRIGGER product_folds_added AFTER INSERT ON product_folds BEGIN
    INSERT INTO product_search (rowid, name, description)
      VALUES (new.id, new.name, new.description);
  END`.execute(db);
  await sql`CREATE TRIGGER product_folds_removed AFTER DELETE ON product_folds BEGIN
    INSERT INTO product_search (product_search, rowid, name, description)
      VALUES ('delete', old.id, old.name, old.description);
  END`.execute(db);
  await sql`CREATE TRIGGER product_folds_changed AFTER UPDATE ON product_folds BEGIN
    INSERT INTO product_search (product_search, rowid, name, description)
      VALUES ('delete', old.id, old.name, old.description);
    INSERT INTO product_search (rowid, name, description)
      VALUES (new.id, new.name, new.description);
  END`.execute(db);
}

// No PostgreSQL database had products before this migration (the first ones were made with their
// folds at once), so there are no folds to write here.
async function postgresSearch(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  await db.schema
    .createTable('product_folds')
    .addColumn('id', 'integer', (col) =>
      col.primaryKey().references('products.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .execute();
  for (const column of ['name', 'description']) {
    await db.schema
      .createIndex(`product_folds_${column}`)
      .on('product_folds')
      .using('gin')
      .expression(sql`${sql.ref(column)} gin_trgm_ops`)
      .execute();
  }
}

// Every product ordering has an index that serves it, with and without a category, ending on the
// default order as the queries do: the id last, which SQLite's indexes end on by themselves (the
// rowid) and PostgreSQL's name.
async function productOrderings(db: Kysely<unknown>, backend: DatabaseBackend): Promise<void> {
  const endingOnId = (columns: string[]) => (backend === 'postgres' ? [...columns, 'id'] : columns);
  const orderings: [name: string, columns: string[]][] = [
    ['products_in_order', ['sort_order']],
    ['products_by_price', ['special_price', 'sort_order']],
    ['products_by_price_falling', ['special_price desc', 'sort_order']],
    ['products_by_category', ['category_id', 'sort_order']],
    ['products_by_category_price', ['category_id', 'special_price', 'sort_order']],
    ['products_by_category_price_falling', ['category_id', 'special_price desc', 'sort_order']],
  ];
  await db.schema.dropIndex('products_by_category').execute();
  for (const [name, columns] of orderings) {
    await db.schema.createIndex(name).on('products').columns(endingOnId(columns)).execute();
  }
}
