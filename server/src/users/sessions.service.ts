import { createHash, randomBytes } from 'node:crypto';

import type { ShopQueries } from '../db/shopDatabase.ts';

// The app has no log-out and, holding a token, never shows its sign-in screen again, so a session
// that ran out would lock the shopper out for good. It lasts long and is renewed as it is used.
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
 * in use gets its full lifetime again (at most one write a day).
 */
export async function sessionUser(
  db: ShopQueries,
  token: string,
  now = Date.now(),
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
  }
  return row?.userId;
}
