/*
 * Serves the back office's category list and the staff's changes to it. Every read goes through
 * one query that adds a product count to the category row, and the result is turned into the API's
 * shape. A write checks its input, then changes the tables and records the audit entry in one
 * transaction, so neither is kept without the other. Create and update read the category again
 * after the commit to build their answer, while archiving answers from the row it has just
 * removed.
 */
import type { Selectable } from 'kysely';

import type { PhotoBucket } from '../config.ts';
import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import type { CategoriesTable } from '../db/shopTables.ts';
import type { Category, CategoryChanges, CategoryInput } from '../generated/adminResolvers.ts';
import type { PictureKind } from '../images/pictureKinds.ts';
import { pictureAddress } from '../pictureAddress.ts';
import { rowId } from '../validation.ts';
import { refuseInput } from './adminRefusals.ts';
import { changedValues, recordAudit } from './auditLog.ts';
import { checkCataloguePhoto, checkName, checkSortOrder } from './catalogueRules.ts';
import { nextCatalogueId } from './nextCatalogueId.ts';
import type { StaffMember } from './staffSessions.ts';

// The kind chooses the emblem the shop's picture routes draw for a product of the category that
// has none of its own; a category made here has its products' photos uploaded instead.
const newCategoryKind: PictureKind = 'household';

export const categoryNotFound = 'This category could not be found.';
export const categoryInUse =
  'This category still has products in the shop. Move them to another category or archive them first.';

/**
 * The part of a row staff can change, under the API's names (`order` for `sort_order`). The audit
 * entries here are built from it, so `kind` does not appear in them.
 */
function editable(row: Selectable<CategoriesTable>) {
  return { name: row.name, photo: row.photo, order: row.sort_order };
}

/**
 * An empty photo stays an empty `photoUrl` instead of becoming an address built from nothing.
 */
function toCategory(
  row: Selectable<CategoriesTable>,
  productCount: number,
  publicBase: string,
): Category {
  return {
    id: String(row.id),
    name: row.name,
    photo: row.photo,
    photoUrl: row.photo === '' ? '' : pictureAddress(publicBase, row.photo),
    order: row.sort_order,
    productCount,
  };
}

/**
 * The count is a subquery rather than a join, so a category without products still comes back,
 * with 0. A PostgreSQL driver may hand a count over as text, which is why callers wrap it in
 * Number().
 */
function counted(db: ShopQueries) {
  return db
    .selectFrom('categories as c')
    .selectAll('c')
    .select((eb) =>
      eb
        .selectFrom('products as p')
        .select((count) => count.fn.countAll<number>().as('n'))
        .whereRef('p.category_id', '=', 'c.id')
        .as('productCount'),
    );
}

export async function categoryList(db: ShopQueries, publicBase: string): Promise<Category[]> {
  // The id settles ties: two categories at position 3 come out lowest id first, in the same order
  // on each call.
  const rows = await counted(db).orderBy('c.sort_order').orderBy('c.id').execute();
  return rows.map((row) => toCategory(row, Number(row.productCount ?? 0), publicBase));
}

export async function categoryById(
  db: ShopQueries,
  id: string,
  publicBase: string,
): Promise<Category | undefined> {
  const categoryId = rowId(id);
  // An id that cannot be a row id is answered like a missing category, without asking the
  // database.
  if (categoryId === undefined) return undefined;
  const row = await counted(db).where('c.id', '=', categoryId).executeTakeFirst();
  return row && toCategory(row, Number(row.productCount ?? 0), publicBase);
}

/**
 * Callers pass their transaction, so the row they check is read in the same transaction that
 * changes it.
 */
