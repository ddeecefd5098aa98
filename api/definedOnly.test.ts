/*
 * Runs `definedOnly` over a table of records and compares each copy with the fields expected to be
 * left, then checks with a frozen record that the input is neither changed nor handed back.
 */
import { definedOnly } from './definedOnly';

type Row = { name: string; given: Record<string, unknown>; sent: Record<string, unknown> };

const rows: Row[] = [
  {
    name: 'drops undefined fields',
    given: { userId: undefined, productId: 'p1' },
    sent: { productId: 'p1' },
  },
  {
    name: 'drops null fields',
    given: { tokenId: null, paymentType: 'cod' },
    sent: { paymentType: 'cod' },
  },
  {
    name: 'keeps falsy values',
    given: { skip: 0, search: '', popular: false },
    sent: { skip: 0, search: '', popular: false },
  },
  { name: 'an empty record stays empty', given: {}, sent: {} },
  {
    name: 'a record of nothing but empty fields becomes empty',
    given: { userId: undefined, sortBy: null },
    sent: {},
  },
];

describe('definedOnly', () => {
  it.each(rows)('$name', ({ given, sent }) => {
    const copy = definedOnly(given);
    expect(copy).toStrictEqual(sent);
    // Pins the order of the remaining keys too, which `toStrictEqual` does not compare.
    expect(Object.keys(copy)).toEqual(Object.keys(sent));
  });

  it('returns a copy and leaves the record given as it was', () => {
    // Frozen, so a write to it would throw in a strict-mode module.
    const given = Object.freeze({ limit: 5, skip: undefined });
    const copy = definedOnly(given);
    expect(copy).not.toBe(given);
    expect(given).toStrictEqual({ limit: 5, skip: undefined });
  });
});
