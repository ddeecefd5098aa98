import { randomBytes } from 'node:crypto';

import type { ShopQueries } from '../db/shopDatabase.ts';
import type { StaffRole } from '../db/shopTables.ts';
import type { Staff } from '../generated/adminResolvers.ts';
import { hashPassword, verifyPassword, type PasswordHash } from '../users/passwords.ts';
import { checkEmail, emailKey } from '../validation.ts';
import { refuseInput } from './adminRefusals.ts';
import type { StaffMember } from './staffSessions.ts';

export const staffRoles: readonly StaffRole[] = ['owner', 'staff'];
export const staffPasswordRule = 'Please choose a staff password of 12 to 128 characters.';
export const staffEmailTaken = 'A staff member with this e-mail already exists.';
export const wrongStaffCredentials = 'The e-mail or password is incorrect.';

export interface NewStaff {
  email: string;
  role: string;
  password: string;
}

/** A staff password is longer than a shopper's: it opens the whole shop. */
export function checkStaffPassword(password: string): string {
  if (password.length < 12 || password.length > 128) refuseInput(staffPasswordRule, 'password');
  return password;
}

function isStaffRole(role: string): role is StaffRole {
  return (staffRoles as readonly string[]).includes(role);
}

function toStaff(row: { id: number; email: string; role: StaffRole; created_at: string }): Staff {
  return { id: String(row.id), email: row.email, role: row.role, createdAt: row.created_at };
}

// SQLite's and PostgreSQL's codes for a broken UNIQUE constraint.
const uniqueViolations = new Set<unknown>(['SQLITE_CONSTRAINT_UNIQUE', '23505']);

/** Makes a staff account (for the command line and for owners); refused with a sentence. */
export async function addStaffAccount(db: ShopQueries, input: NewStaff): Promise<Staff> {
  const email = checkEmail(input.email);
  if (!isStaffRole(input.role)) refuseInput('The role must be owner or staff.', 'role');
  const password = checkStaffPassword(input.password);
  const { hash, salt } = await hashPassword(password);
  try {
    const row = await db
      .insertInto('staff')
      .values({
        email,
        email_key: emailKey(email),
        role: input.role,
        password_hash: hash,
        password_salt: salt,
        created_at: new Date().toISOString(),
      })
      .returning(['id', 'email', 'role', 'created_at'])
      .executeTakeFirstOrThrow();
    return toStaff(row);
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? error.code : undefined;
    if (uniqueViolations.has(code)) refuseInput(staffEmailTaken, 'email');
    throw error;
  }
}

export async function staffList(db: ShopQueries): Promise<Staff[]> {
  const rows = await db
    .selectFrom('staff')
    .select(['id', 'email', 'role', 'created_at'])
    .orderBy('role')
    .orderBy('id')
    .execute();
  return rows.map(toStaff);
}

export async function staffById(db: ShopQueries, id: number): Promise<Staff | undefined> {
  const row = await db
    .selectFrom('staff')
    .select(['id', 'email', 'role', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && toStaff(row);
}

// Compared against when no staff member has the e-mail, so a miss costs as long as a wrong
// password and does not tell who is staff.
const absentStaffHash: Promise<PasswordHash> = hashPassword(randomBytes(16).toString('hex'));

/** The staff member of that e-mail and password; refused with one sentence for either wrong. */
export async function checkStaffPasswordOf(
  db: ShopQueries,
  email: string,
  password: string,
): Promise<StaffMember> {
  const row = await db
    .selectFrom('staff')
    .select(['id', 'email', 'role', 'password_hash as hash', 'password_salt as salt'])
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  const matches = await verifyPassword(password, row ?? (await absentStaffHash));
  if (row === undefined || !matches) refuseInput(wrongStaffCredentials);
  return { id: row.id, email: row.email, role: row.role };
}
