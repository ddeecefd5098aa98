import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';

/**
 * How many products hold each term of one or two characters in their folded name or
 * description. Such a term holds no trigram, so no search index serves it, and it is mostly
 * common (a letter is in nearly every product): counting its products would read them all. The
 * count is kept instead, by triggers on product_folds, whoever writes the folds: each product adds
 * one for every distinct term of one or two characters in its name or its description (terms
 * across the two do not match a search), and takes it away when its folds change or go.
 */
export function shortTermCounts(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // No check that a count stays above zero: PostgreSQL would check a delta's row before the
      // upsert turns it into an update.
      await db.schema
        .createTable('short_term_counts')
        .addColumn('term', 'text', (col) => col.primaryKey())
        .addColumn('products', 'integer', (col) => col.notNull())
        .execute();
      if (backend === 'postgres') await postgresTriggers(db);
      else await sqliteTriggers(db);
    },
  };
}

// SQLite's triggers run for each row; `short_terms` is the connection's table-valued function
// (see openSqlite), registered on every connection that writes products.
async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`INSERT INTO short_term_counts (term, products)
    SELECT t.term, count(*) FROM product_folds AS f, short_terms(f.name, f.description) AS t
    GROUP BY t.term`.execute(db);
  const count = (row: string) =>
    sql.raw(`
    INSERT INTO short_term_counts (term, products)
      SELECT term, 1 FROM short_terms(${row}.name, ${row}.description) WHERE true
      ON CONFLICT (term) DO UPDATE SET products = products + 1;`);
  const uncount = (row: string) =>
    sql.raw(`
    UPDATE short_term_counts SET products = products - 1
      WHERE term IN (SELECT term FROM short_terms(${row}.name, ${row}.description));`);
  await sql`CREATE TRIGGER product_folds_terms_added AFTER INSERT ON product_folds BEGIN
    ${count('new')}
  END`.execute(db);
  await sql`CREATE TRIGGER product_folds_terms_removed AFTER DELETE ON product_folds BEGIN
    ${uncount('old')}
  END`.execute(db);
  await sql`CREATE TRIGGER product_folds_terms_changed AFTER UPDATE OF name, description
    ON product_folds BEGIN
    ${uncount('old')}
    ${count('new')}
  END`.execute(db);
}

// PostgreSQL counts each statement's rows at once (its transition tables), so that the seed's
// statements of many products update each term once; terms go in order, so that two statements
// wait for each other rather than deadlock. Characters are counted as the service counts them
// (code points).
async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE FUNCTION short_terms(name text, description text) RETURNS SETOF text
    LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
      SELECT DISTINCT substr(t, i, n)
        FROM unnest(ARRAY[name, description]) AS t,
          generate_series(1, 2) AS n,
          generate_series(1, length(t) - n + 1) AS i
    $$`.execute(db);
  await sql`INSERT INTO short_term_counts (term, products)
    SELECT t.term, count(*) FROM product_folds AS f, short_terms(f.name, f.description) AS t(term)
    GROUP BY t.term`.execute(db);
  const apply = (deltas: string) => `
    INSERT INTO short_term_counts (term, products)
      SELECT term, sum(delta) FROM (${deltas}) AS d GROUP BY term HAVING sum(delta) <> 0
      ORDER BY term
      ON CONFLICT (term) DO UPDATE SET products = short_term_counts.products + excluded.products;`;
  const terms = (table: string, delta: number) =>
    `SELECT t.term, ${delta} AS delta FROM ${table} AS f, short_terms(f.name, f.description) AS t(term)`;
  const functions: [name: string, body: string][] = [
    ['count_added_short_terms', apply(terms('added', 1))],
    ['uncount_removed_short_terms', apply(terms('removed', -1))],
    ['count_changed_short_terms', apply(`${terms('added', 1)} UNION ALL ${terms('removed', -1)}`)],
    ['uncount_all_short_terms', 'DELETE FROM short_term_counts;'],
  ];
  for (const [name, body] of functions) {
    await sql
      .raw(
        `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN ${body} RETURN NULL; END $$`,
      )
      .execute(db);
  }
  await sql`CREATE TRIGGER product_folds_terms_added AFTER INSERT ON product_folds
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT
    EXECUTE FUNCTION count_added_short_terms()`.execute(db);
  await sql`CREATE TRIGGER product_folds_terms_removed AFTER DELETE ON product_folds
    REFERENCING OLD TABLE AS removed FOR EACH STATEMENT
    EXECUTE FUNCTION uncount_removed_short_terms()`.execute(db);
  await sql`CREATE TRIGGER product_folds_terms_changed AFTER UPDATE ON product_folds
    REFERENCING OLD TABLE AS removed NEW TABLE AS added FOR EACH STATEMENT
    EXECUTE FUNCTION count_changed_short_terms()`.execute(db);
  await sql`CREATE TRIGGER product_folds_terms_emptied AFTER TRUNCATE ON product_folds
    FOR EACH STATEMENT EXECUTE FUNCTION uncount_all_short_terms()`.execute(db);
}
