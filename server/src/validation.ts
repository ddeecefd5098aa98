import { refuse } from './refuse.ts';

export type Maybe<T> = T | null | undefined;

// Characters that show nothing on their own: blanks, control and format characters (zero-width
// space, word joiner, the byte order mark, bidirectional marks), what Unicode says a font may
// draw as nothing, marks that have no letter to sit on, and the Braille blank.
const invisible =
  /^[\p{White_Space}\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}\p{M}\u2800]*$/u;

/** Whether the text shows at least one character a reader can see. */
export function hasVisibleCharacter(text: string): boolean {
  return !invisible.test(text);
}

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

// RFC 5322's specials, which an address may hold only inside a quoted local part: `a<b>@x.org`
// would be one, but it is far more often markup, and no one's mailbox needs quotes here. Control
// characters (C0, DEL, C1) belong to no address.
const quotedOnly = /["(),:;<>[\\\]\p{Cc}]/u;

/**
 * The address as stored: trimmed and in Unicode's compatibility composition (NFKC), so that
 * composed and decomposed accents, and full-width letters, are spelt one way; case is kept.
 */
export function checkEmail(value: Maybe<string>): string {
  const email = value?.trim().normalize('NFKC') ?? '';
  if (email.length > 254 || !emailShape.test(email) || quotedOnly.test(email)) {
    refuse('Please enter a valid e-mail address.');
  }
  return email;
}

/**
 * The form in which e-mails are compared and kept unique, one per account: NFKC, then case
 * folded. JavaScript has no case fold; upper then lower case gives Unicode's full folding for
 * the letters that differ (ß and ẞ become ss, the Kelvin sign k), and NFKC again keeps the result
 * composed.
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * The key accounts were kept under before `emailKey`: the address lower-cased as typed. An account
 * that shared its normal form with an older one keeps it (see the migration emailNormalForm), and
 * is found by it.
 */
export function earlierEmailKey(email: string): string {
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
