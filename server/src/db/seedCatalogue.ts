import type { Database } from 'better-sqlite3';

import type { PictureKind, ProductKind } from '../images/pictureKinds.ts';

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

/**
 * Writes a catalogue in one transaction. Ids are handed out in the order given, so the same seed
 * always gives the same ids, and pictures are named after them (served by the images routes).
 */
export function seedCatalogue(db: Database, seed: CatalogueSeed): void {
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, kind, photo, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products
       (id, category_id, name, description, price, special_price, max_quantity, photos, popular,
        sort_order, kind)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBanner = db.prepare(
    'INSERT INTO banners (id, headline, tagline, photo, visible, sort_order) VALUES (?, ?, ?, ?, 1, ?)',
  );
  db.transaction(() => {
    let productId = 0;
    seed.categories.forEach((category, index) => {
      const categoryId = index + 1;
      insertCategory.run(
        categoryId,
        category.name,
        category.kind,
        `/images/categories/${categoryId}.svg`,
        categoryId,
      );
      for (const product of category.products) {
        productId += 1;
        const photoCount = Math.min(4, Math.max(1, product.photoCount));
        const photos = Array.from(
          { length: photoCount },
          (_, n) => `/images/products/${productId}-${n + 1}.svg`,
        );
        insertProduct.run(
          productId,
          categoryId,
          product.name,
          product.description,
          product.price,
          product.specialPrice,
          product.maxQuantity,
          JSON.stringify(photos),
          product.popular ? 1 : 0,
          productId,
          product.kind ?? '',
        );
      }
    });
    seed.banners.forEach((banner, index) => {
      const bannerId = index + 1;
      insertBanner.run(
        bannerId,
        banner.headline,
        banner.tagline,
        `/images/banners/${bannerId}.svg`,
        bannerId,
      );
    });
  })();
}
