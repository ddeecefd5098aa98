import Database from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { foldForSearch } from '../foldForSearch.ts';
import { checkColumns, type KeptQuery, type KeptReads } from '../keptReads.ts';
import { ShopDatabase } from '../shopDatabase.ts';
import { shortTerms } from '../shortTerms.ts';
import { prepared } from './prepared.ts';
import { TransactionalSqliteDialect } from './transactionalSqliteDialect.ts';

// The search folds, and the counts of short terms in them, are kept by triggers that call this
// and `short_terms`, so every connection that writes products registers both.
function fold(value: unknown): string | null {
  return typeof value === 'string' ? foldForSearch(value) : null;
}

/**
 * The file as Kysely sees it: statements come from the connection's cache, and a transaction
 * takes the write lock as it begins (BEGIN IMMEDIATE). Within this process Kysely runs one query
 * or transaction at a time on the one connection; another process that writes the same file (the
 * test seeding command, say) then waits for the lock instead of meeting a transaction that read
 * first and cannot upgrade.
 */
function cachedStatements(db: Database.Database): SqliteDatabase {
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare: (sql) => prepared(db, sql === 'begin' ? 'begin immediate' : sql),
  };
}

/**
 * Kept reads run statements of their own (in raw mode, answering lists of values, so never the
 * statements Kysely is handed), synchronously as Kysely's driver runs its own, but without its
 * queue: a statement runs whole before anything else does, so a read outside the queue is one
 * between two of its queries. Inside a transaction it would see that transaction's uncommitted
 * rows, so then the read goes through Kysely, which runs it after the commit (or rollback).
 */
function keptReadsOf(db: Database.Database): KeptReads {
  const statements = new Map<KeptQuery<unknown>, Database.Statement>();
  return (query, parameters) => {
    if (db.inTransaction) return undefined;
    let statement = statements.get(query);
    if (statement === undefined) {
      statement = db.prepare(query.sql).raw(true);
      checkColumns(
        query,
        statement.columns().map((column) => column.name),
      );
      statements.set(query, statement);
    }
    return statement.all(...parameters) as unknown[][];
  };
}

/**
 * Opens (creating when absent) the SQLite file; migrateShopDatabase then brings its tables up to
 * date. It waits up to five seconds for a lock another process holds; see `servingBusyTimeout` for
 * once it serves.
 */
export function openSqlite(path: string): ShopDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A row that INSERT OR REPLACE removes then fires the delete triggers, as a DELETE does, so the
  // product counts and search folds that triggers keep see it go.
  db.pragma('recursive_triggers = ON');
  db.function('fold', { deterministic: true }, fold);
  db.table('short_terms', {
    columns: ['term'],
    parameters: ['name', 'description'],
    // better-sqlite3 asks for a generator function itself, not one that returns a generator.
    *rows(...texts: unknown[]) {
      yield* shortTerms(...texts.filter((text): text is string => typeof text === 'string'));
    },
  });
  return new ShopDatabase(
    'sqlite',
    new TransactionalSqliteDialect({ database: cachedStatements(db) }),
    () => undefined,
    keptReadsOf(db),
  );
}

/**
 * A wait for a lock blocks the one thread that serves every request (better-sqlite3 is
 * synchronous), so once the shop is open it waits only briefly, and a request that finds the file
 * locked by another process fails with the general sentence. Opening may wait longer: that is
 * start-up, before anyone is served.
 */
export const servingBusyTimeout = 'PRAGMA busy_timeout = 100';
