/*
 * Builds a SQLite file with an older schema, puts cart lines into it by plain SQL, then starts the
 * server on that file and reads the cart back through the API. The lines must come back with their
 * quantities and in the order they were inserted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CART_LIST } from '../../testing/appDocuments.ts';
import { catalogue, category, product } from '../../testing/catalogueFixture.ts';
import { oldSqliteFile } from '../../testing/oldSqliteFile.ts';
import { startTestServer } from '../../testing/startTestServer.ts';
import { describe, it, sqliteOnly } from '../../testing/suite.ts';

const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea' }),
    product({ name: 'Oat Milk' }),
    product({ name: 'Cocoa' }),
  ]),
]);
/**
 * Owns the inserted rows and is also sent as the request's user, so both must stay the same id.
 */
const guestId = `guest_${'a'.repeat(32)}`;

describe(
  'a file whose cart lines were ordered by rowid',
  () => {
    it('keeps every line, in the order it was added, when its lines get their own order', async () => {
      const folder = mkdtempSync(join(tmpdir(), 'zuvo-migration-test-'));
      try {
        const old = await oldSqliteFile(folder, 4, fixture);
        // Added in an order that is neither the products' nor their ids'.
        const addLine = old.db.prepare(
          'INSERT INTO cart_lines (owner_id, product_id, quantity) VALUES (?, ?, ?)',
        );
        for (const [productId, quantity] of [
          [3, 1],
          [1, 4],
          [2, 2],
        ]) {
          addLine.run(guestId, productId, quantity);
        }
        // Closed first, so the server opens the file with no connection of the test's still on it.
        old.db.close();

        const shop = await startTestServer({ config: { databasePath: old.path } });
        try {
          const cart = await shop.request<{
            getCartDetails: { products: { productId: string; quantity: number }[] };
          }>(CART_LIST, { userId: guestId });
          // Sorting by product id would give 1, 2, 3 and fail here; ids come back as texts,
          // quantities as numbers.
          assert.deepEqual(
            cart.data?.getCartDetails.products.map((line) => [line.productId, line.quantity]),
            [
              ['3', 1],
              ['1', 4],
              ['2', 2],
            ],
          );
        } finally {
          // Runs before the outer cleanup, so the server has stopped before its database folder is
          // deleted.
          await shop.stop();
        }
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  },
  sqliteOnly('migrating an old file'),
);
