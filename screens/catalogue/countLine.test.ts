/*
 * Checks that the count is put before a fixed plural, so 1 gives "1 Items".
 */
import { countLine } from './countLine';

describe('countLine', () => {
  it.each<{ total: number; expected: string }>([
    { total: 7, expected: '7 Items' },
    { total: 1, expected: '1 Items' },
    { total: 120, expected: '120 Items' },
  ])('$total', ({ total, expected }) => {
    expect(countLine(total)).toBe(expected);
  });
});
