import { sql, type RawBuilder, type SqlBool } from 'kysely';

import type { Maybe } from '../validation.ts';
import { refuseInput } from './adminRefusals.ts';

export interface AdminPage {
  skip: number;
  limit: number;
}

/** The back office's page bounds: 1 to 100 rows, 25 unless asked. */
export function adminPage(skip: Maybe<number>, limit: Maybe<number>): AdminPage {
  const pageLimit = limit ?? 25;
  const pageSkip = skip ?? 0;
  if (pageLimit < 1 || pageLimit > 100) refuseInput('Please ask for 1 to 100 rows at a time.');
  if (pageSkip < 0) refuseInput('The page position cannot be negative.');
  return { skip: pageSkip, limit: pageLimit };
}

/** A search term for LIKE, with its own wildcards taken literally (escaped with '\'). */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Whether the column holds `term` anywhere, its '%' and '_' taken as themselves: SQLite's LIKE
 * has no escape character unless told, PostgreSQL's is '\'; both are told. `caseless` compares
 * in lower case (for columns not already folded).
 */
export function contains(column: string, term: string, caseless = false): RawBuilder<SqlBool> {
  const pattern = likePattern(caseless ? term.toLowerCase() : term);
  return caseless
    ? sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`
    : sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

/** Trimmed search text, or undefined when blank; at most 200 characters. */
export function searchTerm(value: Maybe<string>): string | undefined {
  const term = value?.trim();
  if (!term) return undefined;
  if (term.length > 200) refuseInput('Please keep the search to 200 characters.', 'search');
  return term;
}
