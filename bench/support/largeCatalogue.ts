import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';

import { shopMigrationList } from '../../server/src/db/migrations/shopMigrations.ts';
import { openPostgres } from '../../server/src/db/postgres/openPostgres.ts';
import { openSqlite } from '../../server/src/db/sqlite/openSqlite.ts';
import type { DatabaseBackend } from '../../server/src/db/shopDatabase.ts';
import type { PictureKind } from '../../server/src/images/pictureKinds.ts';
import { openShopDatabase, type ShopDatabase } from '../../server/src/db/openShopDatabase.ts';
import type { CatalogueSeed, ProductSeed } from '../../server/src/db/seedCatalogue.ts';
import {
  startPostgresCluster,
  type PostgresCluster,
} from '../../server/src/testing/postgresCluster.ts';

/** The sizes the catalogue figures are measured at. */
export const catalogueSizes = [100_000, 1_000_000] as const;
export type CatalogueSize = (typeof catalogueSizes)[number];

/** In exactly 1 % of the products (every hundredth description). */
export const termInOnePercent = 'saffron';
/** In none of them. */
export const termInNone = 'quetzal';

// Words chosen so that neither term above occurs in any mix of them.
const adjectives = [
  'Fresh',
  'Organic',
  'Crunchy',
  'Smoked',
  'Golden',
  'Wild',
  'Spicy',
  'Sweet',
  'Crème',
  'Roasted',
  'Classic',
  'Tender',
  'Zesty',
  'Creamy',
  'Rustic',
  'Mild',
];
const nouns = [
  'Apples',
  'Bread',
  'Cheese',
  'Coffee',
  'Olives',
  'Pasta',
  'Rice',
  'Tea',
  'Honey',
  'Beans',
  'Yogurt',
  'Salmon',
  'Butter',
  'Crackers',
  'Juice',
  'Mushrooms',
  'Walnuts',
  'Brûlée',
];
const phrases = [
  'picked this week',
  'from small farms',
  'in a resealable bag',
  'family size',
  'slow cooked',
  'no added sugar',
  'a pantry staple',
  'best served chilled',
  'rich and smooth',
  'lightly salted',
  'for breakfast',
  'made in small batches',
  'a customer favourite',
];
const kinds: PictureKind[] = ['fruit', 'vegetable', 'bakery', 'dairy', 'beverage', 'snack'];

function pick<T>(list: T[], n: number): T {
  return list[n % list.length];
}

function productAt(n: number): ProductSeed {
  const name = `${pick(adjectives, n)} ${pick(nouns, Math.floor(n / 7))} ${n % 997}`;
  const words = [pick(phrases, n), pick(phrases, Math.floor(n / 3) + 5), pick(phrases, n * 7 + 2)];
  if (n % 100 === 42) words.splice(1, 0, `with ${termInOnePercent}`);
  const price = 1 + ((n * 37) % 90);
  return {
    name,
    description: `${name}, ${words.join(', ')}; ${(n % 12) + 1} per pack.`,
    price,
    specialPrice: price - (n % 4 === 0 ? Math.min(price - 1, n % 7) : 0),
    maxQuantity: n % 50,
    photoCount: 1 + (n % 3),
  };
}

function seed(productCount: number): CatalogueSeed {
  const categoryCount = 20;
  const perCategory = productCount / categoryCount;
  return {
    categories: Array.from({ length: categoryCount }, (_, c) => ({
      name: `Aisle ${c + 1}`,
      kind: pick(kinds, c),
      products: Array.from({ length: perCategory }, (_, i) => productAt(c * perCategory + i)),
    })),
    banners: [{ headline: 'Bench', tagline: 'A large catalogue' }],
  };
}

// Kept between runs: building a million products takes minutes, reading them again seconds. The
// name changes with the seed above, so that a run never measures a catalogue of an older seed;
// the shop's migrations bring a kept one up to date as it opens, as they would a shop's.
const seedVersion = 1;
const keptFolder = join(tmpdir(), `zuvo-bench-catalogues-v${seedVersion}`);

/**
 * Whether the shop's migrations can bring a kept catalogue up to date: those it has run must be
 * the first of today's list, in order. One built on a branch whose list has since had migrations
 * merged in before its own (or one of another list altogether) cannot be, and is built anew.
 */
