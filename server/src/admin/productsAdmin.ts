/*
 * Serves the staff's product catalogue: pages of live and archived products, single lookups, and
 * creating, editing, archiving and restoring. A product sits in either the live or the archive
 * table and moves between them under the same id; toProduct gives both the same shape, with
 * archivedAt telling them apart. Creating and editing pass the merged input through checkedFields,
 * and each of the four writes then changes its rows and adds an audit entry in a single
 * transaction, so a refusal or error part way leaves nothing behind. After the commit the answer
 * is read afresh through productById.
 */
import type { Selectable } from 'kysely';

import type { PhotoBucket } from '../config.ts';
import { foldForSearch } from '../db/foldForSearch.ts';
import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import type { ProductsTable } from '../db/shopTables.ts';
import type {
  Product,
  ProductChanges,
  ProductInput,
  ProductPage,
  ProductSortField,
  SortOrder,
} from '../generated/adminResolvers.ts';
import { pictureAddress } from '../pictureAddress.ts';
import { rowId, type Maybe } from '../validation.ts';
import { contains, type AdminPage } from './adminPaging.ts';
import { refuseInput } from './adminRefusals.ts';
import { changedValues, recordAudit } from './auditLog.ts';
import {
  checkAmount,
  checkName,
  checkPhotos,
  checkSortOrder,
  checkSpecialPrice,
  checkText,
} from './catalogueRules.ts';
import { nextCatalogueId } from './nextCatalogueId.ts';
import type { StaffMember } from './staffSessions.ts';

/**
 * Given both for an id that rowId cannot read and for one that no table holds, so the two cases
 * look the same to the client.
 */
export const productNotFound = 'This product could not be found.';

/**
 * The optional archive time lets rows of both tables share one type; a live row has none, which
 * toProduct turns into null.
 */
type ProductRow = Selectable<ProductsTable> & { archived_at?: string };

/** The fields a staff member edits, as stored: what the audit log compares. */
function editable(row: Omit<ProductRow, 'kind'>) {
  // Photos are parsed and popular becomes a boolean, so values are compared and logged in the form
  // staff edit rather than as JSON text and 0 or 1. The parameter leaves out kind because
  // createProduct passes a row that does not set it.
  return {
    name: row.name,
    description: row.description,
    categoryId: row.category_id,
    price: row.price,
    specialPrice: row.special_price,
    maxQuantity: row.max_quantity,
    photos: JSON.parse(row.photos) as string[],
    popular: row.popular === 1,
    order: row.sort_order,
  };
}

/**
 * The category name may be null from a left join or undefined from productById's lookup; both
 * become an empty string, so a product without a category row can still be shown. Photos are
 * returned twice: as stored, for editing, and as addresses under publicBase, in the same order.
 */
function toProduct(
  row: Omit<ProductRow, 'kind'>,
  categoryName: string | null | undefined,
  publicBase: string,
): Product {
  const photos = JSON.parse(row.photos) as string[];
  return {
    id: String(row.id),
    name: row.name,
    description: row.description,
    categoryId: String(row.category_id),
    categoryName: categoryName ?? '',
    price: row.price,
    specialPrice: row.special_price,
    maxQuantity: row.max_quantity,
    photos,
    photoUrls: photos.map((photo) => pictureAddress(publicBase, photo)),
    popular: row.popular === 1,
    order: row.sort_order,
    archivedAt: row.archived_at ?? null,
  };
}

/**
 * Being a Record over every sort field, this fails to compile if the schema gains a field without
 * a column here. The query takes its column name from this table, not from the request.
 */
const sortColumns: Record<ProductSortField, keyof ProductsTable> = {
  id: 'id',
  name: 'name',
  price: 'price',
  specialPrice: 'special_price',
  maxQuantity: 'max_quantity',
};

export interface ProductFilters {
  /**
   * Undefined means no search at all.
   */
  search: string | undefined;
  /**
   * Null and undefined both mean every category.
   */
  categoryId: Maybe<string>;
  sortBy: Maybe<ProductSortField>;
  sortOrder: Maybe<SortOrder>;
}

