/*
 * Checks the history rule as a table: each row gives a history, the text searched for and the
 * exact list expected, newest first. Full lists are the subtle cases, since an entry is dropped
 * before the repeat is looked for.
 */
import { addToSearchHistory } from './addToSearchHistory';

type Row = { name: string; history: string[]; text: string; expected: string[] };

/**
 * Seven entries, exactly `searchHistoryLimit`, so adding to it triggers the drop. Repeating "e"
 * first loses "b" and then the old "e", leaving six; repeating "b" loses only "b" and ends at
 * seven.
 */
const full = ['g', 'f', 'e', 'd', 'c', 'b', 'a'];

describe('addToSearchHistory', () => {
  it.each<Row>([
    { name: 'first search', history: [], text: 'tea', expected: ['tea'] },
    {
      name: 'a new text on a full list drops the entry before the last',
      history: full,
      text: 'h',
      expected: ['h', 'g', 'f', 'e', 'd', 'c', 'a'],
    },
    {
      name: 'a repeat moves to the top',
      history: ['c', 'b', 'a'],
      text: 'b',
      expected: ['b', 'c', 'a'],
    },
    {
      name: 'a repeat of the newest keeps the order',
      history: ['c', 'b', 'a'],
      text: 'c',
      expected: ['c', 'b', 'a'],
    },
    {
      name: 'a repeat on a full list loses the entry before the last as well',
      history: full,
      text: 'e',
      expected: ['e', 'g', 'f', 'd', 'c', 'a'],
    },
    {
      name: 'a repeat of the oldest entry on a full list',
      history: full,
      text: 'a',
      expected: ['a', 'g', 'f', 'e', 'd', 'c'],
    },
    {
      name: 'a repeat of the entry before the last keeps 7 entries',
      history: full,
      text: 'b',
      expected: ['b', 'g', 'f', 'e', 'd', 'c', 'a'],
    },
    {
      name: 'six entries grow to seven',
      history: ['f', 'e', 'd', 'c', 'b', 'a'],
      text: 'g',
      expected: full,
    },
    {
      name: 'capitals make a different entry',
      history: ['tea'],
      text: 'Tea',
      expected: ['Tea', 'tea'],
    },
    { name: 'no trimming', history: ['tea'], text: 'tea ', expected: ['tea ', 'tea'] },
    {
      name: 'a text of blanks is kept as it is',
      history: ['tea'],
      text: '  ',
      expected: ['  ', 'tea'],
    },
  ])('$name', ({ history, text, expected }) => {
    // A copy, because comparing `history` with itself could not reveal that the function had
    // changed its input.
    const before = [...history];
    expect(addToSearchHistory(history, text)).toEqual(expected);
    expect(history).toEqual(before);
  });
});
