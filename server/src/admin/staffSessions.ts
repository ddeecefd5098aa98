import { createHash, randomBytes } from 'node:crypto';

import type { ShopQueries } from '../db/shopDatabase.ts';
import type { StaffRole } from '../db/shopTables.ts';
import { staffSessionLifetimeMs } from './staffCookie.ts';

/** A signed-in staff member, as each operation sees them. */
export interface StaffMember {
  id: number;
  email: string;
  role: StaffRole;
}

// Kept as the shop's sessions are: only the token's hash is stored, so a copy of the database
// holds no usable session.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// A session in use is renewed at most every ten minutes, not on each request.
const renewAfterMs = 10 * 60 * 1000;

export async function startStaffSession(
  db: ShopQueries,
  staffId: number,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.deleteFrom('staff_sessions').where('expires_at', '<=', now).execute();
  await db
    .insertInto('staff_sessions')
    .values({
      token_hash: hashToken(token),
      staff_id: staffId,
      expires_at: now + staffSessionLifetimeMs,
    })
    .execute();
  return token;
}

/**
 * The staff member a live session token belongs to; undefined for an unknown, ended or expired
 * one. A session in use gets its full lifetime again, and `renewed` is told so the cookie can too.
 */
export async function staffOfSession(
  db: ShopQueries,
  token: string,
  now = Date.now(),
  renewed?: () => void,
): Promise<StaffMember | undefined> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('staff_sessions as s')
    .innerJoin('staff', 'staff.id', 's.staff_id')
    .select(['staff.id', 'staff.email', 'staff.role', 's.expires_at as expiresAt'])
    .where('s.token_hash', '=', tokenHash)
    .where('s.expires_at', '>', now)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  if (row.expiresAt < now + staffSessionLifetimeMs - renewAfterMs) {
    await db
      .updateTable('staff_sessions')
      .set({ expires_at: now + staffSessionLifetimeMs })
      .where('token_hash', '=', tokenHash)
      .execute();
    renewed?.();
  }
  return { id: row.id, email: row.email, role: row.role };
}

export async function endStaffSession(
  db: ShopQueries,
  token: string,
  now = Date.now(),
): Promise<boolean> {
  const ended = await db
    .deleteFrom('staff_sessions')
    .where('token_hash', '=', hashToken(token))
    .returning('expires_at as expiresAt')
    .execute();
  return ended.some((row) => row.expiresAt > now);
}
