import type { PhotoBucket } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import { shopLog } from '../http/shopLog.ts';
import { dropUserMails } from '../mail/mailOutbox.ts';
import { refuse } from '../refuse.ts';
import { removePhoto } from '../uploads/removePhoto.ts';
import { checkPassword } from '../validation.ts';
import { voidPasswordResets } from './passwordReset.service.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { endOtherSessions, endUserSessions } from './sessions.service.ts';

export const wrongCurrentPassword = 'The current password is incorrect.';
export const wrongPassword = 'The password is incorrect.';
export const samePassword = 'Please choose a password other than your current one.';

async function checkOwnPassword(
  db: ShopDatabase,
  userId: string,
  password: string,
  message: string,
): Promise<void> {
  const row = await db
    .selectFrom('users')
    .select(['password_hash as hash', 'password_salt as salt'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (row === undefined || !(await verifyPassword(password, row))) refuse(message);
}

/**
 * Sets a new password once the current one is given. The account's other sessions end (whoever
 * held them no longer knows the password) and so do its reset links; the request's own session
 * stays.
 */
export async function changePassword(
  db: ShopDatabase,
  userId: string,
  keptToken: string | undefined,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const checked = checkPassword(newPassword);
  await checkOwnPassword(db, userId, currentPassword, wrongCurrentPassword);
  if (checked === currentPassword) refuse(samePassword);
  const { hash, salt } = await hashPassword(checked);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: hash, password_salt: salt })
      .where('id', '=', userId)
      .execute();
    await voidPasswordResets(trx, userId);
    await endOtherSessions(trx, userId, keptToken);
  });
}

/**
 * Deletes an account once its password is given. The row stays, for its orders refer to it (the
 * shop keeps them for its books), but every personal field is blanked, the password can match
 * nothing, and the e-mail's key is freed so that the address may sign up again. Every session,
 * reset link, cart line and waiting mail of the account goes, then its photo leaves the bucket.
 */
export async function deleteAccount(
  db: ShopDatabase,
  userId: string,
  password: string,
  bucket: PhotoBucket | undefined,
): Promise<void> {
  await checkOwnPassword(db, userId, password, wrongPassword);
  const photo = await db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('users')
      .select('photo')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('users')
      .set({
        email: '',
        email_key: `deleted:${userId}`,
        password_hash: '',
        password_salt: '',
        name: '',
        address: '',
        area: '',
        city: '',
        country: '',
        photo: '',
      })
      .where('id', '=', userId)
      .execute();
    await endUserSessions(trx, userId);
    await voidPasswordResets(trx, userId);
    await dropUserMails(trx, userId);
    await trx.deleteFrom('cart_lines').where('owner_id', '=', userId).execute();
    await trx.deleteFrom('upload_form_counts').where('user_id', '=', userId).execute();
    return row.photo;
  });
  if (bucket !== undefined && photo !== '') {
    const removal = await removePhoto(bucket, photo);
    // The account is gone already; the object is left for the bucket's own clean-up.
    if (!removal.removed) {
      shopLog.warn({ userId }, `A deleted account's photo could not be removed: ${removal.reason}`);
    }
  }
}
