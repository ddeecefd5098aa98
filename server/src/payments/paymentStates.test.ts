/*
 * Checks the table of payment moves from both sides, with moves that must be allowed and moves
 * that must be refused. Each pair goes through canMove and checkMove, so the answer and the
 * throwing guard cannot drift apart for it.
 */
import assert from 'node:assert/strict';

import { describe, it } from '../testing/suite.ts';
import { canMove, checkMove, type PaymentState } from './paymentStates.ts';

describe('the moves between payment states', () => {
  // Direction matters: 'capturing' and 'held' lead to each other, while 'failed' leads to
  // 'refunding' without a way back.
  const allowed: [PaymentState, PaymentState][] = [
    ['charging', 'paid'],
    ['charging', 'failed'],
    ['failed', 'refunding'],
    ['creating', 'held'],
    ['held', 'capturing'],
    ['capturing', 'held'],
    ['capturing', 'captured'],
    ['captured', 'paid'],
    ['captured', 'refunding'],
    ['paid', 'refunding'],
    ['refunding', 'refunded'],
  ];
  for (const [from, to] of allowed) {
    it(`allow ${from} to ${to}`, () => {
      assert.equal(canMove(from, to), true);
      assert.doesNotThrow(() => checkMove(from, to));
    });
  }

  // The moves that would lose money or take it twice.
  const refused: [PaymentState, PaymentState, string][] = [
    ['failed', 'paid', 'a charge given up on becomes a refund, never an order'],
    ['released', 'captured', 'a released hold has given its stock away'],
    ['refunded', 'paid', 'money given back is not taken again'],
    ['paid', 'charging', 'a paid order is never charged again'],
    ['captured', 'held', 'money taken is not put back on hold'],
    ['charging', 'charging', 'a move that stays is no move'],
    ['held', 'paid', 'an order is placed only from a capture'],
  ];
  // The reason appears only in the test's title; the pattern matches checkMove's own message, so
  // an unrelated error does not pass as a refusal.
  for (const [from, to, why] of refused) {
    it(`refuse ${from} to ${to}: ${why}`, () => {
      assert.equal(canMove(from, to), false);
      assert.throws(() => checkMove(from, to), /cannot go from/);
    });
  }
});
