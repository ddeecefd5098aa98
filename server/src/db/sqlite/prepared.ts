import type { Database, Statement } from 'better-sqlite3';

const statementsOf = new WeakMap<Database, Map<string, Statement>>();

// Queries are built with their values as parameters, so the texts are the code's own set of
// statements; the bound only guards against a caller that builds texts from values.
const mostStatements = 1000;

/**
 * The database's statement for `sql`, compiled on first use and kept for the connection's life,
 * so a request runs statements instead of compiling them. better-sqlite3 has no statement cache of
 * its own.
 */
export function prepared(db: Database, sql: string): Statement {
  let statements = statementsOf.get(db);
  if (statements === undefined) {
    statements = new Map();
    statementsOf.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement === undefined) {
    if (statements.size >= mostStatements) statements.clear();
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
