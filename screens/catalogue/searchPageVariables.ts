import type { SearchProductsParams } from '../navigationTypes';

/** Server sort values: price low to high, price high to low; empty keeps the server's order. */
export type SortType = '' | 'LTH' | 'HTL';

export type SearchPageVariables = {
  limit: number;
  skip: number;
  categoryId?: string;
  search?: string;
  sortBy?: Exclude<SortType, ''>;
};

export const searchPageSize = 5;

/**
 * Variables of one results page. A category listing never sends the text and a text search never
 * sends a category; absent values are left out rather than sent as null or empty.
 */
export function searchPageVariables(
  params: SearchProductsParams,
  skip: number,
  sortType: SortType,
): SearchPageVariables {
  const variables: SearchPageVariables = { limit: searchPageSize, skip };
  if (params.from === 'category' && params.categoryId) variables.categoryId = params.categoryId;
  if (params.from === 'search' && params.search !== '') variables.search = params.search;
  if (sortType !== '') variables.sortBy = sortType;
  return variables;
}