async function migratesOnward(db: ShopDatabase): Promise<boolean> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((table) => table.name === 'kysely_migration')) return false;
  const { rows } = await sql<{ name: string }>`
    SELECT name FROM kysely_migration ORDER BY name`.execute(db);
  const names = shopMigrationList(db.backend).map(([name]) => name);
  return rows.every((row, index) => row.name === names[index]);
}

/** An SQLite file, built beside its name and renamed once full, so a half-built one is never kept. */
async function sqliteCatalogue(size: number): Promise<ShopDatabase> {
  mkdirSync(keptFolder, { recursive: true });
  const path = join(keptFolder, `products-${size}.sqlite`);
  if (existsSync(path)) {
    const kept = openSqlite(path);
    const sound = await migratesOnward(kept).finally(() => kept.destroy());
    if (!sound)
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
  }
  if (!existsSync(path)) {
    const building = `${path}.building`;
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${building}${suffix}`, { force: true });
    const db = await openShopDatabase({ path: building }, seed(size));
    await db.destroy();
    renameSync(building, path);
  }
  return openShopDatabase({ path }, seed(0));
}

let cluster: Promise<PostgresCluster> | undefined;

/**
 * The kept PostgreSQL cluster, with buffers for a million products (the tests' clusters keep
 * theirs small); stopped, and kept, as the run ends.
 */
function keptCluster(): Promise<PostgresCluster> {
  cluster ??= startPostgresCluster({
    keptIn: join(keptFolder, 'postgres'),
    settings: { shared_buffers: '512MB', max_connections: '50' },
  });
  return cluster;
}

/** Stops the kept cluster, if this run started it. */
export async function stopLargeCatalogues(): Promise<void> {
  for (const db of opened.values()) await (await db).destroy();
  opened.clear();
  if (cluster === undefined) return;
  const running = await cluster;
  cluster = undefined;
  await sessionsGone(running.url);
  await running.stop();
}

// A pool's destroy() resolves once its connections are told to close, not once they have: a
// fast shutdown at that moment ends sessions still leaving, and their connections log it. So the
// cluster stops once the catalogues' sessions are gone (or after two seconds), and a moment after
// the one that watched them.
async function sessionsGone(adminUrl: string): Promise<void> {
  const admin = openPostgres(adminUrl);
  try {
    const deadline = Date.now() + 2_000;
    while (Date.now() < deadline) {
      const { rows } = await sql<{ sessions: number }>`
        SELECT count(*)::int AS sessions FROM pg_stat_activity
        WHERE datname LIKE 'products_%'`.execute(admin);
      if (rows[0].sessions === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    await admin.destroy();
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/** A database of the kept cluster, made under its building name and renamed once seeded. */
async function postgresCatalogue(size: number): Promise<ShopDatabase> {
  const { url } = await keptCluster();
  const name = `products_${size}`;
  const admin = openPostgres(url);
  try {
    const known = await sql`SELECT 1 FROM pg_database WHERE datname = ${name}`.execute(admin);
    let sound = known.rows.length > 0;
    if (sound) {
      const kept = openPostgres(at(url, name));
      sound = await migratesOnward(kept).finally(() => kept.destroy());
      if (!sound) await sql.raw(`DROP DATABASE ${name} WITH (FORCE)`).execute(admin);
    }
    if (!sound) {
      const building = `${name}_building`;
      await sql.raw(`DROP DATABASE IF EXISTS ${building}`).execute(admin);
      await sql.raw(`CREATE DATABASE ${building}`).execute(admin);
      const db = await openShopDatabase({ url: at(url, building), path: '' }, seed(size));
      await db.destroy();
      await sql.raw(`ALTER DATABASE ${building} RENAME TO ${name}`).execute(admin);
    }
  } finally {
    await admin.destroy();
  }
  return openShopDatabase({ url: at(url, name), path: '' }, seed(0));
}

function at(adminUrl: string, database: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

const opened = new Map<string, Promise<ShopDatabase>>();

/**
 * A shop database of `size` products, written the way the shop writes its own catalogue (folds,
 * indexes, counts and all) through the shop's own opening: an SQLite file or a database of a
 * PostgreSQL cluster, both kept in the system's temp folder between runs.
 */
export function largeCatalogue(
  size: CatalogueSize,
  backend: DatabaseBackend,
): Promise<ShopDatabase> {
  const key = `${backend} ${size}`;
  let db = opened.get(key);
  if (db === undefined) {
    db = backend === 'sqlite' ? sqliteCatalogue(size) : postgresCatalogue(size);
    opened.set(key, db);
  }
  return db;
}
