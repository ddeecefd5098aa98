/*
 * Checks which stored texts decode to undefined, to an empty list or to a list of strings.
 */
import { readSearchHistory } from './readSearchHistory';

type Row = { stored: string | undefined; expected: string[] | undefined };

describe('readSearchHistory', () => {
  it.each<Row>([
    { stored: undefined, expected: undefined },
    { stored: '', expected: undefined },
    { stored: 'null', expected: undefined },
    { stored: '["tea","milk"]', expected: ['tea', 'milk'] },
    { stored: '[]', expected: [] },
    { stored: '"tea"', expected: [] },
    { stored: '{"0":"tea"}', expected: [] },
    { stored: '42', expected: [] },
    { stored: 'not json', expected: [] },
    { stored: '["tea",1,null,{"a":1},"milk"]', expected: ['tea', 'milk'] },
  ])('decodes $stored', ({ stored, expected }) => {
    // The caller treats undefined and [] differently, so a stored "null" and a stored "[]" must
    // not give the same result.
    expect(readSearchHistory(stored)).toEqual(expected);
  });
});
