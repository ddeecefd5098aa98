import { randomBytes } from 'node:crypto';

import { mergeGuestCart } from '../cart/cart.service.ts';
import type { PhotoBucket } from '../config.ts';
import type { ShopQueries } from '../db/shopDatabase.ts';
import { countSignInRefusal } from '../http/shopMetrics.ts';
import type {
  AuthResult,
  MutationAddUserArgs,
  MutationEditUserArgs,
  UserDetails,
  UserProfile,
} from '../generated/resolvers.ts';
import { refuse } from '../refuse.ts';
import { checkPhotoAddress } from '../uploads/photoAddress.ts';
import {
  checkEmail,
  checkPassword,
  earlierEmailKey,
  emailKey,
  hasVisibleCharacter,
  optionalText,
  type Maybe,
} from '../validation.ts';
import { isGuestId } from './guestIds.ts';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords.ts';
import { endSession, startSession } from './sessions.service.ts';

/** A users row without its secrets: the profile's fields beside the id and e-mail. */
type UserRow = UserProfile & { id: string; email: string };

const nameTooLong = 'Please keep the name to 100 characters.';
const addressTooLong = 'Please keep each address line to 200 characters.';
const wrongCredentials = 'The e-mail or password is incorrect.';
const emailTaken = 'An account with this e-mail already exists.';
const nameMissing = 'Please enter your name.';
export const accountDisabled = 'This account has been disabled. Please contact the shop.';
export const invisibleAddressLine = 'Please use visible letters or digits in each address line.';

/** The name, which must show at least one character: zero-width spaces alone are no name. */
function checkName(value: Maybe<string>): string {
  const name = optionalText(value, 100, nameTooLong);
  return name !== undefined && hasVisibleCharacter(name) ? name : refuse(nameMissing);
}

/** A street, area, city or country line: blank clears it, invisible characters alone are refused. */
function addressLine(value: Maybe<string>): string {
  const line = optionalText(value, 200, addressTooLong) ?? '';
  if (line !== '' && !hasVisibleCharacter(line)) refuse(invisibleAddressLine);
  return line;
}

// Compared against when no account has the e-mail, so a miss costs as long as a wrong password.
const absentUserHash: Promise<PasswordHash> = hashPassword(randomBytes(16).toString('hex'));

function toDetails(row: UserRow): UserDetails {
  return {
    _id: row.id,
    email: row.email,
    profile: {
      name: row.name,
      address: row.address,
      area: row.area,
      city: row.city,
      photo: row.photo,
      country: row.country,
    },
  };
}

async function userRow(db: ShopQueries, userId: string): Promise<UserRow> {
  const row = await db
    .selectFrom('users')
    .select(['id', 'email', 'name', 'address', 'area', 'city', 'country', 'photo'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return row ?? refuse('Your session has expired. Please sign in again.');
}

/** The keys an account of `email` may be kept under: its normal form, and the earlier one. */
function keysOf(email: string): string[] {
  return [...new Set([emailKey(email), earlierEmailKey(email)])];
}

async function emailInUse(db: ShopQueries, email: string, exceptUserId?: string) {
  const rows = await db
    .selectFrom('users')
    .select('id')
    .where('email_key', 'in', keysOf(email))
    .execute();
  return rows.some((row) => row.id !== exceptUserId);
}

// SQLite's and PostgreSQL's codes for a broken UNIQUE constraint.
const uniqueViolations = new Set<unknown>(['SQLITE_CONSTRAINT_UNIQUE', '23505']);

function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    uniqueViolations.has((error as { code: unknown }).code)
  );
}

export async function addUser(db: ShopQueries, input: MutationAddUserArgs): Promise<UserDetails> {
  const name = checkName(input.name);
  const email = checkEmail(input.email);
  const password = checkPassword(input.password);
  const address = addressLine(input.address);
  const area = addressLine(input.area);
  const city = addressLine(input.city);
  const country = addressLine(input.country);
  if (await emailInUse(db, email)) refuse(emailTaken);
  const { hash, salt } = await hashPassword(password);
  const id = `user_${randomBytes(12).toString('hex')}`;
  try {
    await db
      .insertInto('users')
      .values({
        id,
        email,
        email_key: emailKey(email),
        password_hash: hash,
        password_salt: salt,
        name,
        address,
        area,
        city,
        country,
        photo: '',
        created_at: new Date().toISOString(),
      })
      .execute();
  } catch (error) {
    // Two sign-ups with one e-mail can both pass the check above while hashing.
    if (isUniqueViolation(error)) refuse(emailTaken);
    throw error;
  }
  return toDetails(await userRow(db, id));
}

/** The account that signing in with `typed` reaches, with its password hash. */
export async function accountOfEmail(db: ShopQueries, typed: string) {
  const rows = await db
    .selectFrom('users')
    .select([
      'id',
      'email',
      'email_key',
      'name',
      'password_hash as hash',
      'password_salt as salt',
      'disabled_at',
    ])
    .where('email_key', 'in', keysOf(typed))
    .execute();
  // An account still under its earlier key was made with this very spelling; the other one, under
  // the normal form, is an older account that another spelling of it made first.
  return rows.find((candidate) => candidate.email_key === earlierEmailKey(typed)) ?? rows.at(0);
}

export async function authUser(
  db: ShopQueries,
  email: Maybe<string>,
  password: Maybe<string>,
  guestId: Maybe<string>,
): Promise<AuthResult> {
  const row = await accountOfEmail(db, email ?? '');
  const matches = await verifyPassword(password ?? '', row ?? (await absentUserHash));
  if (!row || !matches) {
    countSignInRefusal('wrong');
    refuse(wrongCredentials);
  }
  // Told only to whoever knows the password: it says nothing to a stranger about the account.
  if (row.disabled_at !== null) refuse(accountDisabled);
  const token = await startSession(db, row.id);
  // Disabled between the check and the session (the shop ends the account's sessions as it
  // disables it): the session just made goes too.
  if (await isDisabled(db, row.id)) {
    await endSession(db, token);
    refuse(accountDisabled);
  }
  if (typeof guestId === 'string' && isGuestId(guestId)) await mergeGuestCart(db, guestId, row.id);
  return { _id: row.id, name: row.name, email: row.email, token };
}

async function isDisabled(db: ShopQueries, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('disabled_at')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.disabled_at != null;
}

export async function getUserDetails(db: ShopQueries, userId: string): Promise<UserDetails> {
  return toDetails(await userRow(db, userId));
}

export async function editUser(
  db: ShopQueries,
  userId: string,
  changes: MutationEditUserArgs,
  bucket: PhotoBucket | undefined,
): Promise<UserDetails> {
  const current = await userRow(db, userId);
  const next = { ...current };
  if (changes.name != null) {
    next.name = checkName(changes.name);
  }
  for (const field of ['address', 'area', 'city', 'country'] as const) {
    const value = changes[field];
    if (value != null) next[field] = addressLine(value);
  }
  if (changes.photo != null) next.photo = checkPhotoAddress(changes.photo, bucket);
  let newKey: string | undefined;
  if (changes.email != null) {
    next.email = checkEmail(changes.email);
    if (await emailInUse(db, next.email, userId)) refuse(emailTaken);
    newKey = emailKey(next.email);
  }
  try {
    await db
      .updateTable('users')
      .set({
        name: next.name,
        address: next.address,
        area: next.area,
        city: next.city,
        country: next.country,
        photo: next.photo,
        email: next.email,
        ...(newKey === undefined ? {} : { email_key: newKey }),
      })
      .where('id', '=', userId)
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) refuse(emailTaken);
    throw error;
  }
  return toDetails(await userRow(db, userId));
}
