/*
 * Checks the order date both ways: ISO times with a zone must come out in the phone's local time,
 * and everything else in the second table must give undefined. The first test guards the others by
 * making sure that the run's zone differs from UTC.
 */
import { formatOrderDate } from './formatOrderDate';

// The tests run in India's zone (UTC+5:30, see the Jest configuration): the phone's zone.
describe('formatOrderDate', () => {
  it('runs in a zone away from UTC, or these rows would prove nothing', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so 5:30 ahead of UTC is -330.
    expect(new Date('2026-01-02T10:00:00.000Z').getTimezoneOffset()).toBe(-330);
  });

  // Each expected text is the moment plus 5:30. 18:35 UTC on 30 June becomes 00:05 on 1 July, and
  // 10:00+01:00 is 09:00 UTC, hence 2:30 PM.
  it.each<{ name: string; createdAt: string; shown: string }>([
    {
      name: 'the afternoon, with the hour unpadded',
      createdAt: '2026-01-02T10:00:00.000Z',
      shown: '02 Jan 2026 3:30 PM',
    },
    {
      name: 'a morning hour below ten',
      createdAt: '2026-03-09T03:37:00.000Z',
      shown: '09 Mar 2026 9:07 AM',
    },
    {
      name: 'just after local midnight as 12 AM',
      createdAt: '2026-06-30T18:35:00.000Z',
      shown: '01 Jul 2026 12:05 AM',
    },
    {
      name: 'local noon as 12 PM',
      createdAt: '2026-11-20T06:30:00Z',
      shown: '20 Nov 2026 12:00 PM',
    },
    {
      name: 'the day after in the phone zone',
      createdAt: '2025-12-31T20:00:00.000Z',
      shown: '01 Jan 2026 1:30 AM',
    },
    {
      name: 'a time sent with its own offset',
      createdAt: '2026-01-02T10:00:00+01:00',
      shown: '02 Jan 2026 2:30 PM',
    },
    {
      name: 'a time without seconds',
      createdAt: '2026-05-04T12:15Z',
      shown: '04 May 2026 5:45 PM',
    },
  ])('shows $name', ({ createdAt, shown }) => {
    expect(formatOrderDate(createdAt)).toBe(shown);
  });

  // Null and undefined stop at the type check and most texts at the pattern. Month 13 has the
  // right shape and passes the pattern, so only the validity check after parsing turns it away.
  it.each<{ name: string; createdAt: string | null | undefined }>([
    { name: 'the empty text', createdAt: '' },
    { name: 'blanks', createdAt: '   ' },
    { name: 'words', createdAt: 'yesterday' },
    { name: 'milliseconds as text', createdAt: '1767348000000' },
    { name: 'a time without a zone', createdAt: '2026-01-02T10:00:00' },
    { name: 'a date alone', createdAt: '2026-01-02' },
    { name: 'a month that does not exist', createdAt: '2026-13-02T10:00:00Z' },
    { name: 'a missing value', createdAt: undefined },
    { name: 'null', createdAt: null },
  ])('shows no date for $name', ({ createdAt }) => {
    expect(formatOrderDate(createdAt)).toBeUndefined();
  });
});
