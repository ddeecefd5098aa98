import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { postgresWordSeparator } from '../searchWords.ts';

/**
 * PostgreSQL: a search term's products counted from an index alone. pg_trgm's indexes over the
 * folds find a term's candidates, but LIKE makes it read each one's row again to check it (one
 * page each, thousands for a common term). A term with no word separator in it is, though, in a
 * product exactly when it is in one of the product's words; so the folds' words (those of three
 * characters or more: a shorter one holds no such term) get an index of their own, a GIN index
 * over `folded_words(name, description)` whose matches need no check, and `search_words` holds
 * every word any product has had, with a trigram index, to find the words a term is in. Counting
 * a term's products then reads the words it is in and their index entries (see
 * catalogue.service). SQLite's FTS5 trigram index counts from the index already.
 *
 * Words only ever join `search_words`: one whose products have all gone matches none of them, and
 * taking it away could race a writer that found it there and wrote a product holding it.
 */
export function searchWords(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (backend !== 'postgres') return;
      // The separators as a bracket expression: every ASCII character but letters and digits.
      await sql
        .raw(
          `CREATE FUNCTION folded_words(name text, description text) RETURNS text[]
            LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
              SELECT coalesce(array_agg(word), '{}')
                FROM unnest(regexp_split_to_array(name || ' ' || description, '${postgresWordSeparator}+'))
                  AS word
                WHERE length(word) >= 3
            $$`,
        )
        .execute(db);
      await db.schema
        .createTable('search_words')
        .addColumn('word', 'text', (col) => col.primaryKey())
        .execute();
      await sql`INSERT INTO search_words (word)
        SELECT DISTINCT word FROM product_folds AS f, unnest(folded_words(f.name, f.description))
          AS word`.execute(db);
      await sql`CREATE INDEX search_words_trigrams ON search_words
        USING gin (word gin_trgm_ops)`.execute(db);
      await sql`CREATE INDEX product_folds_words ON product_folds
        USING gin (folded_words(name, description))`.execute(db);
      // Each statement's new folds at once, their words in order (two writers then wait for each
      // other rather than deadlock); a word another writer is adding waits for its end.
      await sql`CREATE FUNCTION add_search_words() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          INSERT INTO search_words (word)
            SELECT DISTINCT word FROM added AS f, unnest(folded_words(f.name, f.description))
              AS word
            ORDER BY word
            ON CONFLICT (word) DO NOTHING;
          RETURN NULL;
        END $$`.execute(db);
      await sql`CREATE TRIGGER product_folds_words_added AFTER INSERT ON product_folds
        REFERENCING NEW TABLE AS added FOR EACH STATEMENT
        EXECUTE FUNCTION add_search_words()`.execute(db);
      await sql`CREATE TRIGGER product_folds_words_changed AFTER UPDATE ON product_folds
        REFERENCING NEW TABLE AS added FOR EACH STATEMENT
        EXECUTE FUNCTION add_search_words()`.execute(db);
    },
  };
}
