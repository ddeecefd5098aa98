import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Migrator, sql } from 'kysely';

import { CART_LIST } from '../../testing/appDocuments.ts';
import { catalogue, category, product } from '../../testing/catalogueFixture.ts';
import { describeSqliteSchema } from '../../testing/describeSchema.ts';
import { oldSqliteFile } from '../../testing/oldSqliteFile.ts';
import { rowCount } from '../../testing/rowCount.ts';
import { startTestServer, type TestServer } from '../../testing/startTestServer.ts';
import { after, before, describe, it, sqliteOnly } from '../../testing/suite.ts';
import { openShopDatabase } from '../openShopDatabase.ts';
import { openSqlite } from '../sqlite/openSqlite.ts';
import { shopMigrationList, shopMigrations } from './shopMigrations.ts';

const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea' }),
    product({ name: 'Oat Milk' }),
    product({ name: 'Cocoa' }),
  ]),
]);
const guestId = `guest_${'a'.repeat(32)}`;
// Added in an order that is neither the products' nor their ids'.
const addedLines = [
  [3, 1],
  [1, 4],
  [2, 2],
];
const listedLines = addedLines.map(([productId, quantity]) => [String(productId), quantity]);
// The versions a file could be left at by the server that counted them in PRAGMA user_version.
const earlierVersions = [1, 2, 3, 4, 5];
const lastUserVersion = 5;

function inFolder<T>(body: (folder: string) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-migration-test-'));
  return body(folder).finally(() => rmSync(folder, { recursive: true, force: true }));
}

/** A file at `version` holding the fixture and a guest's cart, closed for the server to open. */
async function earlierFile(folder: string, version: number): Promise<string> {
  const old = await oldSqliteFile(folder, version, fixture);
  const addLine = old.db.prepare(
    'INSERT INTO cart_lines (owner_id, product_id, quantity) VALUES (?, ?, ?)',
  );
  for (const [productId, quantity] of addedLines) addLine.run(guestId, productId, quantity);
  old.db.close();
  return old.path;
}

async function cartLines(shop: TestServer) {
  const cart = await shop.request<{
    getCartDetails: { products: { productId: string; quantity: number }[] };
  }>(CART_LIST, { userId: guestId });
  return cart.data?.getCartDetails.products.map((line) => [line.productId, line.quantity]);
}

describe(
  'a file whose cart lines were ordered by rowid',
  () => {
    for (const version of earlierVersions.slice(0, 4)) {
      it(`keeps every line, in the order it was added, when its lines get their own order (version ${version})`, () =>
        inFolder(async (folder) => {
          const path = await earlierFile(folder, version);
          const shop = await startTestServer({ config: { databasePath: path } });
          try {
            assert.deepEqual(await cartLines(shop), listedLines);
          } finally {
            await shop.stop();
          }
        }));
    }
  },
  sqliteOnly('migrating an old file'),
);

describe(
  'a file the server kept by PRAGMA user_version',
  () => {
    let folder: string;
    // The tables a new file gets, those the migrations counted by user_version make, and those
    // the last version counted by user_version made.
    let newFile: string[];
    let countedMigrations: string[];
    let lastCounted: string[];

    before(async () => {
      folder = mkdtempSync(join(tmpdir(), 'zuvo-migration-test-'));
      const fresh = await openShopDatabase({ path: join(folder, 'new.sqlite') }, fixture);
      newFile = await describeSqliteSchema(fresh);
      await fresh.destroy();
      const counted = openSqlite(join(folder, 'counted.sqlite'));
      const lastCountedName = shopMigrationList('sqlite')[lastUserVersion - 1][0];
      const { error } = await new Migrator({
        db: counted,
        provider: shopMigrations('sqlite'),
      }).migrateTo(lastCountedName);
      if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
      countedMigrations = await describeSqliteSchema(counted);
      await counted.destroy();
      const old = await oldSqliteFile(join(folder, 'last'), 5, fixture);
      old.db.close();
      const unopened = openSqlite(old.path);
      lastCounted = await describeSqliteSchema(unopened);
      await unopened.destroy();
    });

    after(() => rmSync(folder, { recursive: true, force: true }));

    it('is what the migrations it counted make: the same tables, columns, checks, keys, indexes and triggers', () => {
      assert.ok(
        countedMigrations.some((line) => line.startsWith('trigger create trigger products_folded')),
      );
      assert.deepEqual(countedMigrations, lastCounted);
    });

    for (const version of earlierVersions) {
      it(`opens at version ${version} with its catalogue and cart, and ends as a new file`, () =>
        inFolder(async (folder) => {
          const path = await earlierFile(folder, version);
          const shop = await startTestServer({ config: { databasePath: path } });
          try {
            assert.deepEqual(await describeSqliteSchema(shop.db), newFile);
            const { rows } = await sql<{ name: string }>`
              SELECT name FROM kysely_migration ORDER BY name`.execute(shop.db);
            assert.deepEqual(
              rows.map(({ name }) => name),
              shopMigrationList('sqlite').map(([name]) => name),
            );
            assert.equal(await rowCount(shop.db, 'products'), 3);
            assert.equal(await rowCount(shop.db, 'product_folds'), 3);
            assert.deepEqual(await cartLines(shop), listedLines);
          } finally {
            await shop.stop();
          }
        }));
    }

    it('stays as it was when a migration fails, to be opened again once the fault is gone', () =>
      inFolder(async (folder) => {
        const old = await oldSqliteFile(folder, 3, fixture);
        // In the way of the fifth migration, after the fourth has made the search index.
        old.db.exec('CREATE TABLE sign_in_counts (key TEXT)');
        old.db.close();
        await assert.rejects(openShopDatabase({ path: old.path }), /sign_in_counts/);
        const unopened = openSqlite(old.path);
        try {
          const { rows } = await sql<{ name: string }>`
            SELECT name FROM sqlite_master WHERE name = 'product_folds'`.execute(unopened);
          assert.deepEqual(rows, []);
          assert.equal(await rowCount(unopened, 'cart_lines'), 0);
          await sql`DROP TABLE sign_in_counts`.execute(unopened);
        } finally {
          await unopened.destroy();
        }
        const reopened = await openShopDatabase({ path: old.path });
        try {
          assert.equal(await rowCount(reopened, 'product_folds'), 3);
        } finally {
          await reopened.destroy();
        }
      }));
  },
  sqliteOnly('migrating an old file'),
);
