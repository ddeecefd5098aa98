import { randomBytes } from 'node:crypto';

import { mergeGuestCart } from '../cart/cart.service.ts';
import type { ShopDatabase } from '../db/openShopDatabase.ts';
import { prepared } from '../db/prepared.ts';
import type {
  AuthResult,
  MutationAddUserArgs,
  MutationEditUserArgs,
  UserDetails,
  UserProfile,
} from '../generated/resolvers.ts';
import { refuse } from '../refuse.ts';
import { checkEmail, checkPassword, emailKey, optionalText, type Maybe } from '../validation.ts';
import { isGuestId } from './guestIds.ts';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords.ts';
import { startSession } from './sessions.service.ts';

/** A users row without its secrets: the profile's fields beside the id and e-mail. */
type UserRow = UserProfile & { id: string; email: string };

const nameTooLong = 'Please keep the name to 100 characters.';
const addressTooLong = 'Please keep each address line to 200 characters.';
const wrongCredentials = 'The e-mail or password is incorrect.';
const emailTaken = 'An account with this e-mail already exists.';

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

function userRow(db: ShopDatabase, userId: string): UserRow {
  const row = prepared(
    db,
    'SELECT id, email, name, address, area, city, country, photo FROM users WHERE id = ?',
  ).get(userId) as UserRow | undefined;
  return row ?? refuse('Your session has expired. Please sign in again.');
}

function emailInUse(db: ShopDatabase, email: string, exceptUserId?: string): boolean {
  const row = prepared(db, 'SELECT id FROM users WHERE email_key = ?').get(emailKey(email)) as
    { id: string } | undefined;
  return row !== undefined && row.id !== exceptUserId;
}

function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export async function addUser(db: ShopDatabase, input: MutationAddUserArgs): Promise<UserDetails> {
  const name = optionalText(input.name, 100, nameTooLong) ?? refuse('Please enter your name.');
  const email = checkEmail(input.email);
  const password = checkPassword(input.password);
  const address = optionalText(input.address, 200, addressTooLong) ?? '';
  const area = optionalText(input.area, 200, addressTooLong) ?? '';
  const city = optionalText(input.city, 200, addressTooLong) ?? '';
  const country = optionalText(input.country, 200, addressTooLong) ?? '';
  if (emailInUse(db, email)) refuse(emailTaken);
  const { hash, salt } = await hashPassword(password);
  const id = `user_${randomBytes(12).toString('hex')}`;
  try {
    prepared(
      db,
      `INSERT INTO users (id, email, email_key, password_hash, password_salt, name, address, area, city, country, photo, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
    ).run(
      id,
      email,
      emailKey(email),
      hash,
      salt,
      name,
      address,
      area,
      city,
      country,
      new Date().toISOString(),
    );
  } catch (error) {
    // Two sign-ups with one e-mail can both pass the check above while hashing.
    if (isUniqueViolation(error)) refuse(emailTaken);
    throw error;
  }
  return toDetails(userRow(db, id));
}

export async function authUser(
  db: ShopDatabase,
  email: Maybe<string>,
  password: Maybe<string>,
  guestId: Maybe<string>,
): Promise<AuthResult> {
  const row = prepared(
    db,
    'SELECT id, email, name, password_hash AS hash, password_salt AS salt FROM users WHERE email_key = ?',
  ).get(emailKey(email ?? '')) as
    { id: string; email: string; name: string; hash: string; salt: string } | undefined;
  const matches = await verifyPassword(password ?? '', row ?? (await absentUserHash));
  if (!row || !matches) refuse(wrongCredentials);
  const token = startSession(db, row.id);
  if (typeof guestId === 'string' && isGuestId(guestId)) mergeGuestCart(db, guestId, row.id);
  return { _id: row.id, name: row.name, email: row.email, token };
}

export function getUserDetails(db: ShopDatabase, userId: string): UserDetails {
  return toDetails(userRow(db, userId));
}

export function editUser(
  db: ShopDatabase,
  userId: string,
  changes: MutationEditUserArgs,
): UserDetails {
  const current = userRow(db, userId);
  const next = { ...current };
  if (changes.name != null) {
    next.name = optionalText(changes.name, 100, nameTooLong) ?? refuse('Please enter your name.');
  }
  for (const field of ['address', 'area', 'city', 'country'] as const) {
    const value = changes[field];
    if (value != null) next[field] = optionalText(value, 200, addressTooLong) ?? '';
  }
  if (changes.photo != null) {
    const photo = changes.photo.trim();
    if (photo !== '' && (photo.length > 2048 || !/^https?:\/\/\S+$/.test(photo))) {
      refuse('The photo address is not valid.');
    }
    next.photo = photo;
  }
  let newKey: string | undefined;
  if (changes.email != null) {
    next.email = checkEmail(changes.email);
    if (emailInUse(db, next.email, userId)) refuse(emailTaken);
    newKey = emailKey(next.email);
  }
  try {
    prepared(
      db,
      `UPDATE users SET name = ?, address = ?, area = ?, city = ?, country = ?, photo = ?, email = ?,
         email_key = COALESCE(?, email_key)
       WHERE id = ?`,
    ).run(
      next.name,
      next.address,
      next.area,
      next.city,
      next.country,
      next.photo,
      next.email,
      newKey ?? null,
      userId,
    );
  } catch (error) {
    if (isUniqueViolation(error)) refuse(emailTaken);
    throw error;
  }
  return toDetails(userRow(db, userId));
}
