/*
 * Checks the stock toast: the name keeps its letter case, 1 still reads "quantities", and an
 * undefined maximum counts as 0.
 */
import { stockMessage } from './stockMessage';

describe('stockMessage', () => {
  it.each<{ max: number | undefined; name: string; expected: string }>([
    { max: 3, name: 'Tea', expected: '3 quantities available for Tea' },
    { max: 1, name: 'green tea', expected: '1 quantities available for green tea' },
    { max: undefined, name: 'Tea', expected: '0 quantities available for Tea' },
  ])('$max of $name', ({ max, name, expected }) => {
    expect(stockMessage(max, name)).toBe(expected);
  });
});
