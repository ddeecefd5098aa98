import { sql, type Compilable, type RawBuilder, type SelectQueryBuilder } from 'kysely';

import { foldForSearch } from '../db/foldForSearch.ts';
import { isWithinAWord } from '../db/searchWords.ts';
import { isShortTerm } from '../db/shortTerms.ts';
import type { DatabaseBackend, ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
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
  /** Whether the count is kept by the database (a row read) rather than counted. */
  kept?: boolean;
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
// fills early); without a category their count is kept (see shortTermCounts).
function sqliteSearch(db: ShopDatabase, term: string, categoryId: number | undefined): Selection {
  if (isShortTerm(term)) return foldsMatching(db, foldsHold(db, term), categoryId);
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
// for three characters or more, and shorter terms scan (their count kept, as on SQLite). LIKE
// reads every candidate's row again to check it, though, so a term within one word is looked for
// among the words instead (see wordsHolding).
function postgresSearch(db: ShopDatabase, term: string, categoryId: number | undefined): Selection {
  if (searchesWords(db, term, categoryId)) return wordsHolding(db, term);
  return foldsMatching(db, foldsHold(db, term), categoryId);
}

/**
 * PostgreSQL: the products of a term within one word, from the words of the folds (see the
 * searchWords migration): a product holds the term exactly when one of its words does. The
 * trigram index finds the words, and their pairs hand over the products from the primary key
 * alone, so the count reads no row. The page reads only the rows of those products, each by its
 * id: the ids go in as one array, which the planner takes for a few and looks up one by one
 * (given the ids as a join, it would guess at how many, and may walk the whole catalogue).
 */
function wordsHolding(db: ShopDatabase, term: string): Selection {
  const words = sql`ARRAY(SELECT id FROM search_words WHERE word LIKE ${containsPattern(term)})`;
  const page = db.selectFrom('products as p').where(
    sql<boolean>`p.id = ANY(ARRAY(
        SELECT DISTINCT product_id FROM product_words WHERE word_id = ANY(${words})))`,
  );
  // A product holds each word once, so the products of one word are counted without sorting
  // them out; each subquery runs only where its branch is taken, and the words are looked up
  // once (OFFSET 0 keeps them from being merged into each branch).
  const count = db
    .selectFrom(sql<{ ids: number[] }>`(SELECT ${words} AS ids OFFSET 0)`.as('w'))
    .select(
      sql<number>`CASE WHEN cardinality(w.ids) = 1
          THEN (SELECT count(*) FROM product_words WHERE word_id = w.ids[1])
          ELSE (SELECT count(DISTINCT product_id) FROM product_words WHERE word_id = ANY(w.ids))
          END`.as('total'),
    );
  return { page, count };
}

/**
 * Whether a folded term is looked for among PostgreSQL's words of the folds: within a category,
 * the matches of the whole catalogue would each be read to find those of the category, which
 * costs what LIKE's check of each does.
 */
function searchesWords(db: ShopDatabase, term: string, categoryId: number | undefined): boolean {
  return (
    db.backend === 'postgres' &&
    categoryId === undefined &&
    !isShortTerm(term) &&
    isWithinAWord(term)
  );
}

/** Whether the folds named `f` hold a folded term, read from the folds themselves. */
function foldsHold(db: ShopDatabase, term: string): RawBuilder<boolean> {
  if (db.backend === 'sqlite') {
    return sql<boolean>`(instr(f.name, ${term}) > 0 OR instr(f.description, ${term}) > 0)`;
  }
  const pattern = containsPattern(term);
  return sql<boolean>`(f.name LIKE ${pattern} OR f.description LIKE ${pattern})`;
}

/**
 * Whether the products of a term are counted from an index alone, cheaply enough to be counted
 * before the page is read, and its page then walked for where the term is common: any term of
 * three characters or more on SQLite, one within a word on PostgreSQL.
 */
export function countsFromIndex(
  db: ShopDatabase,
  term: string,
  categoryId: number | undefined,
): boolean {
  return db.backend === 'sqlite' ? !isShortTerm(term) : searchesWords(db, term, categoryId);
}

/**
 * The products of the catalogue or of one category, counted from the counts that triggers keep
 * (see the productCounts migration) rather than from the products themselves.
 */
function countedProducts(db: ShopDatabase, categoryId: number | undefined): ProductCount {
  const counts = db
    .selectFrom('product_counts')
    .select(sql<number>`coalesce(sum(products), 0)`.as('total'));
  return categoryId === undefined ? counts : counts.where('category_id', '=', categoryId);
}

function selection(
  db: ShopDatabase,
  search: string | undefined,
  categoryId: number | undefined,
): Selection {
  if (search === undefined) {
    const all = db.selectFrom('products as p');
    return {
      page: categoryId === undefined ? all : all.where('p.category_id', '=', categoryId),
      count: countedProducts(db, categoryId),
      kept: true,
    };
  }
  const term = foldForSearch(search);
  const found =
    db.backend === 'sqlite'
      ? sqliteSearch(db, term, categoryId)
      : postgresSearch(db, term, categoryId);
  if (term === '' || !isShortTerm(term) || categoryId !== undefined) return found;
  return { page: found.page, count: shortTermCount(db, term), kept: true };
}

/**
 * The products that hold a term of one or two characters, from the counts that triggers keep
 * (see the shortTermCounts migration): counting them would read every product.
 */
function shortTermCount(db: ShopDatabase, term: string): ProductCount {
  return db
    .selectFrom('short_term_counts')
    .select(sql<number>`coalesce(sum(products), 0)`.as('total'))
    .where('term', '=', term);
}

/**
 * Where a page is read from: from the start of the ordering, or, when the total is known and the
 * page lies in its second half, from the end (the ordering walked backwards, the page's rows then
 * put back in order), so that no page walks past more than half of what it pages through.
 */
interface PageWalk {
  fromEnd: boolean;
  limit: number;
  skip: number;
}

function pageWalk(page: { limit: number; skip: number }, total?: number): PageWalk {
  if (total === undefined || 2 * page.skip + page.limit <= total)
    return { fromEnd: false, ...page };
  const end = Math.min(total, page.skip + page.limit);
  return { fromEnd: true, limit: Math.max(0, end - page.skip), skip: total - end };
}

/** The columns of a page's rows, from the products named `p`. */
const pageColumns = [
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
] as const;

/** A page's query, whichever way it reads the products. */
type PageQuery = Compilable<ProductRow> & { execute(): Promise<ProductRow[]> };

/**
 * The columns an ordering sorts on, of the products named `alias`, in the direction of the walk.
 * Every ordering ends on the default one, so pages never overlap or skip a product.
 */
function orderTerms(
  alias: string,
  ordering: ProductOrdering,
  fromEnd: boolean,
): [RawBuilder<unknown>, 'asc' | 'desc'][] {
  const rising = fromEnd ? 'desc' : 'asc';
  const falling = fromEnd ? 'asc' : 'desc';
  const terms: [RawBuilder<unknown>, 'asc' | 'desc'][] = [
    [sql.ref(`${alias}.sort_order`), rising],
    [sql.ref(`${alias}.id`), rising],
  ];
  if (ordering === 'LTH') terms.unshift([sql.ref(`${alias}.special_price`), rising]);
  if (ordering === 'HTL') terms.unshift([sql.ref(`${alias}.special_price`), falling]);
  return terms;
}

// How many products of the ordering a walk for a common term reads at most, for each product the
// term is in: past that, it costs more than reading every match and sorting them. PostgreSQL's
// walk costs about what reading one match's row by its id does (each walked product's folds are
// looked up), so a walk that comes back short costs at most about what the matches alone would;
// SQLite's costs far less than its search index's matches.
const walkPerMatch: Record<DatabaseBackend, number> = { sqlite: 10, postgres: 1 };

/**
 * The page of a term counted from an index (see countsFromIndex) that is in many products, read
 * by walking the ordering's index and looking each product's folds up, as a short term's is on
 * SQLite: it fills after a few of the products, where the index would hand over every match to
 * sort. A term's products may gather anywhere in an ordering, though, so the walk reads at most
 * `bound` products (in order: the page is right whenever it is full) and comes back short where
 * that was not enough.
 */
function walkedPage(
  db: ShopDatabase,
  term: string,
  categoryId: number | undefined,
  ordering: ProductOrdering,
  walk: PageWalk,
  bound: number,
): PageQuery {
  // Only the columns of the ordering, which its index holds: the walk reads no product's row.
  let prefix = db
    .selectFrom('products as p')
    .select(
      ordering === 'default'
        ? ['p.id', 'p.sort_order']
        : ['p.id', 'p.sort_order', 'p.special_price'],
    );
  if (categoryId !== undefined) prefix = prefix.where('p.category_id', '=', categoryId);
  for (const [column, direction] of orderTerms('p', ordering, walk.fromEnd)) {
    prefix = prefix.orderBy(column, direction);
  }
  // The walk stays outermost, so that its order needs no sort and stops with the page: SQLite
  // keeps the order of a CROSS JOIN; PostgreSQL, which would rather hand the term to its trigram
  // index and read every match, looks up each walked product's folds in a LATERAL subquery, which
  // OFFSET 0 keeps from being merged into the join.
  const walked = db.selectFrom(prefix.limit(bound).as('w'));
  const held =
    db.backend === 'sqlite'
      ? walked
          .crossJoin('product_folds as f')
          .whereRef('f.id', '=', 'w.id')
          .where(foldsHold(db, term))
      : walked.crossJoinLateral((eb) =>
          eb
            .selectFrom('product_folds as f')
            .select('f.id')
            .whereRef('f.id', '=', 'w.id')
            .where(foldsHold(db, term))
            .offset(0)
            .as('f'),
        );
  let found = held.crossJoin('products as p').whereRef('p.id', '=', 'w.id').select(pageColumns);
  for (const [column, direction] of orderTerms('w', ordering, walk.fromEnd)) {
    found = found.orderBy(column, direction);
  }
  return found.limit(walk.limit).offset(walk.skip);
}

// PostgreSQL reads each row an index scan hands over, skipped or not; from this many skipped on,
// a page's ids are found first in the index alone (an index-only scan, the rows marked visible
// by VACUUM), and only the page's rows are read. SQLite defers reading a row until it is kept.
const deferFrom = 100;

/** PostgreSQL: a page deep in an ordering of the catalogue or of a category, as a deferred join. */
function deferredPage(
  db: ShopDatabase,
  ordering: ProductOrdering,
  categoryId: number | undefined,
  walk: PageWalk,
): PageQuery {
  let keys = db.selectFrom('products as p').select('p.id');
  if (categoryId !== undefined) keys = keys.where('p.category_id', '=', categoryId);
  for (const [column, direction] of orderTerms('p', ordering, walk.fromEnd)) {
    keys = keys.orderBy(column, direction);
  }
  let page = db
    .selectFrom(keys.limit(walk.limit).offset(walk.skip).as('k'))
    .innerJoin('products as p', 'p.id', 'k.id')
    .select(pageColumns);
  for (const [column, direction] of orderTerms('p', ordering, walk.fromEnd)) {
    page = page.orderBy(column, direction);
  }
  return page;
}

/** What is known of a search's products before its page is read: how many, among how many. */
export interface KnownTotal {
  total: number;
  /** The products of the catalogue, or of the category, the search is among. */
  among?: number;
}

/**
 * The query of a product page and of its total, for a search already trimmed and a known
 * category; each ordering has an index of its own (see the migrations), with and without a
 * category, which a page from the end walks backwards. With `known.total`, the count of what is
 * paged through, a page in the second half is read from the end (`fromEnd`: its rows come last
 * first). On SQLite, with `known.among` too, the page of a common term is walked for (`walked`),
 * and `page` is then to be read again from the search index (`fallback`) when it comes back short.
 */
export function productQueries(
  db: ShopDatabase,
  ordering: ProductOrdering,
  search: string | undefined,
  categoryId: number | undefined,
  page: { limit: number; skip: number },
  known?: KnownTotal,
) {
  const walk = pageWalk(page, known?.total);
  const chosen = selection(db, search, categoryId);
  let listed = chosen.page.select(pageColumns);
  for (const [column, direction] of orderTerms('p', ordering, walk.fromEnd)) {
    listed = listed.orderBy(column, direction);
  }
  const indexed: PageQuery =
    db.backend === 'postgres' && search === undefined && walk.skip >= deferFrom
      ? deferredPage(db, ordering, categoryId, walk)
      : listed.limit(walk.limit).offset(walk.skip);
  const queries = {
    page: indexed,
    fallback: undefined as PageQuery | undefined,
    rowsWanted: walk.limit,
    count: chosen.count,
    kept: chosen.kept === true,
    fromEnd: walk.fromEnd,
  };
  if (search === undefined || known?.among === undefined) return queries;
  const term = foldForSearch(search);
  const bound = Math.ceil(walkPerMatch[db.backend] * known.total);
  // Where the term's products are spread evenly, the walk fills the page after this many.
  const expected = ((walk.skip + walk.limit) * known.among) / Math.max(1, known.total);
  if (!countsFromIndex(db, term, categoryId) || walk.limit === 0 || 2 * expected > bound)
    return queries;
  return {
    ...queries,
    page: walkedPage(db, term, categoryId, ordering, walk, bound),
    fallback: indexed,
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

// A page that starts this near the start of its ordering is read from the start: its walk costs
// less than a round trip for the total first.
const nearTheStart = 1000;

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
  let categoryTotal: number | undefined;
  if (query.categoryId != null) {
    categoryId = rowId(query.categoryId);
    const known = categoryId === undefined ? undefined : await productsInCategory(db, categoryId);
    if (known === undefined) refuse('This category does not exist.');
    categoryTotal = known;
  }
  let total = search === undefined ? categoryTotal : undefined;
  const walksCommonTerm =
    search !== undefined && countsFromIndex(db, foldForSearch(search), categoryId);
  let amongKnown: number | undefined;
  if (total === undefined) {
    const queries = productQueries(db, ordering, search, categoryId, page);
    // The total is read first where it spares the page's walk: a kept one, for a page far from
    // the start (then read from the end) or for a short term (found nowhere, it reads no page);
    // any search's on SQLite, which runs one statement at a time anyway, and on PostgreSQL a
    // term's counted from its word index, to choose how to read the page. Otherwise the page and
    // its total are read side by side.
    const totalFirst = queries.kept
      ? search !== undefined || page.skip >= nearTheStart
      : db.backend === 'sqlite' || walksCommonTerm;
    if (!totalFirst) {
      const [rows, { total: counted }] = await Promise.all([
        queries.page.execute(),
        queries.count.executeTakeFirstOrThrow(),
      ]);
      return answer(rows, Number(counted), publicBase);
    }
    // PostgreSQL reads what the walk is among beside the total, on a connection of its own.
    const [counted, catalogueTotal] = await Promise.all([
      queries.count.executeTakeFirstOrThrow(),
      walksCommonTerm && categoryTotal === undefined && db.backend === 'postgres'
        ? productsInCatalogue(db)
        : undefined,
    ]);
    total = Number(counted.total);
    amongKnown = catalogueTotal;
  }
  if (total === 0) return answer([], 0, publicBase);
  const among =
    walksCommonTerm || (db.backend === 'sqlite' && search !== undefined)
      ? (categoryTotal ?? amongKnown ?? (await productsInCatalogue(db)))
      : undefined;
  const queries = productQueries(db, ordering, search, categoryId, page, { total, among });
  let rows = await queries.page.execute();
  if (queries.fallback !== undefined && rows.length < queries.rowsWanted) {
    rows = await queries.fallback.execute();
  }
  return answer(queries.fromEnd ? rows.reverse() : rows, total, publicBase);
}

function answer(rows: ProductRow[], total: number, publicBase: string): ProductPage {
  return { products: rows.map((row) => toProduct(row, publicBase)), totalProduct: total };
}

/** How many products the catalogue holds, from the kept counts. */
async function productsInCatalogue(db: ShopDatabase): Promise<number> {
  return Number((await countedProducts(db, undefined).executeTakeFirstOrThrow()).total);
}

/** How many products a category holds, from the kept counts; undefined for no such category. */
async function productsInCategory(
  db: ShopDatabase,
  categoryId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('categories as c')
    .leftJoin('product_counts as n', 'n.category_id', 'c.id')
    .select(sql<number>`coalesce(n.products, 0)`.as('total'))
    .where('c.id', '=', categoryId)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.total);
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
