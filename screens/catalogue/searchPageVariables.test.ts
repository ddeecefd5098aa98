/*
 * Checks the request variables built for one page of results. Each row combines the route's
 * params, a skip and a sort, and lists exactly the keys that may be sent. The two shared params
 * stand for the two ways into the results, by category and by text.
 */
import type { SearchProductsParams } from '../navigationTypes';
import {
  searchPageVariables,
  type SearchPageVariables,
  type SortType,
} from './searchPageVariables';

type Row = {
  name: string;
  params: SearchProductsParams;
  skip: number;
  sortType: SortType;
  expected: SearchPageVariables;
};

/**
 * Holds a text beside the category id, so a category request that wrongly sent the text would be
 * caught.
 */
const tea: SearchProductsParams = { from: 'category', search: 'Tea', categoryId: 'c1' };
const word: SearchProductsParams = { from: 'search', search: 'green' };

describe('searchPageVariables', () => {
  it.each<Row>([
    {
      name: 'a category sends its id and not its name',
      params: tea,
      skip: 0,
      sortType: '',
      expected: { limit: 5, skip: 0, categoryId: 'c1' },
    },
    {
      name: 'a text search sends the text and no category',
      params: word,
      skip: 5,
      sortType: '',
      expected: { limit: 5, skip: 5, search: 'green' },
    },
    {
      name: 'a chosen sort goes with every page',
      params: tea,
      skip: 10,
      sortType: 'HTL',
      expected: { limit: 5, skip: 10, categoryId: 'c1', sortBy: 'HTL' },
    },
    {
      name: 'low to high on a text search',
      params: word,
      skip: 0,
      sortType: 'LTH',
      expected: { limit: 5, skip: 0, search: 'green', sortBy: 'LTH' },
    },
    {
      name: 'an empty text is left out',
      params: { from: 'search', search: '' },
      skip: 0,
      sortType: '',
      expected: { limit: 5, skip: 0 },
    },
    {
      name: 'an empty category id is left out',
      params: { from: 'category', search: 'Tea', categoryId: '' },
      skip: 0,
      sortType: '',
      expected: { limit: 5, skip: 0 },
    },
    {
      name: 'blanks are a text',
      params: { from: 'search', search: '  ' },
      skip: 0,
      sortType: '',
      expected: { limit: 5, skip: 0, search: '  ' },
    },
  ])('$name', ({ params, skip, sortType, expected }) => {
    // An optional key that is present but undefined fails strict equality, so the rows prove that
    // unused values are left out. The limit of 5 comes from `searchPageSize`, not from an
    // argument.
    expect(searchPageVariables(params, skip, sortType)).toStrictEqual(expected);
  });
});
