/*
 * Checks lineDiscount against a table of prices and quantities, with both ways of saving nothing
 * and the negative result, (10 - 12) x 3 = -6, that must not be clamped to zero.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../testing/suite.ts';

import { lineDiscount } from './lineDiscount.ts';

describe('lineDiscount', () => {
  const cases: {
    title: string;
    price: number;
    specialPrice: number;
    quantity: number;
    expected: number;
  }[] = [
    {
      title: 'a special price below the list price, times the quantity',
      price: 50,
      specialPrice: 40,
      quantity: 3,
      expected: 30,
    },
    {
      title: 'a price equal to the special price saves nothing',
      price: 4,
      specialPrice: 4,
      quantity: 5,
      expected: 0,
    },
    {
      title: 'a special price above the list price saves less than nothing',
      price: 10,
      specialPrice: 12,
      quantity: 3,
      expected: -6,
    },
    { title: 'no units save nothing', price: 50, specialPrice: 40, quantity: 0, expected: 0 },
  ];
  // Taking out title and expected leaves price, specialPrice and quantity in line, which is the
  // argument lineDiscount takes.
  for (const { title, expected, ...line } of cases) {
    it(title, () => {
      assert.equal(lineDiscount(line), expected);
    });
  }
});
