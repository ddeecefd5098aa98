/*
 * Checks the arrow steps of the category row as offset plus or minus width divided by count.
 */
import { categoryScrollTarget } from './categoryScrollTarget';

type Row = {
  offset: number;
  width: number;
  count: number;
  direction: 'left' | 'right';
  expected: number;
};

describe('categoryScrollTarget', () => {
  it.each<Row>([
    { offset: 0, width: 780, count: 10, direction: 'right', expected: 78 },
    { offset: 156, width: 780, count: 10, direction: 'left', expected: 78 },
    { offset: 0, width: 780, count: 10, direction: 'left', expected: -78 },
    { offset: 700, width: 780, count: 10, direction: 'right', expected: 778 },
    { offset: 10, width: 300, count: 4, direction: 'right', expected: 85 },
    { offset: 40, width: 0, count: 0, direction: 'right', expected: 40 },
  ])(
    '$direction from $offset over $width / $count',
    ({ offset, width, count, direction, expected }) => {
      // 300 / 4 is 75, so 10 becomes 85. The -78 and 778 rows pin the missing clamp, and a count
      // of 0 returns the offset instead of dividing 0 by 0.
      expect(categoryScrollTarget(offset, width, count, direction)).toBe(expected);
    },
  );
});
