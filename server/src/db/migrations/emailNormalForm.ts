import { sql, type Kysely, type Migration } from 'kysely';

import { emailKey } from '../../validation.ts';

interface StoredEmail {
  id: string;
  email: string;
  email_key: string;
}

/**
 * Accounts are kept under the e-mail's normal form (`emailKey`: NFKC, case folded) instead of its
 * lower case as typed. Two accounts whose addresses were one address spelt two ways (composed and
 * decomposed accents, full-width letters, ß and ss) now share a normal form: the one already
 * under it keeps it, else the oldest takes it, and each other keeps its earlier key, under which
 * sign-in still finds it with its own spelling. No key is ever taken by two rows, midway either.
 */
export const emailNormalForm: Migration = {
  async up(db: Kysely<unknown>) {
    const { rows } = await sql<StoredEmail>`
      SELECT id, email, email_key FROM users ORDER BY created_at, id`.execute(db);
    const owners = new Map<string, StoredEmail>();
    for (const row of rows) {
      const key = emailKey(row.email);
      const owner = owners.get(key);
      if (owner === undefined || (row.email_key === key && owner.email_key !== key)) {
        owners.set(key, row);
      }
    }
    for (const [key, row] of owners) {
      if (row.email_key !== key) {
        await sql`UPDATE users SET email_key = ${key} WHERE id = ${row.id}`.execute(db);
      }
    }
  },
};
