/*
 * Builds the migration that creates the password_resets table and then its index, with the backend
 * deciding only the type of expires_at.
 */
import type { Kysely, Migration } from 'kysely';

import type { DatabaseBackend } from '../shopDatabase.ts';
import { bigInteger } from './columnTypes.ts';

/** Password-reset tokens, kept only as their hash; a row is its token's one use. */
export function passwordResets(backend: DatabaseBackend): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('password_resets')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'text', (col) => col.notNull().references('users.id'))
        .addColumn('expires_at', bigInteger(backend), (col) => col.notNull())
        .execute();
      // Neither database indexes a foreign key by itself, and the primary key serves only lookups
      // by hash, so finding a user's rows would otherwise scan the table.
      await db.schema
        .createIndex('password_resets_user')
        .on('password_resets')
        .column('user_id')
        .execute();
    },
  };
}
