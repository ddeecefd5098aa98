import { createHash } from 'node:crypto';

/**
 * A read the server runs on most requests, kept ready by the database instead of built per
 * request: its SQL text (built once, with the values as parameters), the name it is kept under,
 * and its columns in order. SQLite keeps a prepared statement for the text; PostgreSQL parses
 * and plans a named statement once per connection, where an unnamed one is parsed and planned on
 * every run. Rows come back from either as lists of values, which `row` makes into the row:
 * cheaper than each driver's own objects with a key per column.
 */
export interface KeptQuery<Row> {
  readonly name: string;
  readonly sql: string;
  /** The names of the text's columns, in order: checked against the database's own once. */
  readonly columns: readonly string[];
  readonly row: (values: unknown[]) => Row;
}

/**
 * The kept form of `sql`. The name is taken from the text itself, so two texts never share one
 * (PostgreSQL refuses a name prepared again for another text) and the same text always has it.
 */
export function keptQuery<Row>(
  sql: string,
  columns: readonly string[],
  row: (values: unknown[]) => Row,
): KeptQuery<Row> {
  const name = `kept_${createHash('sha256').update(sql).digest('hex').slice(0, 24)}`;
  return { name, sql, columns, row };
}

/** Throws when the database names a kept query's columns otherwise than the query says. */
export function checkColumns(query: KeptQuery<unknown>, named: readonly string[]): void {
  if (
    named.length !== query.columns.length ||
    named.some((name, at) => name !== query.columns[at])
  ) {
    throw new Error(
      `The kept query ${query.name} has the columns ${named.join(', ')}, not ${query.columns.join(', ')}`,
    );
  }
}

/**
 * Runs a kept query on the database's own connections, outside Kysely's per-query machinery
 * (a connection acquired and released through several promises, the result mapped again):
 * its rows' values, or undefined when it cannot run there now (SQLite's one connection is inside
 * a transaction), and the caller runs it through Kysely instead, queued behind that transaction.
 */
export type KeptReads = (
  query: KeptQuery<unknown>,
  parameters: readonly unknown[],
) => unknown[][] | Promise<unknown[][]> | undefined;
