import { createHash, randomBytes } from 'node:crypto';

import type { ShopConfig } from '../config.ts';
import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import { html, mailPage } from '../mail/htmlText.ts';
import { queueMail } from '../mail/mailOutbox.ts';
import { refuse } from '../refuse.ts';
import { checkPassword } from '../validation.ts';
import { hashPassword } from './passwords.ts';
import { endUserSessions } from './sessions.service.ts';
import { accountOfEmail } from './users.service.ts';

export const resetLinkVoidMessage =
  'This reset link has expired or has already been used. Please ask for a new one.';

/** The path of the app's reset screen, as the navigation's linking names it. */
export const resetPath = '/account/reset';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function resetMail(name: string, link: string, ttlSeconds: number) {
  const minutes = Math.max(1, Math.round(ttlSeconds / 60));
  const lasting = minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const text = [
    `Hello ${name},`,
    '',
    'Someone, hopefully you, asked to reset the password of your zuvo account.',
    `Open this link within ${lasting} to choose a new password:`,
    link,
    '',
    'If you did not ask for this, ignore this mail: your password stays as it is.',
    '',
  ].join('\n');
  const body = html`<p>Hello ${name},</p>
    <p>Someone, hopefully you, asked to reset the password of your zuvo account.</p>
    <p>Open this link within ${lasting} to choose a new password:</p>
    <p><a href="${link}" style="color: #1a73e8;">Choose a new password</a></p>
    <p style="word-break: break-all; color: #6b6b6b; font-size: 12px;">${link}</p>
    <p>If you did not ask for this, ignore this mail: your password stays as it is.</p>`;
  return { text, html: mailPage('Reset your password', body) };
}

/**
 * Makes a reset token for the account of `email`, if there is one, and queues its mail, in one
 * transaction; the token is kept only as its hash, and any earlier token of the account is void.
 * Answers whether a mail was queued, which only the server may know.
 */
export async function startPasswordReset(
  db: ShopDatabase,
  config: Pick<ShopConfig, 'appUrl' | 'passwordResetTtlSeconds'>,
  email: string,
  now = Date.now(),
): Promise<boolean> {
  const account = await accountOfEmail(db, email);
  if (account === undefined) return false;
  // 256 random bits, written as base64url so that the link needs no escaping.
  const token = randomBytes(32).toString('base64url');
  const link = `${config.appUrl}${resetPath}?token=${token}`;
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('password_resets').where('user_id', '=', account.id).execute();
    await trx
      .insertInto('password_resets')
      .values({
        token_hash: hashToken(token),
        user_id: account.id,
        expires_at: now + config.passwordResetTtlSeconds * 1000,
      })
      .execute();
    await queueMail(trx, {
      to: account.email,
      subject: 'Reset your zuvo password',
      ...resetMail(account.name, link, config.passwordResetTtlSeconds),
      userId: account.id,
    });
  });
  return true;
}

/** Voids every reset token of the account (its password changed, or it is deleted). */
export async function voidPasswordResets(trx: ShopQueries, userId: string): Promise<void> {
  await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
}

/**
 * Sets the password with a reset token and answers the account's id. A password that breaks the
 * rule is refused before the token is looked at, so that it does not use the token up; a token
 * that is unknown, used or expired is refused with one sentence. Taking the token and setting the
 * password share one transaction, so of two uses of one token only one succeeds, and every
 * session of the account ends with it.
 */
export async function resetPassword(
  db: ShopDatabase,
  token: string,
  password: string,
  now = Date.now(),
): Promise<string> {
  const checked = checkPassword(password);
  if (token.length === 0 || token.length > 200) refuse(resetLinkVoidMessage);
  const { hash, salt } = await hashPassword(checked);
  return db.transaction().execute(async (trx) => {
    const taken = await trx
      .deleteFrom('password_resets')
      .where('token_hash', '=', hashToken(token))
      .returning(['user_id as userId', 'expires_at as expiresAt'])
      .executeTakeFirst();
    if (taken === undefined || taken.expiresAt <= now) refuse(resetLinkVoidMessage);
    await trx
      .updateTable('users')
      .set({ password_hash: hash, password_salt: salt })
      .where('id', '=', taken.userId)
      .execute();
    await voidPasswordResets(trx, taken.userId);
    await endUserSessions(trx, taken.userId);
    return taken.userId;
  });
}
