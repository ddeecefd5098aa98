/*
 * Holds the status rules to a table of moves written out by hand. Each row becomes a test of its
 * own that compares the refusal sentence, and a last test ties the table to the module's list of
 * statuses, so a status added there without new rows here fails.
 */
import assert from 'node:assert/strict';

import { describe, it } from '../testing/suite.ts';
import {
  canMoveOrder,
  orderMoveRefusal,
  orderStatuses,
  type OrderStatus,
} from './orderStatuses.ts';

// Every pair of statuses, with the sentence a refused move answers (undefined: allowed).
const moves: [from: string, to: OrderStatus, refusal: string | undefined][] = [
  ['Placed', 'Placed', 'This order is already placed.'],
  ['Placed', 'Delivered', undefined],
  ['Placed', 'Cancelled', undefined],
  ['Delivered', 'Placed', 'This order has already been delivered.'],
  ['Delivered', 'Delivered', 'This order has already been delivered.'],
  ['Delivered', 'Cancelled', 'A delivered order cannot be cancelled.'],
  ['Cancelled', 'Placed', 'This order has already been cancelled.'],
  ['Cancelled', 'Delivered', 'A cancelled order cannot be delivered.'],
  ['Cancelled', 'Cancelled', 'This order has already been cancelled.'],
  ['Shipped', 'Cancelled', 'An order that is "Shipped" cannot be changed.'],
];

describe("an order's status moves", () => {
  for (const [from, to, refusal] of moves) {
    it(`${from} to ${to}: ${refusal ?? 'allowed'}`, () => {
      assert.equal(orderMoveRefusal(from, to), refusal);
    });
  }

  it('are each in the table above, which allows only the two moves out of Placed', () => {
    // Both loops follow the declared order of the statuses, so the expected list depends on it:
    // Delivered comes before Cancelled.
    const allowed = orderStatuses.flatMap((from) =>
      orderStatuses.filter((to) => canMoveOrder(from, to)).map((to) => `${from}>${to}`),
    );
    assert.deepEqual(allowed, ['Placed>Delivered', 'Placed>Cancelled']);
    // Three statuses make nine pairs that need a row; the extra 'Shipped' row covers a status
    // outside the list.
    for (const from of orderStatuses) {
      for (const to of orderStatuses) {
        assert.ok(
          moves.some(([f, t]) => f === from && t === to),
          `${from} to ${to} is listed`,
        );
      }
    }
  });
});
