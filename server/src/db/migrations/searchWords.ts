import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { postgresWordSeparator } from '../searchWords.ts';

/**
 * PostgreSQL: a search term's products counted from an index alone. pg_trgm's indexes over the
 * folds find a term's candidates, but LIKE then reads each one's row again to check it (a page
 * each: thousands for a common term). A term with no word separator in it, though, is in a
 * product exactly when it is in one of the product's words. So every word of the folds (of three
 * characters or more: a shorter one holds no such term) is numbered once in `search_words`, under
 * a trigram index that finds the few words a term is in, and `product_words` pairs each product
 * with the numbers of its words, under a primary key that hands over a word's products from the
 * index alone (see catalogue.service). Integers keep the pairs at 8 bytes of data a row. SQLite's
 * FTS5 trigram index counts from the index already.
 *
 * Triggers on product_folds keep the pairs, whoever writes the folds, a statement at a time (the
 * seed's statements of many products at once). Words only ever join `search_words`: one whose
 * products have all gone matches none of them, and taking it away could race a writer that found
 * it there.
 */
export function searchWords(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (backend !== 'postgres') return;
      // The pairs written below are marked visible to all by the VACUUM that follows a migration
      // (see openShopDatabase), which it can only do once this commit is on disk; a server that
      // commits asynchronously (as test clusters do) would leave the index scans reading rows.
      await sql`SET LOCAL synchronous_commit = on`.execute(db);
      await sql
        .raw(
          `CREATE FUNCTION folded_words(name text, description text) RETURNS text[]
            LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
              SELECT coalesce(array_agg(DISTINCT word), '{}')
                FROM unnest(regexp_split_to_array(
                  name || ' ' || description, '${postgresWordSeparator}+')) AS word
                WHERE length(word) >= 3
            $$`,
        )
        .execute(db);
      await db.schema
        .createTable('search_words')
        .addColumn('id', 'integer', (col) => col.primaryKey().generatedAlwaysAsIdentity())
        .addColumn('word', 'text', (col) => col.notNull().unique())
        .execute();
      await db.schema
        .createTable('product_words')
        .addColumn('word_id', 'integer', (col) => col.notNull())
        .addColumn('product_id', 'integer', (col) => col.notNull())
        .execute();
      await sql`INSERT INTO search_words (word)
        SELECT DISTINCT word FROM product_folds AS f, unnest(folded_words(f.name, f.description))
          AS word
        ORDER BY word`.execute(db);
      // In the key's order, so that the key is built from rows already sorted.
      await sql`INSERT INTO product_words (word_id, product_id)
        SELECT w.id, f.id FROM product_folds AS f,
          unnest(folded_words(f.name, f.description)) AS t(word)
          JOIN search_words AS w ON w.word = t.word
        ORDER BY w.id, f.id`.execute(db);
      await sql`ALTER TABLE product_words ADD PRIMARY KEY (word_id, product_id)`.execute(db);
      await sql`CREATE INDEX search_words_trigrams ON search_words
        USING gin (word gin_trgm_ops)`.execute(db);
      await postgresTriggers(db);
    },
  };
}

// Words, then pairs, in order, so that two writers wait for each other rather than deadlock. A
// new word is added in a statement of its own: one that another writer added meanwhile is then
// seen by the next statement, the pairs', once that writer has committed (read committed, as the
// shop runs; under repeatable read PostgreSQL refuses the first statement instead).
async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  const pairs = (table: string) => `
    SELECT w.id AS word_id, f.id AS product_id
      FROM ${table} AS f, unnest(folded_words(f.name, f.description)) AS t(word)
      JOIN search_words AS w ON w.word = t.word`;
  const add = `
    INSERT INTO search_words (word)
      SELECT DISTINCT word FROM added AS f, unnest(folded_words(f.name, f.description)) AS word
      ORDER BY word
      ON CONFLICT (word) DO NOTHING;
    INSERT INTO product_words (word_id, product_id)
      SELECT word_id, product_id FROM (${pairs('added')}) AS p ORDER BY word_id, product_id
      ON CONFLICT DO NOTHING;`;
  const remove = (kept: string) => `
    DELETE FROM product_words AS p USING (${pairs('removed')}${kept}) AS gone
      WHERE p.word_id = gone.word_id AND p.product_id = gone.product_id;`;
  const functions: [name: string, body: string][] = [
    ['pair_added_words', add],
    ['pair_changed_words', `${remove(` EXCEPT ${pairs('added')}`)}${add}`],
    ['unpair_removed_words', remove('')],
    ['unpair_all_words', 'TRUNCATE product_words;'],
  ];
  for (const [name, body] of functions) {
    await sql
      .raw(
        `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN ${body} RETURN NULL; END $$`,
      )
      .execute(db);
  }
  await sql`CREATE TRIGGER product_folds_words_added AFTER INSERT ON product_folds
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT
    EXECUTE FUNCTION pair_added_words()`.execute(db);
  await sql`CREATE TRIGGER product_folds_words_changed AFTER UPDATE ON product_folds
    REFERENCING OLD TABLE AS removed NEW TABLE AS added FOR EACH STATEMENT
    EXECUTE FUNCTION pair_changed_words()`.execute(db);
  await sql`CREATE TRIGGER product_folds_words_removed AFTER DELETE ON product_folds
    REFERENCING OLD TABLE AS removed FOR EACH STATEMENT
    EXECUTE FUNCTION unpair_removed_words()`.execute(db);
  await sql`CREATE TRIGGER product_folds_words_emptied AFTER TRUNCATE ON product_folds
    FOR EACH STATEMENT EXECUTE FUNCTION unpair_all_words()`.execute(db);
}
