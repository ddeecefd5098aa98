/*
 * Checks the opening and the closing sentence of the cancel dialog's refund text for card, PayPal
 * and cash on delivery orders, including a card order with nothing to give back.
 */
import assert from 'node:assert/strict';

import { describe, it } from '../testing/suite';
import { refundSentence } from './orderPayment';

describe('what the cancel dialog says will be refunded', () => {
  const cases = [
    {
      order: { paymentType: 'stripe', refundableAmount: 42 },
      says: 'The card payment of 42 will be refunded in full.',
    },
    {
      order: { paymentType: 'paypal', refundableAmount: 17 },
      says: 'The PayPal payment of 17 will be refunded in full.',
    },
    {
      // A card payment that never went through (or was already given back) returns nothing.
      order: { paymentType: 'stripe', refundableAmount: 0 },
      says: 'Nothing has been taken by card, so nothing will be refunded.',
    },
    {
      order: { paymentType: 'cod', refundableAmount: 0 },
      says: 'Cash on delivery: there is nothing to refund.',
    },
  ];
  // Each row becomes its own test, named by its payment type and amount.
  for (const { order, says } of cases) {
    it(`${order.paymentType}, ${order.refundableAmount} refundable`, () => {
      const sentence = refundSentence(order);
      // Compares only the opening, since the stock sentence follows it; the second argument prints
      // the whole sentence on failure.
      assert.ok(sentence.startsWith(says), sentence);
      assert.match(sentence, /Its stock goes back on sale\.$/);
    });
  }
});
