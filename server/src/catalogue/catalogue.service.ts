import type { ShopDatabase } from '../db/openShopDatabase.ts';
import type {
  Banner,
  Category,
  Product,
  ProductPage,
  QueryGetProductsArgs,
} from '../generated/resolvers.ts';
import { pictureAddress, pictureAddresses } from '../pictureAddress.ts';
import { refuse } from '../refuse.ts';
import { checkPage, optionalText, rowId } from '../validation.ts';

/** A products row as SQLite gives it: ids are row numbers, photos a JSON list, flags 0 or 1. */
type ProductRow = Pick<
  Product,
  'name' | 'description' | 'price' | 'specialPrice' | 'maxQuantity'
> & {
  id: number;
  categoryId: number;
  photos: string;
  popular: number;
  sortOrder: number;
};

// Every ordering ends on the default one, so pages never overlap or skip a product.
const defaultOrdering = 'sort_order, id';
const priceOrderings = new Map<string, string>([
  ['LTH', `special_price ASC, ${defaultOrdering}`],
  ['HTL', `special_price DESC, ${defaultOrdering}`],
]);

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

function toProduct(row: ProductRow, publicBase: string): Product {
  return {
    _id: String(row.id),
    name: row.name,
    categoryId: String(row.categoryId),
    description: row.description,
    price: row.price,
    specialPrice: row.specialPrice,
    maxQuantity: row.maxQuantity,
    photos: pictureAddresses(publicBase, row.photos),
    popular: row.popular === 1,
    order: row.sortOrder,
  };
}

export function getProducts(
  db: ShopDatabase,
  query: QueryGetProductsArgs,
  publicBase: string,
): ProductPage {
  const { limit, skip } = checkPage(query.limit, query.skip, 10, 'products');
  const ordering =
    query.sortBy == null
      ? defaultOrdering
      : (priceOrderings.get(query.sortBy) ?? refuse('Please choose a valid sort order.'));
  const conditions: string[] = [];
  const parameters: (string | number)[] = [];
  const search = optionalText(query.search, 100, 'Please keep the search to 100 characters.');
  if (search !== undefined) {
    conditions.push("(fold(name) LIKE ? ESCAPE '\\' OR fold(description) LIKE ? ESCAPE '\\')");
    const pattern = likePattern(search.normalize('NFKC').toLocaleLowerCase('en'));
    parameters.push(pattern, pattern);
  }
  if (query.categoryId != null) {
    const categoryId = rowId(query.categoryId);
    const known =
      categoryId !== undefined &&
      db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId) !== undefined;
    if (!known) refuse('This category does not exist.');
    conditions.push('category_id = ?');
    parameters.push(categoryId);
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  const rows = db
    .prepare(
      `SELECT id, category_id AS categoryId, name, description, price, special_price AS specialPrice,
              max_quantity AS maxQuantity, photos, popular, sort_order AS sortOrder
       FROM products ${where} ORDER BY ${ordering} LIMIT ? OFFSET ?`,
    )
    .all(...parameters, limit, skip) as ProductRow[];
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM products ${where}`)
    .get(...parameters) as { total: number };
  return { products: rows.map((row) => toProduct(row, publicBase)), totalProduct: total };
}

export function getCategories(db: ShopDatabase, publicBase: string): Category[] {
  const rows = db
    .prepare('SELECT id, name, photo FROM categories ORDER BY sort_order, id')
    .all() as { id: number; name: string; photo: string }[];
  return rows.map((row) => ({
    _id: String(row.id),
    name: row.name,
    photo: pictureAddress(publicBase, row.photo),
  }));
}

export function getBanners(db: ShopDatabase, publicBase: string): Banner[] {
  const rows = db
    .prepare('SELECT id, photo, visible FROM banners ORDER BY sort_order, id')
    .all() as { id: number; photo: string; visible: number }[];
  return rows.map((row) => ({
    _id: String(row.id),
    photo: pictureAddress(publicBase, row.photo),
    visible: row.visible === 1,
  }));
}