async function liveRow(db: ShopQueries, id: number) {
  return db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function createCategory(
  db: ShopDatabase,
  staff: StaffMember,
  input: CategoryInput,
  bucket: PhotoBucket | undefined,
  publicBase: string,
): Promise<Category> {
  // The checks run before the transaction opens, so refused input never takes the lock that guards
  // new ids.
  const name = checkName(input.name, 100, 'name', "Please enter the category's name.");
  const photo = input.photo ? checkCataloguePhoto(input.photo, bucket, 'photo') : '';
  // The test is for null, not for falsy, because 0 is a valid position.
  const order = input.order == null ? undefined : checkSortOrder(input.order);
  const id = await db.transaction().execute(async (trx) => {
    // The id must be taken inside this transaction: on PostgreSQL its lock lasts until the commit,
    // by which time the new row is there to be counted. With 7 as the highest live id and 9 as the
    // highest archived one, the new id is 10.
    const categoryId = await nextCatalogueId(trx, db.backend, 'categories');
    // Without a given position the category takes its own id as one. Id 10 gets position 10, which
    // puts it last as long as no other category has a higher position.
    const row = {
      id: categoryId,
      name,
      kind: newCategoryKind,
      photo,
      sort_order: order ?? categoryId,
    };
    await trx.insertInto('categories').values(row).execute();
    await recordAudit(trx, staff, {
      action: 'create category',
      targetType: 'category',
      targetId: categoryId,
      after: editable(row),
    });
    return categoryId;
  });
  return (await categoryById(db, String(id), publicBase))!;
}

export async function updateCategory(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
  changes: CategoryChanges,
  bucket: PhotoBucket | undefined,
  publicBase: string,
): Promise<Category> {
  // A malformed id gets the same sentence as an unknown one. refuseInput does not return, so
  // `categoryId` is a number from here on.
  const categoryId = rowId(id) ?? refuseInput(categoryNotFound);
  await db.transaction().execute(async (trx) => {
    const current = await liveRow(trx, categoryId);
    if (current === undefined) refuseInput(categoryNotFound);
    // A field that is null or left out keeps its stored value. A photo of '' or only spaces is
    // different: it clears the photo, and so skips the photo check, which would refuse it.
    const row = {
      name:
        changes.name == null
          ? current.name
          : checkName(changes.name, 100, 'name', "Please enter the category's name."),
      photo:
        changes.photo == null
          ? current.photo
          : changes.photo.trim() === ''
            ? ''
            : checkCataloguePhoto(changes.photo, bucket, 'photo'),
      sort_order: changes.order == null ? current.sort_order : checkSortOrder(changes.order),
    };
    // The new values are laid over the current row so that both sides pass through `editable` and
    // are compared under the same names.
    const change = changedValues(editable(current), editable({ ...current, ...row }));
    // With nothing changed the transaction ends here, leaving no update and no audit entry.
    if (Object.keys(change.after).length === 0) return;
    await trx.updateTable('categories').set(row).where('id', '=', categoryId).execute();
    await recordAudit(trx, staff, {
      action: 'update category',
      targetType: 'category',
      targetId: categoryId,
      ...change,
    });
  });
  return (await categoryById(db, id, publicBase))!;
}

/**
 * Takes a category out of the shop, only once no live product is in it (archived products keep
 * its id, and past orders their own copy). The products' reference to it holds that rule in the
 * database too: a product added to it meanwhile makes the delete fail.
 */
export async function archiveCategory(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
  publicBase: string,
): Promise<Category> {
  const categoryId = rowId(id) ?? refuseInput(categoryNotFound);
  const archived = await db.transaction().execute(async (trx) => {
    const current = await liveRow(trx, categoryId);
    if (current === undefined) refuseInput(categoryNotFound);
    // One product is enough to refuse, so the query stops at the first.
    const inUse = await trx
      .selectFrom('products')
      .select('id')
      .where('category_id', '=', categoryId)
      .limit(1)
      .executeTakeFirst();
    if (inUse !== undefined) refuseInput(categoryInUse);
    const archivedAt = new Date().toISOString();
    // The row is copied with its id before it is deleted. nextCatalogueId counts this table too,
    // so the id is not given to a later category.
    await trx
      .insertInto('archived_categories')
      .values({
        id: current.id,
        name: current.name,
        kind: current.kind,
        photo: current.photo,
        sort_order: current.sort_order,
        archived_at: archivedAt,
      })
      .execute();
    await trx.deleteFrom('categories').where('id', '=', categoryId).execute();
    // `before` carries a null `archivedAt` so the entry shows that field going from unset to the
    // time of archiving.
    await recordAudit(trx, staff, {
      action: 'archive category',
      targetType: 'category',
      targetId: categoryId,
      before: { ...editable(current), archivedAt: null },
      after: { archivedAt },
    });
    return current;
  });
  // The live row is gone, so categoryById would find nothing; the answer comes from the row read
  // in the transaction. The count is 0 because a category with products was refused above.
  return toCategory(archived, 0, publicBase);
}
