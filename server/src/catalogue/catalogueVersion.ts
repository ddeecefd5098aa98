import { CompiledQuery } from 'kysely';

import type { ShopDatabase } from '../db/shopDatabase.ts';

/**
 * Reads of a value that must be at least as new as the moment it was asked for, shared between
 * askers: every ask made while no read has been sent yet joins the one read sent at the end of
 * this turn of the event loop (the requests that arrived together share it), and an ask made
 * after a read was sent waits for the next one. So each answer reflects a read sent after its
 * request arrived, as if each request had read alone, at one read per turn instead of one per
 * request.
 */
export function sharedFreshReads<Value>(read: () => Promise<Value>): () => Promise<Value> {
  let next: Promise<Value> | undefined;
  return () => {
    next ??= new Promise<Value>((resolve, reject) => {
      setImmediate(() => {
        next = undefined;
        read().then(resolve, reject);
      });
    });
    return next;
  };
}

/**
 * A text that changes whenever the catalogue (products, their stock and prices, categories,
 * banners) may have changed, in this process or any other, read from the database.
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
  return sharedFreshReads(async () => {
    const { rows } = await db.executeQuery<{ version: string }>(query);
    return String(rows[0]?.version);
  });
}
