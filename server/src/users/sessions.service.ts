import { createHash, randomBytes } from 'node:crypto';

import type { ShopQueries } from '../db/shopDatabase.ts';

// Holding a token, the app never shows its sign-in screen again until the shopper logs out, so a
// session that ran out unawares would lock the shopper out. It lasts long and is renewed as it is
// used; a log-out ends it at once, for every process, since sessions live in the database.
const dayMs = 24 * 60 * 60 * 1000;
export const sessionLifetimeMs = 180 * dayMs;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Makes a session for the user and gives its token; only the token's hash is kept. */
export async function startSession(
  db: ShopQueries,
  userId: string,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now)
    .execute();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: now + sessionLifetimeMs })
    .execute();
  return token;
}

/**
 * The user a live session token belongs to, or undefined for an unknown or expired token. A session
 * in use gets its full lifetime again (at most one write a day), and then `renewed` is called, so
 * that a cookie holding the token can be given the same lifetime.
 */
export async function sessionUser(
  db: ShopQueries,
  token: string,
  now = Date.now(),
  renewed?: () => void,
): Promise<string | undefined> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .select(['user_id as userId', 'expires_at as expiresAt'])
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (row && row.expiresAt < now + sessionLifetimeMs - dayMs) {
    await db
      .updateTable('sessions')
      .set({ expires_at: now + sessionLifetimeMs })
      .where('token_hash', '=', tokenHash)
      .execute();
    renewed?.();
  }
  return row?.userId;
}

/** Ends the session of `token`; true when a live one was ended. */
export async function endSession(
  db: ShopQueries,
  token: string,
  now = Date.now(),
): Promise<boolean> {
  const ended = await db
    .deleteFrom('sessions')
    .where('token_hash', '=', hashToken(token))
    .returning('expires_at as expiresAt')
    .execute();
  return ended.some((row) => row.expiresAt > now);
}

/** Ends every session of the user, on every device. */
export async function endUserSessions(db: ShopQueries, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Ends every session of the user but the one of `keptToken` (the request's own). */
export async function endOtherSessions(
  db: ShopQueries,
  userId: string,
  keptToken: string | undefined,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .$if(keptToken !== undefined, (query) =>
      query.where('token_hash', '<>', hashToken(keptToken ?? '')),
    )
    .execute();
}
