import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { updateCart } from '../../server/src/cart/cart.service.ts';
import type { DatabaseLocation } from '../../server/src/db/databaseLocation.ts';
import { openShopDatabase } from '../../server/src/db/openShopDatabase.ts';
import { createPostgresDatabase } from '../../server/src/testing/freshPostgresDatabase.ts';
import { testPostgres } from '../../server/src/testing/testPostgres.ts';
import { newGuestId } from '../../server/src/users/guestIds.ts';

export interface ShopDatabaseFile {
  path: string;
  /** A guest whose cart holds three lines. */
  guestId: string;
}

/** Opens (and so seeds) the shop's own catalogue at `location` and fills the guest's cart. */
async function seedShop(location: DatabaseLocation, guestId: string): Promise<void> {
  const db = await openShopDatabase(location);
  for (const [productId, quantity] of [
    ['1', 2],
    ['4', 1],
    ['9', 3],
  ] as const) {
    await updateCart(db, guestId, productId, quantity);
  }
  await db.destroy();
}

/** The shop's own catalogue in a temp file, for the servers under load; removed when the run ends. */
export async function shopDatabaseFile(): Promise<ShopDatabaseFile> {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-bench-shop-'));
  const path = join(folder, 'shop.sqlite');
  const guestId = newGuestId();
  await seedShop({ path }, guestId);
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  return { path, guestId };
}

export interface ShopPostgresDatabase {
  url: string;
  stop(): Promise<void>;
}

/**
 * The same shop, with the same guest's cart, in a PostgreSQL database of its own: on the server
 * ZUVO_TEST_POSTGRES_URL names, else on a throwaway cluster.
 */
export async function shopPostgresDatabase(guestId: string): Promise<ShopPostgresDatabase> {
  const postgres = await testPostgres();
  const database = await createPostgresDatabase(postgres.adminUrl);
  await seedShop({ url: database.url, path: '' }, guestId);
  return {
    url: database.url,
    async stop() {
      await database.drop();
      await postgres.stop();
    },
  };
}
