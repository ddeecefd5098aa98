/*
 * Builds small catalogue seeds for tests from the inside out: products go into categories, and
 * categories with banners into a catalogue.
 */
import type { PictureKind } from '../images/pictureKinds.ts';
import type { BannerSeed, CatalogueSeed, CategorySeed, ProductSeed } from '../db/seedCatalogue.ts';

/**
 * Overrides are spread last and replace single fields: `product({ price: 8 })` still has a special
 * price of 5.
 */
export function product(overrides: Partial<ProductSeed> = {}): ProductSeed {
  return {
    name: 'Green Tea',
    description: 'Sencha green tea, 40 bags.',
    price: 6,
    specialPrice: 5,
    maxQuantity: 10,
    photoCount: 1,
    ...overrides,
  };
}

export function category(
  name: string,
  products: ProductSeed[],
  kind: PictureKind = 'beverage',
): CategorySeed {
  return { name, kind, products };
}

export function catalogue(
  categories: CategorySeed[],
  banners: BannerSeed[] = [{ headline: 'Fresh today', tagline: 'Picked this morning' }],
): CatalogueSeed {
  return { categories, banners };
}
