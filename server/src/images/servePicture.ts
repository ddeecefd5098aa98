/*
 * Turns a picture's path into SVG text by trying the product, category and banner patterns in
 * turn. The first one that yields an id decides which row is read and which drawing function gets
 * it. A missing row ends in undefined just as an unknown path does, so the caller has a single
 * case to handle.
 */
import type { ShopQueries } from '../db/shopDatabase.ts';
import { rowId } from '../validation.ts';
import { drawBannerPicture, drawCategoryPicture, drawProductPicture } from './drawPictures.ts';
import {
  emblemOf,
  isPictureKind,
  isProductKind,
  type PictureKind,
  type ProductKind,
} from './pictureKinds.ts';

/**
 * An id has no leading zero, so each picture has one spelling: `1-1` matches, `01-1` does not. A
 * view above 4 never matches, however many photos a product has.
 */
const productPath = /^\/images\/products\/([1-9]\d{0,9})-([1-4])\.svg$/;
const categoryPath = /^\/images\/categories\/([1-9]\d{0,9})\.svg$/;
const bannerPath = /^\/images\/banners\/([1-9]\d{0,9})\.svg$/;

function shelfOf(value: string): PictureKind {
  return isPictureKind(value) ? value : 'household';
}

/**
 * `shelf` must already have passed through `shelfOf`, as it is the key into `emblemOf`.
 */
function productKindOf(value: string, shelf: PictureKind): ProductKind {
  return isProductKind(value) ? value : emblemOf[shelf];
}

/**
 * The SVG drawing a picture path names, drawn from the catalogue; undefined when it names none.
 * Only paths that match the patterns exactly are looked up.
 */
export async function servePicture(db: ShopQueries, pathname: string): Promise<string | undefined> {
  const product = productPath.exec(pathname);
  const productId = rowId(product?.[1]);
  if (product && productId !== undefined) {
    const row = await db
      .selectFrom('products as p')
      .innerJoin('categories as c', 'c.id', 'p.category_id')
      .select(['p.name', 'p.photos', 'p.kind', 'c.kind as shelf'])
      .where('p.id', '=', productId)
      .executeTakeFirst();
    const view = Number(product[2]);
    // Only the number of photos counts here: with three, views 1 to 3 are drawn and 4 gives
    // undefined; with an empty list, no view is drawn.
    if (!row || view > (JSON.parse(row.photos) as string[]).length) return undefined;
    const shelf = shelfOf(row.shelf);
    return drawProductPicture(productKindOf(row.kind, shelf), shelf, row.name, view);
  }
  const categoryId = rowId(categoryPath.exec(pathname)?.[1]);
  if (categoryId !== undefined) {
    const row = await db
      .selectFrom('categories')
      .select(['name', 'kind'])
      .where('id', '=', categoryId)
      .executeTakeFirst();
    return row && drawCategoryPicture(shelfOf(row.kind), row.name);
  }
  const bannerId = rowId(bannerPath.exec(pathname)?.[1]);
  if (bannerId !== undefined) {
    const row = await db
      .selectFrom('banners')
      .select(['id', 'headline', 'tagline'])
      .where('id', '=', bannerId)
      .executeTakeFirst();
    return row && drawBannerPicture(row.id, row.headline, row.tagline);
  }
  return undefined;
}
