/*
 * Runs computeOrderAmounts over a table of carts and compares the whole result, so a row fixes
 * sub-total, discount, delivery charge and total together. Rows build their lines through one
 * helper and share the delivery terms unless they bring their own. The sub-totals 99, 100 and 110
 * pin the limit as "strictly below pays", and other rows pin what a stock of zero or less does to
 * a line.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../testing/suite.ts';

import { computeOrderAmounts, type OrderAmounts, type PricedLine } from './computeOrderAmounts.ts';

/**
 * The defaults make a line in stock without a discount, so a row spells out just the fields its
 * case depends on. A bare line() adds 10 to the sub-total and 0 to the discount.
 */
function line(overrides: Partial<PricedLine> = {}): PricedLine {
  return { quantity: 1, maxQuantity: 10, price: 10, specialPrice: 10, ...overrides };
}

const terms = { deliveryCharge: 10, freeDeliveryLimit: 100 };

describe('computeOrderAmounts', () => {
  const cases: {
    title: string;
    lines: PricedLine[];
    terms?: typeof terms;
    expected: OrderAmounts;
  }[] = [
    {
      title: 'a discounted line in stock and a line out of stock',
      lines: [
        line({ price: 50, specialPrice: 40, quantity: 2 }),
        line({ price: 30, specialPrice: 30, quantity: 1, maxQuantity: 0 }),
      ],
      expected: { subTotal: 80, totalDiscount: 20, deliveryCharge: 10, totalPrice: 90 },
    },
    {
      title: 'a sub-total equal to the limit is delivered free',
      lines: [line({ price: 60, specialPrice: 50, quantity: 2 })],
      expected: { subTotal: 100, totalDiscount: 20, deliveryCharge: 0, totalPrice: 100 },
    },
    {
      title: 'one below the limit pays delivery',
      lines: [line({ price: 99, specialPrice: 99 })],
      expected: { subTotal: 99, totalDiscount: 0, deliveryCharge: 10, totalPrice: 109 },
    },
    {
      title: 'above the limit',
      lines: [line({ specialPrice: 70, price: 80 }), line({ specialPrice: 40, price: 40 })],
      expected: { subTotal: 110, totalDiscount: 10, deliveryCharge: 0, totalPrice: 110 },
    },
    {
      title: 'a special price above the list price lowers the discount',
      lines: [
        line({ price: 10, specialPrice: 12, quantity: 3 }),
        line({ price: 20, specialPrice: 15 }),
      ],
      expected: { subTotal: 51, totalDiscount: -1, deliveryCharge: 10, totalPrice: 61 },
    },
    {
      title: 'a negative stock counts as out of stock',
      lines: [line({ maxQuantity: -2, quantity: 5 })],
      expected: { subTotal: 0, totalDiscount: 0, deliveryCharge: 10, totalPrice: 10 },
    },
    {
      title: 'the quantity is not clamped to the stock',
      lines: [line({ maxQuantity: 1, quantity: 4, specialPrice: 5, price: 6 })],
      expected: { subTotal: 20, totalDiscount: 4, deliveryCharge: 10, totalPrice: 30 },
    },
    {
      title: 'no delivery charge configured',
      lines: [line()],
      terms: { deliveryCharge: 0, freeDeliveryLimit: 100 },
      expected: { subTotal: 10, totalDiscount: 0, deliveryCharge: 0, totalPrice: 10 },
    },
    {
      title: 'no lines',
      lines: [],
      expected: { subTotal: 0, totalDiscount: 0, deliveryCharge: 10, totalPrice: 10 },
    },
  ];
  for (const row of cases) {
    it(row.title, () => {
      // A row's terms replace the shared ones whole, not field by field. The strict deepEqual also
      // fails on a missing or an extra amount.
      assert.deepEqual(computeOrderAmounts(row.lines, row.terms ?? terms), row.expected);
    });
  }
});
