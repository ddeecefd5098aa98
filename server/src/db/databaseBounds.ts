// A leaf of plain types and defaults, read by the configuration and by the database's opening.

/**
 * How long a request may wait on PostgreSQL, and how many connections a process holds. Each wait
 * ends in an error, which the request answers with the general sentence: never a hang.
 */
export interface DatabaseBounds {
  /** Connections this process holds at most. */
  poolSize: number;
  /** The longest a statement may run (PostgreSQL's statement_timeout). */
  statementTimeoutMs: number;
  /** The longest a statement may wait for a lock (lock_timeout). */
  lockTimeoutMs: number;
  /** The longest a request waits for a free connection, or for a new one to be made. */
  poolWaitMs: number;
}

export const defaultDatabaseBounds: DatabaseBounds = {
  poolSize: 10,
  statementTimeoutMs: 10_000,
  lockTimeoutMs: 5_000,
  poolWaitMs: 5_000,
};
