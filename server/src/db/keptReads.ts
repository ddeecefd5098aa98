import { createHash } from 'node:crypto';

/**
 * A read the server runs on most requests, kept ready by the database instead of built per
 * request: its SQL text (built once, with the values as parameters) and the name it is kept
 * under. SQLite keeps a prepared statement for the text; PostgreSQL parses and plans a named
 * statement once per connection, where an unnamed one is parsed and planned on every run.
 */
export interface KeptQuery {
  readonly name: string;
  readonly sql: string;
}

/**
 * The kept form of `sql`. The name is taken from the text itself, so two texts never share one
 * (PostgreSQL refuses a name prepared again for another text) and the same text always has it.
 */
export function keptQuery(sql: string): KeptQuery {
  return { name: `kept_${createHash('sha256').update(sql).digest('hex').slice(0, 24)}`, sql };
}

/**
 * Runs a kept query on the database's own connections, outside Kysely's per-query machinery
 * (a connection acquired and released through several promises, the result mapped again):
 * its rows, or undefined when it cannot run there now (SQLite's one connection is inside a
 * transaction), and the caller runs it through Kysely instead, queued behind that transaction.
 */
export type KeptReads = <Row>(
  query: KeptQuery,
  parameters: readonly unknown[],
) => Row[] | Promise<Row[]> | undefined;
