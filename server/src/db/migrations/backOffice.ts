import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { bigInteger, handedOutKey } from './columnTypes.ts';

/**
 * The back office: staff accounts and their sessions, customers that can be disabled, the
 * catalogue's archive and the audit log of every staff write.
 *
 * Archived products, categories and banners move into tables of their own rather than carrying a
 * flag, so that the shop's catalogue queries (and their indexes and counts) need no filter. The
 * archive tables have no references: an archived product keeps the id of a category that may since
 * have been archived too.
 */
export function backOffice(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('users').addColumn('disabled_at', 'text').execute();

      await db.schema
        .createTable('staff')
        .addColumn('id', 'integer', handedOutKey(backend))
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('email_key', 'text', (col) => col.notNull().unique())
        .addColumn('role', 'text', (col) => col.notNull().check(sql`role in ('owner', 'staff')`))
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('password_salt', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createTable('staff_sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('staff_id', 'integer', (col) =>
          col.notNull().references('staff.id').onDelete('cascade'),
        )
        .addColumn('expires_at', bigInteger(backend), (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('staff_sessions_by_staff')
        .on('staff_sessions')
        .column('staff_id')
        .execute();

      await db.schema
        .createTable('archived_products')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('category_id', 'integer', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('description', 'text', (col) => col.notNull())
        .addColumn('price', 'integer', (col) => col.notNull())
        .addColumn('special_price', 'integer', (col) => col.notNull())
        .addColumn('max_quantity', 'integer', (col) => col.notNull())
        .addColumn('photos', 'text', (col) => col.notNull())
        .addColumn('popular', 'integer', (col) => col.notNull())
        .addColumn('sort_order', 'integer', (col) => col.notNull())
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('archived_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createTable('archived_categories')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('photo', 'text', (col) => col.notNull())
        .addColumn('sort_order', 'integer', (col) => col.notNull())
        .addColumn('archived_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createTable('archived_banners')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('headline', 'text', (col) => col.notNull())
        .addColumn('tagline', 'text', (col) => col.notNull())
        .addColumn('photo', 'text', (col) => col.notNull())
        .addColumn('visible', 'integer', (col) => col.notNull())
        .addColumn('sort_order', 'integer', (col) => col.notNull())
        .addColumn('archived_at', 'text', (col) => col.notNull())
        .execute();

      // Who did what keeps the staff member's e-mail as it was, so it outlives their account.
      await db.schema
        .createTable('audit_log')
        .addColumn('id', 'integer', handedOutKey(backend))
        .addColumn('staff_id', 'integer', (col) => col.notNull())
        .addColumn('staff_email', 'text', (col) => col.notNull())
        .addColumn('action', 'text', (col) => col.notNull())
        .addColumn('target_type', 'text', (col) => col.notNull())
        .addColumn('target_id', 'text', (col) => col.notNull())
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .addColumn('at', 'text', (col) => col.notNull())
        .execute();
      await appendOnly(db, backend);
    },
  };
}

// The log is written by inserts alone: the database itself refuses to change or delete an entry,
// whatever code asks.
async function appendOnly(db: Kysely<unknown>, backend: DatabaseBackend): Promise<void> {
  if (backend === 'sqlite') {
    for (const event of ['UPDATE', 'DELETE']) {
      await sql`CREATE TRIGGER ${sql.raw(`audit_log_no_${event.toLowerCase()}`)}
        BEFORE ${sql.raw(event)} ON audit_log
        BEGIN SELECT RAISE(ABORT, 'The audit log cannot be changed.'); END`.execute(db);
    }
    return;
  }
  await sql`CREATE FUNCTION audit_log_unchangeable() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN RAISE EXCEPTION 'The audit log cannot be changed.'; END $$`.execute(db);
  await sql`CREATE TRIGGER audit_log_unchangeable BEFORE UPDATE OR DELETE OR TRUNCATE
    ON audit_log FOR EACH STATEMENT EXECUTE FUNCTION audit_log_unchangeable()`.execute(db);
}
