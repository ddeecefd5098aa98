import { CompiledQuery } from 'kysely';

import type { ShopDatabase } from '../db/shopDatabase.ts';

/**
 * A text that changes whenever the catalogue (products, their stock and prices, categories,
 * banners) may have changed, in this process or any other, read from the database each time.
 *
 * SQLite: `PRAGMA data_version` moves with every commit of another connection to the file (a
 * second process, the seeding command), and `total_changes()` with every row this connection
 * has written; the server's one connection serves its queries one at a time, so together they
 * move with any write at all (carts included: the price of never missing one).
 *
 * PostgreSQL: statement triggers on the catalogue's tables bump the one row of
 * `catalogue_version` in the writing transaction, so the new version is seen exactly when its
 * rows are, by every server process.
 */
export function catalogueVersion(db: ShopDatabase): () => Promise<string> {
  const query =
    db.backend === 'sqlite'
      ? CompiledQuery.raw(
          "SELECT (SELECT data_version FROM pragma_data_version) || '.' || total_changes() AS version",
        )
      : CompiledQuery.raw('SELECT version::text AS version FROM catalogue_version');
  return async () => {
    const { rows } = await db.executeQuery<{ version: string }>(query);
    return String(rows[0]?.version);
  };
}
