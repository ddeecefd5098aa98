import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PictureKind } from '../../server/src/images/pictureKinds.ts';
import { openShopDatabase, type ShopDatabase } from '../../server/src/db/openShopDatabase.ts';
import type { CatalogueSeed, ProductSeed } from '../../server/src/db/seedCatalogue.ts';

export const productCount = 100_000;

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

function seed(): CatalogueSeed {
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

let opened: Promise<ShopDatabase> | undefined;

/**
 * A shop database of 100,000 products in a temp folder, written the way the shop writes its own
 * catalogue (folds and index included), built once per run and removed when the run ends.
 */
export function catalogue100k(): Promise<ShopDatabase> {
  if (opened !== undefined) return opened;
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
  // Removed as the process exits, when nothing can wait for the connection to close; the file
  // goes with its connection.
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  opened = openShopDatabase({ path: join(folder, 'shop.sqlite') }, seed());
  return opened;
}
