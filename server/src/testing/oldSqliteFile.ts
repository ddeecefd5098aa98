import Database from 'better-sqlite3';
import { join } from 'node:path';

import { foldForSearch } from '../db/foldForSearch.ts';
import { openShopDatabase } from '../db/openShopDatabase.ts';
import type { CatalogueSeed } from '../db/seedCatalogue.ts';
import { migrateSqlite } from '../db/sqlite/sqliteMigrations.ts';

/**
 * An SQLite file in `folder` left at migration `version` and holding `seed`'s catalogue as the
 * seed writes it (copied from a fresh file made beside it), open for the test to add rows of that
 * version before the server opens it.
 */
export async function oldSqliteFile(
  folder: string,
  version: number,
  seed: CatalogueSeed,
): Promise<{ path: string; db: Database.Database }> {
  const seededPath = join(folder, 'seeded.sqlite');
  await (await openShopDatabase({ path: seededPath }, seed)).destroy();
  const path = join(folder, 'shop.sqlite');
  const db = new Database(path);
  // The folding triggers of the later versions fire on the copy.
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldForSearch(value) : null,
  );
  migrateSqlite(db, version);
  db.prepare('ATTACH DATABASE ? AS seeded').run(seededPath);
  db.exec(`
    INSERT INTO categories SELECT * FROM seeded.categories;
    INSERT INTO products SELECT * FROM seeded.products;
    INSERT INTO banners SELECT * FROM seeded.banners;
    DETACH DATABASE seeded;
  `);
  return { path, db };
}
