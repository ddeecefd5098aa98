import { createHash, randomBytes } from 'node:crypto';

import type { ShopDatabase } from '../db/openShopDatabase.ts';
import { prepared } from '../db/prepared.ts';

// The app has no log-out and, holding a token, never shows its sign-in screen again, so a session
// that ran out would lock the shopper out for good. It lasts long and is renewed as it is used.
const dayMs = 24 * 60 * 60 * 1000;
export const sessionLifetimeMs = 180 * dayMs;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Makes a session for the user and gives its token; only the token's hash is kept. */
export function startSession(db: ShopDatabase, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  prepared(db, 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  prepared(db, 'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now + sessionLifetimeMs,
  );
  return token;
}

/**
 * The user a live session token belongs to, or undefined for an unknown or expired token. A session
 * in use gets its full lifetime again (at most one write a day).
 */
export function sessionUser(db: ShopDatabase, token: string, now = Date.now()): string | undefined {
  const tokenHash = hashToken(token);
  const row = prepared(
    db,
    'SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE token_hash = ? AND expires_at > ?',
  ).get(tokenHash, now) as { userId: string; expiresAt: number } | undefined;
  if (row && row.expiresAt < now + sessionLifetimeMs - dayMs) {
    prepared(db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(
      now + sessionLifetimeMs,
      tokenHash,
    );
  }
  return row?.userId;
}
