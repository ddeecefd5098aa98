import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { updateCart } from '../../server/src/cart/cart.service.ts';
import { openShopDatabase } from '../../server/src/db/openShopDatabase.ts';
import { newGuestId } from '../../server/src/users/guestIds.ts';

export interface ShopDatabaseFile {
  path: string;
  /** A guest whose cart holds three lines. */
  guestId: string;
}

/** The shop's own catalogue in a temp file, for the servers under load; removed when the run ends. */
export async function shopDatabaseFile(): Promise<ShopDatabaseFile> {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-bench-shop-'));
  const path = join(folder, 'shop.sqlite');
  const db = await openShopDatabase({ path });
  const guestId = newGuestId();
  for (const [productId, quantity] of [
    ['1', 2],
    ['4', 1],
    ['9', 3],
  ] as const) {
    await updateCart(db, guestId, productId, quantity);
  }
  await db.destroy();
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  return { path, guestId };
}
