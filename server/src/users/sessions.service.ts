import { createHash, randomBytes } from 'node:crypto';

import type { ShopDatabase } from '../db/openShopDatabase.ts';

// The app has no log-out, so a session lasts long; signing in again makes a new one.
const sessionLifetimeMs = 180 * 24 * 60 * 60 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Makes a session for the user and gives its token; only the token's hash is kept. */
export function startSession(db: ShopDatabase, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now + sessionLifetimeMs,
  );
  return token;
}

/** The user a live session token belongs to, or undefined for an unknown or expired token. */
export function sessionUser(db: ShopDatabase, token: string, now = Date.now()): string | undefined {
  const row = db
    .prepare('SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now) as { userId: string } | undefined;
  return row?.userId;
}
