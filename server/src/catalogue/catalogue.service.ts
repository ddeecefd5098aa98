import { sql, type Compilable, type RawBuilder, type SelectQueryBuilder } from 'kysely';

import { foldForSearch } from '../db/foldForSearch.ts';
import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import type { ProductsTable, ShopTables } from '../db/shopTables.ts';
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

/** A products row as both backends give it: ids are row numbers, photos a JSON list, flags 0 or 1. */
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

function isOrdering(sortBy: string): sortBy is Exclude<ProductOrdering, 'default'> {
  return sortBy === 'LTH' || sortBy === 'HTL';
}

/** The products a query is about, named `p`, before its columns, order and page are chosen. */
type ProductSource = SelectQueryBuilder<ShopTables & { p: ProductsTable }, 'p', object>;

/** A query that counts them, from whichever tables count them cheapest. */
type ProductCount = Compilable<{ total: number }> & {
  executeTakeFirstOrThrow(): Promise<{ total: number }>;
};

/** How products are found: all of them, or those whose folds hold a search term. */
interface Selection {
  page: ProductSource;
  count: ProductCount;
}

/** The folds of a search term as a LIKE pattern that matches them anywhere, wildcards escaped. */
function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * The products `found`, with the category's when there is one, and their count: without a
 * category from `countAlone`, when given, a query that reads fewer tables for the same total.
 */
function inCategory(
  found: ProductSource,
  categoryId: number | undefined,
  countAlone?: () => ProductCount,
): Selection {
  if (categoryId === undefined && countAlone) return { page: found, count: countAlone() };
  const page = categoryId === undefined ? found : found.where('p.category_id', '=', categoryId);
  return { page, count: page.select((eb) => eb.fn.countAll<number>().as('total')) };
}

/**
 * The products whose folds (named `f`) satisfy `matches`; without a category they are counted from
 * the folds alone (each belongs to one product, and goes with it).
 */
function foldsMatching(
  db: ShopDatabase,
  matches: RawBuilder<boolean>,
  categoryId: number | undefined,
): Selection {
  const found = db
    .selectFrom('products as p')
    .innerJoin('product_folds as f', 'f.id', 'p.id')
    .where(matches);
  return inCategory(found, categoryId, () =>
    db
      .selectFrom('product_folds as f')
      .where(matches)
      .select((eb) => eb.fn.countAll<number>().as('total')),
  );
}

// SQLite: the trigram index serves terms of three characters or more. Its phrase query matches
// exactly the texts that hold the term's characters in a row, which for a trigram tokenizer that
// folds nothing (case_sensitive 1; the texts are folded already) is plain substring search. The
// search drives the join (CROSS JOIN fixes the order), so a rare term costs its matches, not the
// catalogue; without a category, the count reads the index alone. One or two characters hold no
// trigram: those scan the stored folds in the page's order (most such terms are common, so a page
// fills early).
function sqliteSearch(db: ShopDatabase, term: string, categoryId: number | undefined): Selection {
  // Characters as SQLite counts them (code points), not UTF-16 units.
  if ([...term].length < 3) {
    return foldsMatching(
      db,
      sql<boolean>`(instr(f.name, ${term}) > 0 OR instr(f.description, ${term}) > 0)`,
      categoryId,
    );
  }
  const matches = sql<boolean>`product_search MATCH ${`"${term.replaceAll('"', '""')}"`}`;
  const found = db
    .selectFrom('product_search as s')
    .crossJoin('products as p')
    .whereRef('p.id', '=', 's.rowid')
    .where(matches);
  return inCategory(found, categoryId, () =>
    db
      .selectFrom('product_search')
      .where(matches)
      .select((eb) => eb.fn.countAll<number>().as('total')),
  );
}

// PostgreSQL: LIKE on the folds is the same substring search; trigram indexes (pg_trgm) serve it
// for three characters or more, and shorter terms scan.
function postgresSearch(db: ShopDatabase, term: string, categoryId: number | undefined): Selection {
  const pattern = containsPattern(term);
  return foldsMatching(
    db,
    sql<boolean>`(f.name LIKE ${pattern} OR f.description LIKE ${pattern})`,
    categoryId,
  );
}

function selection(
  db: ShopDatabase,
  search: string | undefined,
  categoryId: number | undefined,
): Selection {
  if (search === undefined) return inCategory(db.selectFrom('products as p'), categoryId);
  const term = foldForSearch(search);
  return db.backend === 'sqlite'
    ? sqliteSearch(db, term, categoryId)
    : postgresSearch(db, term, categoryId);
}

/**
 * The query of a product page and of its total, for a search already trimmed and a known
 * category. Every ordering ends on the default one, so pages never overlap or skip a product;
 * each has an index of its own (see the migrations), with and without a category.
 */
export function productQueries(
  db: ShopDatabase,
  ordering: ProductOrdering,
  search: string | undefined,
  categoryId: number | undefined,
  page: { limit: number; skip: number },
) {
  const chosen = selection(db, search, categoryId);
  let listed = chosen.page.select([
    'p.id',
    'p.category_id as categoryId',
    'p.name',
    'p.description',
    'p.price',
    'p.special_price as specialPrice',
    'p.max_quantity as maxQuantity',
    'p.photos',
    'p.popular',
    'p.sort_order as sortOrder',
  ]);
  if (ordering === 'LTH') listed = listed.orderBy('p.special_price', 'asc');
  if (ordering === 'HTL') listed = listed.orderBy('p.special_price', 'desc');
  return {
    page: listed.orderBy('p.sort_order').orderBy('p.id').limit(page.limit).offset(page.skip),
    count: chosen.count,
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

export async function getProducts(
  db: ShopDatabase,
  query: QueryGetProductsArgs,
  publicBase: string,
): Promise<ProductPage> {
  const page = checkPage(query.limit, query.skip, 10, 'products');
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
      (await db
        .selectFrom('categories')
        .select('id')
        .where('id', '=', categoryId)
        .executeTakeFirst()) !== undefined;
    if (!known) refuse('This category does not exist.');
  }
  const queries = productQueries(db, ordering, search, categoryId, page);
  const [rows, { total }] = await Promise.all([
    queries.page.execute(),
    queries.count.executeTakeFirstOrThrow(),
  ]);
  return {
    products: rows.map((row) => toProduct(row, publicBase)),
    totalProduct: Number(total),
  };
}

export async function getCategories(db: ShopQueries, publicBase: string): Promise<Category[]> {
  const rows = await db
    .selectFrom('categories')
    .select(['id', 'name', 'photo'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    _id: String(row.id),
    name: row.name,
    photo: pictureAddress(publicBase, row.photo),
  }));
}

export async function getBanners(db: ShopQueries, publicBase: string): Promise<Banner[]> {
  const rows = await db
    .selectFrom('banners')
    .select(['id', 'photo', 'visible'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    _id: String(row.id),
    photo: pictureAddress(publicBase, row.photo),
    visible: row.visible === 1,
  }));
}
