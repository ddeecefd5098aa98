import { SqliteAdapter, SqliteDialect, type DialectAdapter } from 'kysely';

// SQLite runs schema changes inside transactions like any other statement; Kysely's adapter
// says otherwise only to be safe with drivers it does not know. Saying so lets its migrator run
// the pending migrations in one transaction: all of them or none, and (the transaction taking
// the write lock as it begins) one process at a time.
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/** Kysely's SQLite dialect, whose migrations run in a transaction. */
export class TransactionalSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}
