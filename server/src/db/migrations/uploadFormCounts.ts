import type { Kysely, Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { bigInteger } from './columnTypes.ts';

/** Photo-upload forms given to each user in the current minute, seen by every server process. */
export function uploadFormCounts(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('upload_form_counts')
        .addColumn('user_id', 'text', (col) => col.primaryKey().references('users.id'))
        .addColumn('window_start', bigInteger(backend), (col) => col.notNull())
        .addColumn('forms', 'integer', (col) => col.notNull())
        .execute();
    },
  };
}
