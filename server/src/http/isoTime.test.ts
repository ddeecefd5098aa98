import assert from 'node:assert/strict';
import { describe, it } from '../testing/suite.ts';

import { isoTime } from './isoTime.ts';

describe("the log's ISO time", () => {
  // In order, as lines come: the same second again, the next one, a jump back, the edges of the
  // milliseconds' padding, a year's end, and times before 1970 and after 9999.
  const moments = [
    Date.UTC(2026, 11, 26, 10, 4, 48, 7),
    Date.UTC(2026, 11, 26, 10, 4, 48, 99),
    Date.UTC(2026, 11, 26, 10, 4, 48, 100),
    Date.UTC(2026, 11, 26, 10, 4, 48, 999),
    Date.UTC(2026, 11, 26, 10, 4, 49, 0),
    Date.UTC(2026, 11, 26, 10, 4, 47, 500),
    Date.UTC(2026, 11, 31, 23, 59, 59, 999),
    Date.UTC(2027, 0, 1, 0, 0, 0, 1),
    0,
    -1,
    -1001,
    Date.UTC(12000, 5, 1, 12, 0, 0, 42),
  ];
  it('is what Date writes, for each moment in turn', () => {
    assert.deepEqual(
      moments.map(isoTime),
      moments.map((ms) => new Date(ms).toISOString()),
    );
  });
});
