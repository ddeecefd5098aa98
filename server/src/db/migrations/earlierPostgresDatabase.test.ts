import assert from 'node:assert/strict';

import { Migrator, sql } from 'kysely';

import { CART_LIST } from '../../testing/appDocuments.ts';
import { catalogue, category, product } from '../../testing/catalogueFixture.ts';
import { describePostgresSchema } from '../../testing/describeSchema.ts';
import { writeEarlierPostgresSchema } from '../../testing/earlierPostgresSchema.ts';
import {
  createPostgresDatabase,
  type FreshPostgresDatabase,
} from '../../testing/freshPostgresDatabase.ts';
import { rowCount } from '../../testing/rowCount.ts';
import { startTestServer } from '../../testing/startTestServer.ts';
import { after, before, describe, it } from '../../testing/suite.ts';
import { testPostgresUrl } from '../../testing/testPostgres.ts';
import { openShopDatabase } from '../openShopDatabase.ts';
import { openPostgres } from '../postgres/openPostgres.ts';
import { seedCatalogue } from '../seedCatalogue.ts';
import { shopMigrationList, shopMigrations } from './shopMigrations.ts';

const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea' }),
    product({ name: 'Oat Milk' }),
    product({ name: 'Cocoa' }),
  ]),
]);
const guestId = `guest_${'b'.repeat(32)}`;
// Added in an order that is neither the products' nor their ids'.
const addedLines = [
  [3, 1],
  [1, 4],
  [2, 2],
];

// The earlier migration stood for the list's first five.
const listedAsIt = 5;

/** The tables a new database gets. */
async function newDatabaseSchema(): Promise<string[]> {
  const database = await createPostgresDatabase(testPostgresUrl!);
  try {
    const db = await openShopDatabase({ url: database.url, path: '' }, fixture);
    try {
      return await describePostgresSchema(db);
    } finally {
      await db.destroy();
    }
  } finally {
    await database.drop();
  }
}

describe(
  'a PostgreSQL database made by the one migration of before',
  () => {
    let earlier: FreshPostgresDatabase;
    let fresh: FreshPostgresDatabase;
    // Its tables as that migration made them.
    let madeBefore: string[];

    before(async () => {
      earlier = await createPostgresDatabase(testPostgresUrl!);
      const db = openPostgres(earlier.url);
      try {
        await writeEarlierPostgresSchema(db);
        await db.transaction().execute((trx) => seedCatalogue(trx, 'postgres', fixture));
        for (const [productId, quantity] of addedLines) {
          await db
            .insertInto('cart_lines')
            .values({ owner_id: guestId, product_id: productId, quantity })
            .execute();
        }
        madeBefore = await describePostgresSchema(db);
      } finally {
        await db.destroy();
      }
      fresh = await createPostgresDatabase(testPostgresUrl!);
    });

    after(async () => {
      await earlier?.drop();
      await fresh?.drop();
    });

    it('has the tables the migrations it stands for make', async () => {
      const db = openPostgres(fresh.url);
      try {
        const { error } = await new Migrator({
          db,
          provider: shopMigrations('postgres'),
        }).migrateTo(shopMigrationList('postgres')[listedAsIt - 1][0]);
        if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
        assert.ok(madeBefore.some((line) => line.includes('product_folds_name')));
        assert.deepEqual(await describePostgresSchema(db), madeBefore);
      } finally {
        await db.destroy();
      }
    });

    it('is opened by processes that start together, keeping its tables, catalogue and carts', async () => {
      const opened = await Promise.all([
        openShopDatabase({ url: earlier.url, path: '' }, fixture),
        openShopDatabase({ url: earlier.url, path: '' }, fixture),
      ]);
      await Promise.all(opened.map((db) => db.destroy()));

      const shop = await startTestServer({ config: { databaseUrl: earlier.url } });
      try {
        const { rows } = await sql<{ name: string }>`
          SELECT name FROM kysely_migration ORDER BY name`.execute(shop.db);
        assert.deepEqual(
          rows.map(({ name }) => name),
          shopMigrationList('postgres').map(([name]) => name),
        );
        assert.deepEqual(await describePostgresSchema(shop.db), await newDatabaseSchema());
        assert.equal(await rowCount(shop.db, 'products'), 3);
        const cart = await shop.request<{
          getCartDetails: { products: { productId: string; quantity: number }[] };
        }>(CART_LIST, { userId: guestId });
        assert.deepEqual(
          cart.data?.getCartDetails.products.map((line) => [line.productId, line.quantity]),
          addedLines.map(([productId, quantity]) => [String(productId), quantity]),
        );
      } finally {
        await shop.stop();
      }
    });
  },
  {
    skip: testPostgresUrl
      ? false
      : 'needs PostgreSQL: npm run test:server:postgres starts one (Debian package postgresql)',
  },
);
