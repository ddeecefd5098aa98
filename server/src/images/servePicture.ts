import type { ShopDatabase } from '../db/openShopDatabase.ts';
import { prepared } from '../db/prepared.ts';
import { drawBannerPicture, drawCategoryPicture, drawProductPicture } from './drawPictures.ts';
import {
  emblemOf,
  isPictureKind,
  isProductKind,
  type PictureKind,
  type ProductKind,
} from './pictureKinds.ts';

const productPath = /^\/images\/products\/([1-9]\d{0,9})-([1-4])\.svg$/;
const categoryPath = /^\/images\/categories\/([1-9]\d{0,9})\.svg$/;
const bannerPath = /^\/images\/banners\/([1-9]\d{0,9})\.svg$/;

function shelfOf(value: string): PictureKind {
  return isPictureKind(value) ? value : 'household';
}

function productKindOf(value: string, shelf: PictureKind): ProductKind {
  return isProductKind(value) ? value : emblemOf[shelf];
}

/**
 * The SVG drawing a picture path names, drawn from the catalogue; undefined when it names none.
 * Only paths that match the patterns exactly are looked up.
 */
export function servePicture(db: ShopDatabase, pathname: string): string | undefined {
  const product = productPath.exec(pathname);
  if (product) {
    const row = prepared(
      db,
      `SELECT p.name, p.photos, p.kind, c.kind AS shelf
         FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?`,
    ).get(Number(product[1])) as
      { name: string; photos: string; kind: string; shelf: string } | undefined;
    const view = Number(product[2]);
    if (!row || view > (JSON.parse(row.photos) as string[]).length) return undefined;
    const shelf = shelfOf(row.shelf);
    return drawProductPicture(productKindOf(row.kind, shelf), shelf, row.name, view);
  }
  const category = categoryPath.exec(pathname);
  if (category) {
    const row = prepared(db, 'SELECT name, kind FROM categories WHERE id = ?').get(
      Number(category[1]),
    ) as { name: string; kind: string } | undefined;
    return row && drawCategoryPicture(shelfOf(row.kind), row.name);
  }
  const banner = bannerPath.exec(pathname);
  if (banner) {
    const row = prepared(db, 'SELECT id, headline, tagline FROM banners WHERE id = ?').get(
      Number(banner[1]),
    ) as { id: number; headline: string; tagline: string } | undefined;
    return row && drawBannerPicture(row.id, row.headline, row.tagline);
  }
  return undefined;
}
