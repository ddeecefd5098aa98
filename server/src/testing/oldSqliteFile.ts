import Database from 'better-sqlite3';
import { join } from 'node:path';

import { foldForSearch } from '../db/foldForSearch.ts';
import { openShopDatabase } from '../db/openShopDatabase.ts';
import type { CatalogueSeed } from '../db/seedCatalogue.ts';
import { writeEarlierSqliteVersions } from './earlierSqliteSchema.ts';

/**
 * An SQLite file in `folder` at `version` of the tables as the server kept them by PRAGMA
 * user_version, holding `seed`'s catalogue as the seed writes it (copied from a fresh file made
 * beside it, in the columns that version has), open for the test to add rows of that version
 * before the server opens it.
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
  writeEarlierSqliteVersions(db, version);
  db.prepare('ATTACH DATABASE ? AS seeded').run(seededPath);
  for (const table of ['categories', 'products', 'banners']) {
    const columns = (
      db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
    )
      .map(({ name }) => name)
      .join(', ');
    db.exec(`INSERT INTO ${table} (${columns}) SELECT ${columns} FROM seeded.${table}`);
  }
  db.exec('DETACH DATABASE seeded');
  return { path, db };
}
