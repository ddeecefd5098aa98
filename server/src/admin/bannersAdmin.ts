/*
 * Reads and writes the shop's banners for the back office. Ids come in as text and go through
 * rowId, and rows go out through toBanner, which adds the picture's address. A write runs in one
 * transaction: it reads or builds the row, changes the table, then records the audit entry through
 * the same trx, so neither is kept without the other. Live banners and archived ones sit in
 * separate tables, and archiving moves the row across.
 */
import type { Selectable } from 'kysely';

import type { PhotoBucket } from '../config.ts';
import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import type { BannersTable } from '../db/shopTables.ts';
import type { Banner, BannerChanges, BannerInput } from '../generated/adminResolvers.ts';
import { pictureAddress } from '../pictureAddress.ts';
import { rowId } from '../validation.ts';
import { refuseInput } from './adminRefusals.ts';
import { changedValues, recordAudit } from './auditLog.ts';
import { checkCataloguePhoto, checkSortOrder, checkText } from './catalogueRules.ts';
import { nextCatalogueId } from './nextCatalogueId.ts';
import type { StaffMember } from './staffSessions.ts';

export const bannerNotFound = 'This banner could not be found.';

/**
 * The values the audit log keeps and compares. The id is left out because the entry carries it as
 * its target, and visible becomes a boolean, so an entry reads true or false and not 1 or 0.
 */
function editable(row: Selectable<BannersTable>) {
  return {
    headline: row.headline,
    tagline: row.tagline,
    photo: row.photo,
    visible: row.visible === 1,
    order: row.sort_order,
  };
}

function toBanner(row: Selectable<BannersTable>, publicBase: string): Banner {
  return {
    id: String(row.id),
    headline: row.headline,
    tagline: row.tagline,
    photo: row.photo,
    photoUrl: pictureAddress(publicBase, row.photo),
    visible: row.visible === 1,
    order: row.sort_order,
  };
}

export async function bannerList(db: ShopQueries, publicBase: string): Promise<Banner[]> {
  // Hidden banners are listed too, and the id settles ties in sort_order so that the order stays
  // the same between reads.
  const rows = await db
    .selectFrom('banners')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((row) => toBanner(row, publicBase));
}

/**
 * Takes the database or an open transaction. An archived banner has left this table, so it comes
 * back as undefined, just like an unknown id.
 */
function liveRow(db: ShopQueries, id: number) {
  return db.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function bannerById(
  db: ShopQueries,
  id: string,
  publicBase: string,
): Promise<Banner | undefined> {
  const bannerId = rowId(id);
  // An id that rowId cannot read skips the query and answers undefined; the writes below refuse it
  // instead.
  const row = bannerId === undefined ? undefined : await liveRow(db, bannerId);
  return row && toBanner(row, publicBase);
}

export async function createBanner(
  db: ShopDatabase,
  staff: StaffMember,
  input: BannerInput,
  bucket: PhotoBucket | undefined,
  publicBase: string,
): Promise<Banner> {
  // Checked before the transaction opens, so refused input uses up no id. Only an explicit false
  // hides the banner: null or a missing value gives 1.
  const fields = {
    headline: checkText(input.headline, 200, 'headline'),
    tagline: checkText(input.tagline, 200, 'tagline'),
    photo: checkCataloguePhoto(input.photo, bucket, 'photo'),
    visible: input.visible === false ? 0 : 1,
    order: input.order == null ? undefined : checkSortOrder(input.order),
  };
  const row = await db.transaction().execute(async (trx) => {
    const id = await nextCatalogueId(trx, db.backend, 'banners');
    // With no order given, the banner sorts by its own id: id 7 gets sort_order 7. An order of 0
    // is kept, since ?? replaces only null and undefined.
    const made = {
      id,
      headline: fields.headline,
      tagline: fields.tagline,
      photo: fields.photo,
      visible: fields.visible,
      sort_order: fields.order ?? id,
    };
    await trx.insertInto('banners').values(made).execute();
    await recordAudit(trx, staff, {
      action: 'create banner',
      targetType: 'banner',
      targetId: id,
      after: editable(made),
    });
    return made;
  });
  return toBanner(row, publicBase);
}

export async function updateBanner(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
  changes: BannerChanges,
  bucket: PhotoBucket | undefined,
  publicBase: string,
): Promise<Banner> {
  // refuseInput throws, so bannerId is a number from here on.
  const bannerId = rowId(id) ?? refuseInput(bannerNotFound);
  const row = await db.transaction().execute(async (trx) => {
    const current = await liveRow(trx, bannerId);
    if (current === undefined) refuseInput(bannerNotFound);
    // Null and missing both mean "leave as it is". Comparing with null rather than testing for
    // truth lets visible false and order 0 through as real changes.
    const next = {
      ...current,
      headline:
        changes.headline == null ? current.headline : checkText(changes.headline, 200, 'headline'),
      tagline:
        changes.tagline == null ? current.tagline : checkText(changes.tagline, 200, 'tagline'),
      photo:
        changes.photo == null ? current.photo : checkCataloguePhoto(changes.photo, bucket, 'photo'),
      visible: changes.visible == null ? current.visible : changes.visible ? 1 : 0,
      sort_order: changes.order == null ? current.sort_order : checkSortOrder(changes.order),
    };
    const change = changedValues(editable(current), editable(next));
    // Sending visible true for a banner already visible leaves change.after empty, so nothing is
    // written and no entry is made.
    if (Object.keys(change.after).length === 0) return current;
    await trx
      .updateTable('banners')
      .set({
        headline: next.headline,
        tagline: next.tagline,
        photo: next.photo,
        visible: next.visible,
        sort_order: next.sort_order,
      })
      .where('id', '=', bannerId)
      .execute();
    await recordAudit(trx, staff, {
      action: 'update banner',
      targetType: 'banner',
      targetId: bannerId,
      ...change,
    });
    return next;
  });
  return toBanner(row, publicBase);
}

/** Takes a banner off the home screen for good (a hidden one stays editable instead). */
export async function archiveBanner(
  db: ShopDatabase,
  staff: StaffMember,
  id: string,
  publicBase: string,
): Promise<Banner> {
  const bannerId = rowId(id) ?? refuseInput(bannerNotFound);
  const row = await db.transaction().execute(async (trx) => {
    const current = await liveRow(trx, bannerId);
    if (current === undefined) refuseInput(bannerNotFound);
    const archivedAt = new Date().toISOString();
    // Copied before the delete, in the same transaction, so a failure in between leaves the banner
    // live and not lost.
    await trx
      .insertInto('archived_banners')
      .values({
        id: current.id,
        headline: current.headline,
        tagline: current.tagline,
        photo: current.photo,
        visible: current.visible,
        sort_order: current.sort_order,
        archived_at: archivedAt,
      })
      .execute();
    await trx.deleteFrom('banners').where('id', '=', bannerId).execute();
    await recordAudit(trx, staff, {
      action: 'archive banner',
      targetType: 'banner',
      targetId: bannerId,
      before: { ...editable(current), archivedAt: null },
      after: { archivedAt },
    });
    return current;
  });
  return toBanner(row, publicBase);
}
