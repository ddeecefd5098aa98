import { refuse } from './refuse.ts';

export type Maybe<T> = T | null | undefined;

/** Trimmed text, or undefined when absent or blank; refused when longer than `max`. */
export function optionalText(
  value: Maybe<string>,
  max: number,
  tooLong: string,
): string | undefined {
  const trimmed = value?.trim();
  if (!trimmed) return undefined;
  if (trimmed.length > max) refuse(tooLong);
  return trimmed;
}

// Deliberately loose: one @, something before it, a dotted domain after it, no blanks.
const emailShape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function checkEmail(value: Maybe<string>): string {
  const email = value?.trim() ?? '';
  if (email.length > 254 || !emailShape.test(email)) refuse('Please enter a valid e-mail address.');
  return email;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function checkPassword(value: Maybe<string>): string {
  const password = value ?? '';
  if (password.length < 6 || password.length > 128) {
    refuse('Please choose a password of 6 to 128 characters.');
  }
  return password;
}

export interface Page {
  limit: number;
  skip: number;
}

export function checkPage(
  limit: Maybe<number>,
  skip: Maybe<number>,
  defaultLimit: number,
  what: string,
): Page {
  const pageLimit = limit ?? defaultLimit;
  const pageSkip = skip ?? 0;
  if (pageLimit < 1 || pageLimit > 50) refuse(`Please ask for 1 to 50 ${what} at a time.`);
  if (pageSkip < 0) refuse('The page position cannot be negative.');
  return { limit: pageLimit, skip: pageSkip };
}

/** The largest row id either backend stores (PostgreSQL's integer). */
export const largestRowId = 2_147_483_647;

/**
 * A stored row id from an ID argument or a path; undefined when it cannot name any row (asked of
 * PostgreSQL, a larger number would be an error instead of a miss).
 */
export function rowId(value: Maybe<string>): number | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d{0,9}$/.test(value)) return undefined;
  const id = Number(value);
  return id <= largestRowId ? id : undefined;
}
