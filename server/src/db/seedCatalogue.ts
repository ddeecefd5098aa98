import type { Insertable } from 'kysely';

import type { PictureKind, ProductKind } from '../images/pictureKinds.ts';
import { foldForSearch } from './foldForSearch.ts';
import type { DatabaseBackend, ShopQueries } from './shopDatabase.ts';
import type { CategoriesTable, ProductsTable } from './shopTables.ts';

export interface ProductSeed {
  name: string;
  description: string;
  price: number;
  specialPrice: number;
  maxQuantity: number;
  photoCount: number;
  popular?: boolean;
  /** What the pictures draw; without it, the category's emblem. */
  kind?: ProductKind;
}

export interface CategorySeed {
  name: string;
  kind: PictureKind;
  products: ProductSeed[];
}

export interface BannerSeed {
  headline: string;
  tagline: string;
}

export interface CatalogueSeed {
  categories: CategorySeed[];
  banners: BannerSeed[];
}

// Rows per INSERT: well inside both backends' bounds on a statement's parameters.
const rowsPerInsert = 500;

function inChunks<Row>(rows: Row[]): Row[][] {
  const chunks: Row[][] = [];
  for (let start = 0; start < rows.length; start += rowsPerInsert) {
    chunks.push(rows.slice(start, start + rowsPerInsert));
  }
  return chunks;
}

/**
 * Writes a catalogue (inside the caller's transaction). Ids are handed out in the order given, so
 * the same seed always gives the same ids, and pictures are named after them (served by the
 * images routes). On PostgreSQL each product's search folds are written beside it; SQLite's
 * triggers write them as the products go in.
 */
export async function seedCatalogue(
  db: ShopQueries,
  backend: DatabaseBackend,
  seed: CatalogueSeed,
): Promise<void> {
  const categories: Insertable<CategoriesTable>[] = [];
  const products: Insertable<ProductsTable>[] = [];
  seed.categories.forEach((category, index) => {
    const categoryId = index + 1;
    categories.push({
      id: categoryId,
      name: category.name,
      kind: category.kind,
      photo: `/images/categories/${categoryId}.svg`,
      sort_order: categoryId,
    });
    for (const product of category.products) {
      const productId = products.length + 1;
      const photoCount = Math.min(4, Math.max(1, product.photoCount));
      const photos = Array.from(
        { length: photoCount },
        (_, n) => `/images/products/${productId}-${n + 1}.svg`,
      );
      products.push({
        id: productId,
        category_id: categoryId,
        name: product.name,
        description: product.description,
        price: product.price,
        special_price: product.specialPrice,
        max_quantity: product.maxQuantity,
        photos: JSON.stringify(photos),
        popular: product.popular ? 1 : 0,
        sort_order: productId,
        kind: product.kind ?? '',
      });
    }
  });
  const banners = seed.banners.map((banner, index) => ({
    id: index + 1,
    headline: banner.headline,
    tagline: banner.tagline,
    photo: `/images/banners/${index + 1}.svg`,
    visible: 1,
    sort_order: index + 1,
  }));

  for (const rows of inChunks(categories)) await db.insertInto('categories').values(rows).execute();
  for (const rows of inChunks(products)) {
    await db.insertInto('products').values(rows).execute();
    if (backend === 'postgres') {
      await db
        .insertInto('product_folds')
        .values(
          rows.map((row) => ({
            id: row.id,
            name: foldForSearch(row.name),
            description: foldForSearch(row.description),
          })),
        )
        .execute();
    }
  }
  for (const rows of inChunks(banners)) await db.insertInto('banners').values(rows).execute();
}
