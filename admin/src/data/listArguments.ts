// How react-admin's list state (page, sort, filters) becomes the staff API's list arguments. The
// API pages with skip/limit and sorts by the fields its enums name; anything else is left out, so
// a column the API cannot sort by never sends an argument it would refuse.
import type { SortOrder } from '../generated/adminOperations';

/** The API's largest page. */
export const maxPageSize = 100;

export type Paging = { page: number; perPage: number };
export type Sorting = { field: string; order: string };

export function pageArguments(pagination: Paging | undefined): { skip: number; limit: number } {
  const perPage = Math.min(Math.max(Math.floor(pagination?.perPage ?? 25), 1), maxPageSize);
  const page = Math.max(Math.floor(pagination?.page ?? 1), 1);
  return { skip: (page - 1) * perPage, limit: perPage };
}

export function sortArguments<Field extends string>(
  sort: Sorting | undefined,
  fields: readonly Field[],
): { sortBy?: Field; sortOrder?: SortOrder } {
  const field = fields.find((known) => known === sort?.field);
  if (field === undefined) return {};
  return { sortBy: field, sortOrder: sort?.order === 'ASC' ? 'ASC' : 'DESC' };
}

/** A filter's text, trimmed; undefined when empty or not text. */
export function textFilter(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * A date filter's bound as the API takes it: the date picker gives a day (YYYY-MM-DD), which the
 * API reads inclusively; an upper bound on a day must take in the whole of that day.
 */
export function dateFilter(value: unknown, bound: 'from' | 'to'): string | undefined {
  const text = textFilter(value);
  if (text === undefined) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  return bound === 'from' ? `${text}T00:00:00.000Z` : `${text}T23:59:59.999Z`;
}

export type Filter = Record<string, unknown>;

/**
 * A list the API hands over whole (categories, banners, staff), paged, sorted and searched here
 * as react-admin asks; `searchable` names the fields the search box looks in.
 */
export function localPage<Row extends Record<string, unknown>>(
  rows: readonly Row[],
  params: { pagination?: Paging; sort?: Sorting; filter?: Filter },
  searchable: readonly (keyof Row)[],
): { data: Row[]; total: number } {
  const search = textFilter(params.filter?.q)?.toLowerCase();
  const found =
    search === undefined
      ? [...rows]
      : rows.filter((row) =>
          searchable.some((field) =>
            String(row[field] ?? '')
              .toLowerCase()
              .includes(search),
          ),
        );
  const field = params.sort?.field;
  if (field !== undefined && found.some((row) => field in row)) {
    const direction = params.sort?.order === 'DESC' ? -1 : 1;
    found.sort((a, b) => {
      const left = a[field];
      const right = b[field];
      if (typeof left === 'number' && typeof right === 'number') return (left - right) * direction;
      return String(left ?? '').localeCompare(String(right ?? '')) * direction;
    });
  }
  const { skip, limit } = pageArguments(params.pagination);
  return { data: found.slice(skip, skip + limit), total: found.length };
}

/**
 * The fields of `data` that differ from `previous`, among those the API's changes input takes, so
 * an update sends only what the form changed (and two people editing different fields of one
 * product do not undo each other's change).
 */
export function changedFields<Key extends string>(
  data: Record<string, unknown>,
  previous: Record<string, unknown> | undefined,
  keys: readonly Key[],
): Partial<Record<Key, unknown>> {
  const changes: Partial<Record<Key, unknown>> = {};
  for (const key of keys) {
    if (!(key in data)) continue;
    const value = data[key];
    if (previous !== undefined && JSON.stringify(previous[key]) === JSON.stringify(value)) continue;
    changes[key] = value;
  }
  return changes;
}
