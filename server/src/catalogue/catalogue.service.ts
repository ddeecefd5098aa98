import { foldForSearch } from '../db/foldForSearch.ts';
import type { ShopDatabase } from '../db/openShopDatabase.ts';
import { prepared } from '../db/prepared.ts';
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

export type ProductOrdering = 'default' | 'LTH' | 'HTL';

// Every ordering ends on the default one, so pages never overlap or skip a product. Each has an
// index of its own (see the migrations), with and without a category.
const orderings: Record<ProductOrdering, string> = {
  default: 'p.sort_order, p.id',
  LTH: 'p.special_price ASC, p.sort_order, p.id',
  HTL: 'p.special_price DESC, p.sort_order, p.id',
};

function isOrdering(sortBy: string): sortBy is Exclude<ProductOrdering, 'default'> {
  return sortBy === 'LTH' || sortBy === 'HTL';
}

const productColumns = `p.id, p.category_id AS categoryId, p.name, p.description, p.price,
  p.special_price AS specialPrice, p.max_quantity AS maxQuantity, p.photos, p.popular,
  p.sort_order AS sortOrder`;

/** Which products a query is about: the SQL that lists them and the SQL that counts them. */
interface Selection {
  /** FROM and WHERE for the page, naming the products `p`. */
  pageSource: string;
  /** FROM and WHERE for the count. */
  countSource: string;
  parameters: (string | number)[];
}

// The trigram index serves terms of three characters or more. Its phrase query matches exactly
// the texts that hold the term's characters in a row, which for a trigram tokenizer that folds
// nothing (case_sensitive 1; the texts are folded already) is plain substring search. The search
// drives the join (CROSS JOIN fixes the order), so a rare term costs its matches, not the catalogue.
function searchByIndex(term: string, categoryId: number | undefined): Selection {
  const phrase = `"${term.replaceAll('"', '""')}"`;
  const join = 'FROM product_search s CROSS JOIN products p ON p.id = s.rowid';
  if (categoryId === undefined) {
    return {
      pageSource: `${join} WHERE product_search MATCH ?`,
      countSource: 'FROM product_search WHERE product_search MATCH ?',
      parameters: [phrase],
    };
  }
  const where = 'WHERE product_search MATCH ? AND p.category_id = ?';
  return {
    pageSource: `${join} ${where}`,
    countSource: `${join} ${where}`,
    parameters: [phrase, categoryId],
  };
}

// One or two characters hold no trigram: these scan the stored folds in the page's order (most
// such terms are common, so a page fills early); the count reads every fold once.
function searchByScan(term: string, categoryId: number | undefined): Selection {
  const matches = '(instr(f.name, ?) > 0 OR instr(f.description, ?) > 0)';
  const join = 'FROM products p JOIN product_folds f ON f.id = p.id';
  if (categoryId === undefined) {
    return {
      pageSource: `${join} WHERE ${matches}`,
      countSource: `FROM product_folds f WHERE ${matches}`,
      parameters: [term, term],
    };
  }
  const where = `WHERE ${matches} AND p.category_id = ?`;
  return {
    pageSource: `${join} ${where}`,
    countSource: `${join} ${where}`,
    parameters: [term, term, categoryId],
  };
}

function selection(search: string | undefined, categoryId: number | undefined): Selection {
  if (search !== undefined) {
    const term = foldForSearch(search);
    // Characters as SQLite counts them (code points), not UTF-16 units.
    return [...term].length >= 3 ? searchByIndex(term, categoryId) : searchByScan(term, categoryId);
  }
  if (categoryId === undefined) {
    return { pageSource: 'FROM products p', countSource: 'FROM products p', parameters: [] };
  }
  const source = 'FROM products p WHERE p.category_id = ?';
  return { pageSource: source, countSource: source, parameters: [categoryId] };
}

export interface ProductStatements {
  page: string;
  count: string;
  /** The page's parameters before its LIMIT and OFFSET, and all of the count's. */
  parameters: (string | number)[];
}

/** The SQL of a product page and of its total, for a search already trimmed and a known category. */
export function productStatements(
  ordering: ProductOrdering,
  search: string | undefined,
  categoryId: number | undefined,
): ProductStatements {
  const { pageSource, countSource, parameters } = selection(search, categoryId);
  return {
    page: `SELECT ${productColumns} ${pageSource} ORDER BY ${orderings[ordering]} LIMIT ? OFFSET ?`,
    count: `SELECT COUNT(*) AS total ${countSource}`,
    parameters,
  };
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
  const ordering: ProductOrdering =
    query.sortBy == null
      ? 'default'
      : isOrdering(query.sortBy)
        ? query.sortBy
        : refuse('Please choose a valid sort order.');
  const search = optionalText(query.search, 100, 'Please keep the search to 100 characters.');
  let categoryId: number | undefined;
  if (query.categoryId != null) {
    categoryId = rowId(query.categoryId);
    const known =
      categoryId !== undefined &&
      prepared(db, 'SELECT 1 FROM categories WHERE id = ?').get(categoryId) !== undefined;
    if (!known) refuse('This category does not exist.');
  }
  const statements = productStatements(ordering, search, categoryId);
  const rows = prepared(db, statements.page).all(
    ...statements.parameters,
    limit,
    skip,
  ) as ProductRow[];
  const { total } = prepared(db, statements.count).get(...statements.parameters) as {
    total: number;
  };
  return { products: rows.map((row) => toProduct(row, publicBase)), totalProduct: total };
}

export function getCategories(db: ShopDatabase, publicBase: string): Category[] {
  const rows = prepared(
    db,
    'SELECT id, name, photo FROM categories ORDER BY sort_order, id',
  ).all() as { id: number; name: string; photo: string }[];
  return rows.map((row) => ({
    _id: String(row.id),
    name: row.name,
    photo: pictureAddress(publicBase, row.photo),
  }));
}

export function getBanners(db: ShopDatabase, publicBase: string): Banner[] {
  const rows = prepared(
    db,
    'SELECT id, photo, visible FROM banners ORDER BY sort_order, id',
  ).all() as { id: number; photo: string; visible: number }[];
  return rows.map((row) => ({
    _id: String(row.id),
    photo: pictureAddress(publicBase, row.photo),
    visible: row.visible === 1,
  }));
}