/** Live products, one page; searched by id or by the folded name and description. */
export async function productPage(
  db: ShopQueries,
  filters: ProductFilters,
  page: AdminPage,
  publicBase: string,
): Promise<ProductPage> {
  let listed = db.selectFrom('products as p').leftJoin('categories as c', 'c.id', 'p.category_id');
  if (filters.categoryId != null) {
    // An id that rowId cannot read is compared as 0 instead of being dropped, so a malformed
    // category does not widen the list to all products.
    listed = listed.where('p.category_id', '=', rowId(filters.categoryId) ?? 0);
  }
  if (filters.search !== undefined) {
    // The term is folded the same way writeFolds folds the stored text, because the two are
    // matched against each other. It is tried as an id as well: searching for 12 finds product 12
    // and also products with 12 in their folded name or description.
    const folded = foldForSearch(filters.search);
    const id = rowId(filters.search);
    // The folds are consulted in a subquery, so the listing keeps its columns and rows and the
    // same query can serve both the page and the count.
    listed = listed.where((eb) =>
      eb.or([
        eb('p.id', '=', id ?? 0),
        eb.exists(
          eb
            .selectFrom('product_folds as f')
            .select('f.id')
            .whereRef('f.id', '=', 'p.id')
            .where((fold) =>
              fold.or([contains('f.name', folded), contains('f.description', folded)]),
            ),
        ),
      ]),
    );
  }
  const column = sortColumns[filters.sortBy ?? 'id'];
  // An explicit order wins. Without one, a chosen field sorts ascending and the default listing
  // descending: sortBy price alone gives the cheapest first, while no sorting at all gives the
  // highest id first.
  const direction =
    (filters.sortOrder ?? (filters.sortBy ? 'ASC' : 'DESC')) === 'ASC' ? 'asc' : 'desc';
  // Query builders are immutable, so both queries extend the same filtered listing and the total
  // counts matches beyond this page. The second ordering by id settles ties; without it, products
  // of equal price could repeat or go missing between pages.
  const [rows, { total }] = await Promise.all([
    listed
      .selectAll('p')
      .select('c.name as categoryName')
      .orderBy(`p.${column}`, direction)
      .orderBy('p.id', direction)
      .limit(page.limit)
      .offset(page.skip)
      .execute(),
    listed.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  // The type argument of countAll converts nothing at run time, and PostgreSQL's driver hands
  // counts over as text, hence Number.
  return {
    total: Number(total),
    items: rows.map((row) => toProduct(row, row.categoryName, publicBase)),
  };
}

/**
 * Lists the archive with the latest archived first. The name is searched in the archive table
 * itself, since a product's folds leave together with its live row.
 */
export async function archivedProductPage(
  db: ShopQueries,
  search: string | undefined,
  page: AdminPage,
  publicBase: string,
): Promise<ProductPage> {
  // A left join, because an archived product may outlive its category; an inner join would hide it
  // from the list.
  let listed = db
    .selectFrom('archived_products as p')
    .leftJoin('categories as c', 'c.id', 'p.category_id');
  if (search !== undefined) {
    listed = listed.where((eb) =>
      eb.or([eb('p.id', '=', rowId(search) ?? 0), contains('p.name', search, true)]),
    );
  }
  const [rows, { total }] = await Promise.all([
    listed
      .selectAll('p')
      .select('c.name as categoryName')
      .orderBy('p.archived_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(page.limit)
      .offset(page.skip)
      .execute(),
    listed.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return {
    total: Number(total),
    items: rows.map((row) => toProduct(row, row.categoryName, publicBase)),
  };
}

/**
 * Accepts the database or a transaction. Callers that go on to write pass their transaction, so
 * the row they read and the change they make belong together.
 */
async function liveRow(db: ShopQueries, id: number): Promise<ProductRow | undefined> {
  return db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
}

function archivedRow(db: ShopQueries, id: number) {
  return db.selectFrom('archived_products').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A live product, or an archived one (with its archive time); undefined when neither. */
export async function productById(
  db: ShopQueries,
  id: string,
  publicBase: string,
): Promise<Product | undefined> {
  const productId = rowId(id);
  if (productId === undefined) return undefined;
  // The archive is queried only when the live table has no such row.
  const row = (await liveRow(db, productId)) ?? (await archivedRow(db, productId));
  if (row === undefined) return undefined;
  const category = await db
    .selectFrom('categories')
    .select('name')
    .where('id', '=', row.category_id)
    .executeTakeFirst();
  return toProduct(row, category?.name, publicBase);
}

/**
 * Turns the client's id into the stored number. A malformed id and an unknown one get the same
 * refusal, and refuseInput does not return, so a caller that gets a number has an existing
 * category.
 */
async function checkCategory(db: ShopQueries, value: string): Promise<number> {
  const id = rowId(value);
  const found =
    id !== undefined &&
    (await db.selectFrom('categories').select('id').where('id', '=', id).executeTakeFirst());
  return found ? found.id : refuseInput('Please choose an existing category.', 'categoryId');
}

/** The product's fields once `changes` apply to `current`, each checked; refused with a sentence. */
async function checkedFields(
  db: ShopQueries,
  bucket: PhotoBucket | undefined,
  current: ReturnType<typeof editable> | undefined,
  changes: ProductChanges,
) {
  // Null counts as not given, so a client cannot clear a field with it: a null description on an
  // update keeps the current text, while an empty string is a value and goes on to the checks.
  const given = <Key extends keyof ProductChanges>(key: Key) =>
    changes[key] === null ? undefined : changes[key];
  const name = given('name') ?? current?.name;
  if (name === undefined) refuseInput("Please enter the product's name.", 'name');
  // Checked before the special price, which uses it as both default and limit: a new product at
  // 500 without a special price gets 500 for both, and one without any price starts at 0.
  const price = checkAmount(given('price') ?? current?.price ?? 0, 'The price', 'price');
  const stock = checkAmount(
    given('maxQuantity') ?? current?.maxQuantity ?? 0,
    'The stock',
    'maxQuantity',
  );
  // A new price below the special price is refused unless the special price comes down with it.
  const specialPrice = checkSpecialPrice(
    given('specialPrice') ?? current?.specialPrice ?? price,
    price,
  );
  // Only a category sent with the request is looked up; an update that leaves it out keeps the
  // current one without a query. A new product has none to fall back on and is refused.
  const categoryId =
    given('categoryId') != null
      ? await checkCategory(db, given('categoryId')!)
      : (current?.categoryId ?? refuseInput('Please choose an existing category.', 'categoryId'));
  // Values kept from the current product go through the name, text and photo checks again, not
  // just the new ones. The order may stay undefined here; createProduct then fills it in.
  return {
    name: checkName(name, 200, 'name', "Please enter the product's name."),
    description: checkText(given('description') ?? current?.description, 5000, 'description'),
    categoryId,
    price,
    specialPrice,
    maxQuantity: stock,
    photos: checkPhotos(given('photos') ?? current?.photos ?? [], bucket),
    popular: given('popular') ?? current?.popular ?? false,
    order: given('order') != null ? checkSortOrder(given('order')!) : current?.order,
  };
}

/**
 * The db argument is asked only for its backend. The write goes through trx, so the folds commit
 * or roll back with the product they describe.
 */
async function writeFolds(
  trx: ShopQueries,
  db: ShopDatabase,
  id: number,
  name: string,
  description: string,
): Promise<void> {
  // SQLite's triggers fold each product as it is written; PostgreSQL's folds are written beside it.
  if (db.backend !== 'postgres') return;
  const folds = { name: foldForSearch(name), description: foldForSearch(description) };
  // An upsert, because the product may already have folds, as on an update, or none yet, as on a
  // create or restore.
  await trx
    .insertInto('product_folds')
    .values({ id, ...folds })
    .onConflict((conflict) => conflict.column('id').doUpdateSet(folds))
    .execute();
}

export async function createProduct(
  db: ShopDatabase,
  staff: StaffMember,
  input: ProductInput,
  bucket: PhotoBucket | undefined,
  publicBase: string,
): Promise<Product> {
  // Runs before the transaction opens, so refused input never takes an id. With no current
  // product, the name and category must be given and the rest has defaults.
  const fields = await checkedFields(db, bucket, undefined, input);
  const id = await db.transaction().execute(async (trx) => {
    const productId = await nextCatalogueId(trx, db.backend, 'products');
    // Without a given order the product takes its own id as its place, so product 57 gets sort
    // order 57.
    const row = {
      id: productId,
      category_id: fields.categoryId,
      name: fields.name,
      description: fields.description,
      price: fields.price,
      special_price: fields.specialPrice,
      max_quantity: fields.maxQuantity,
      photos: JSON.stringify(fields.photos),
      popular: fields.popular ? 1 : 0,
      sort_order: fields.order ?? productId,
    };
    await trx.insertInto('products').values(row).execute();
    await writeFolds(trx, db, productId, row.name, row.description);
    await recordAudit(trx, staff, {
      action: 'create product',
      targetType: 'product',
      targetId: productId,
      after: editable(row),
    });
    return productId;
  });
  return (await productById(db, String(id), publicBase))!;
}

export async function updateProduct(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
  changes: ProductChanges,
  bucket: PhotoBucket | undefined,
  publicBase: string,
): Promise<Product> {
  const productId = rowId(id) ?? refuseInput(productNotFound);
  await db.transaction().execute(async (trx) => {
    // Read inside the transaction, as the checks, the comparison and the audit entry all build on
    // this row.
    const current = await liveRow(trx, productId);
    if (current === undefined) refuseInput(productNotFound);
    const before = editable(current);
    const fields = await checkedFields(trx, bucket, before, changes);
    const row = {
      category_id: fields.categoryId,
      name: fields.name,
      description: fields.description,
      price: fields.price,
      special_price: fields.specialPrice,
      max_quantity: fields.maxQuantity,
      photos: JSON.stringify(fields.photos),
      popular: fields.popular ? 1 : 0,
      sort_order: fields.order ?? current.sort_order,
    };
    // The new values are laid over the stored row so that both sides have the same shape and only
    // real differences remain.
    const change = changedValues(before, editable({ ...current, ...row }));
    // Sending a price of 500 for a product that already costs 500 changes nothing, so neither a
    // write nor an audit entry is made; the caller still gets the product back.
    if (Object.keys(change.after).length === 0) return;
    await trx.updateTable('products').set(row).where('id', '=', productId).execute();
    // Folds derive from these two fields alone, so a price or stock change leaves them untouched.
    if (row.name !== current.name || row.description !== current.description) {
      await writeFolds(trx, db, productId, row.name, row.description);
    }
    await recordAudit(trx, staff, {
      action: 'update product',
      targetType: 'product',
      targetId: productId,
      ...change,
    });
  });
  return (await productById(db, id, publicBase))!;
}

/**
 * Takes a product out of the shop in one transaction: out of every cart, into the archive, out of
 * the products table (and so out of its search folds and index, by their cascade and triggers).
 * Order lines keep their own copy of the product and need nothing.
 */
export async function archiveProduct(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
  publicBase: string,
): Promise<Product> {
  const productId = rowId(id) ?? refuseInput(productNotFound);
  await db.transaction().execute(async (trx) => {
    const current = await liveRow(trx, productId);
    if (current === undefined) {
      // The archive is consulted just to choose the sentence, so that archiving twice is told
      // apart from an unknown id.
      refuseInput(
        (await archivedRow(trx, productId)) ? 'This product is already archived.' : productNotFound,
      );
    }
    // One value serves both the archive row and the audit entry. ISO times in UTC sort as text in
    // time order, which suits the archive listing's ordering.
    const archivedAt = new Date().toISOString();
    await trx.deleteFrom('cart_lines').where('product_id', '=', productId).execute();
    // Column by column: a column the products table gains later is not the archive's.
    await trx
      .insertInto('archived_products')
      .values({
        id: current.id,
        category_id: current.category_id,
        name: current.name,
        description: current.description,
        price: current.price,
        special_price: current.special_price,
        max_quantity: current.max_quantity,
        photos: current.photos,
        popular: current.popular,
        sort_order: current.sort_order,
        kind: current.kind,
        archived_at: archivedAt,
      })
      .execute();
    await trx.deleteFrom('products').where('id', '=', productId).execute();
    // The before side holds the whole product and the after side just its archive time;
    // restoreProduct writes the mirror image.
    await recordAudit(trx, staff, {
      action: 'archive product',
      targetType: 'product',
      targetId: productId,
      before: { ...editable(current), archivedAt: null },
      after: { archivedAt },
    });
  });
  return (await productById(db, id, publicBase))!;
}

/**
 * Puts an archived product back on sale under its own id, as it was when archived, in one
 * transaction: into the products table (and so into its category's count and the search, by their
 * triggers), out of the archive. Carts it was taken out of stay as they are. A product whose
 * category has been archived since has nowhere to be listed, so it stays archived.
 */
export async function restoreProduct(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
  publicBase: string,
): Promise<Product> {
  const productId = rowId(id) ?? refuseInput(productNotFound);
  await db.transaction().execute(async (trx) => {
    const archived = await archivedRow(trx, productId);
    if (archived === undefined) {
      // Tells a product that is still on sale apart from one that does not exist.
      refuseInput(
        (await liveRow(trx, productId)) ? 'This product is not archived.' : productNotFound,
      );
    }
    const category = await trx
      .selectFrom('categories')
      .select('id')
      .where('id', '=', archived.category_id)
      .executeTakeFirst();
    if (category === undefined) {
      refuseInput(
        "This product's category has been archived. Create a category for it first.",
        'categoryId',
      );
    }
    // The archive time belongs to the archive table alone, so it is split off; everything else,
    // including id, kind and sort order, goes back into products as it was.
    const { archived_at: archivedAt, ...row } = archived;
    await trx.deleteFrom('archived_products').where('id', '=', productId).execute();
    await trx.insertInto('products').values(row).execute();
    // On PostgreSQL the folds went with the live row when it was archived, so they are built anew;
    // without them a search by text would miss the restored product.
    await writeFolds(trx, db, productId, row.name, row.description);
    await recordAudit(trx, staff, {
      action: 'restore product',
      targetType: 'product',
      targetId: productId,
      before: { archivedAt },
      after: { ...editable(row), archivedAt: null },
    });
  });
  return (await productById(db, id, publicBase))!;
}
