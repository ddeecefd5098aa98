import type { Database, Statement } from 'better-sqlite3';

const statementsOf = new WeakMap<Database, Map<string, Statement>>();

/**
 * The database's statement for `sql`, compiled on first use and kept for the connection's life,
 * so a request runs statements instead of compiling them. better-sqlite3 has no statement cache of
 * its own. Callers pass fixed SQL texts (or one of a few fixed variants), never values, so the
 * cache stays as small as the code's own set of statements.
 */
export function prepared(db: Database, sql: string): Statement {
  let statements = statementsOf.get(db);
  if (statements === undefined) {
    statements = new Map();
    statementsOf.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
