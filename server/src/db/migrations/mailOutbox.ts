import type { Kysely, Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { bigInteger, handedOutKey } from './columnTypes.ts';

/**
 * Mails written in the transaction of what they tell, and sent after it commits: a row stays until
 * its mail is sent, so a mail server that is down or a crash delays a mail and loses none.
 */
export function mailOutbox(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('mail_outbox')
        .addColumn('id', 'integer', handedOutKey(backend))
        .addColumn('user_id', 'text')
        .addColumn('recipient', 'text', (col) => col.notNull())
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('text_body', 'text', (col) => col.notNull())
        .addColumn('html_body', 'text', (col) => col.notNull())
        .addColumn('attempts', 'integer', (col) => col.notNull())
        .addColumn('next_attempt_at', bigInteger(backend), (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('mail_outbox_due')
        .on('mail_outbox')
        .column('next_attempt_at')
        .execute();
      await db.schema.createIndex('mail_outbox_user').on('mail_outbox').column('user_id').execute();
    },
  };
}
