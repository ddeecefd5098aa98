// Puts orders straight into a running shop server's database, as if they had been placed, so
// that tests of the order history need not go through the cart and checkout first. The server
// package writes them (its own tables are its business), run as a command beside the server.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import type { DatabaseLocation } from '../server/src/db/databaseLocation';
import type { SeedOrder, SeedOrderLine } from '../server/src/testing/seedOrderRecords';

export type { DatabaseLocation, SeedOrder, SeedOrderLine };

const repoRoot = resolve(__dirname, '..');

export function seedOrderLine(fields: Partial<SeedOrderLine> = {}): SeedOrderLine {
  return {
    productId: 1,
    categoryId: 1,
    name: 'honeycrisp apples',
    description: 'Crisp, sweet apples, 1 kg bag.',
    photos: ['/images/products/1-1.svg'],
    price: 6,
    specialPrice: 5,
    quantity: 2,
    ...fields,
  };
}

export function seedOrder(fields: Partial<SeedOrder> = {}): SeedOrder {
  return {
    lines: [seedOrderLine()],
    subTotal: 10,
    deliveryCharge: 10,
    totalPrice: 20,
    totalDiscount: 2,
    status: 'Placed',
    createdAt: '2026-01-02T10:00:00.000Z',
    ...fields,
  };
}

/**
 * Writes `orders` for the user `userId` into the server's database (its SQLite file, or the
 * PostgreSQL database at `url`), in the order given. The server lists a user's orders newest
 * first, so the last one written comes first.
 */
export function seedOrders(
  database: DatabaseLocation,
  userId: string,
  orders: SeedOrder[],
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/testing/seedOrdersCommand.ts'],
      { cwd: repoRoot, stdio: ['pipe', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-4000);
    });
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`seeding orders failed (${code ?? signal}):\n${stderr}`));
    });
    child.stdin.end(JSON.stringify({ database, userId, orders }));
  });
}
