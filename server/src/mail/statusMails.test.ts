/*
 * Checks the mails a shopper gets when an order is cancelled or delivered, and that a refused
 * change sends none. The tests share one mail catcher and one shop, but each places its own orders
 * and picks out its mails by address and subject. A shopper's cancellation goes through GraphQL,
 * while the shop's own moves call the order functions directly on the shop's database.
 */
import assert from 'node:assert/strict';

import { cancelOrder } from '../orders/orderCancellation.ts';
import { markOrderDelivered } from '../orders/orderDelivery.ts';
import { CANCEL_MY_ORDER } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { outboxDrained, startMailCatcher, type MailCatcher } from '../testing/mailCatcher.ts';
import { placeOrderAs, startPaidShop, type PaidShop } from '../testing/paidShop.ts';
import { after, before, describe, it } from '../testing/suite.ts';

const fixture = catalogue([
  category('Pantry', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 100 }),
  ]),
]);
const lines: [string, number][] = [['1', 2]];
/**
 * Two teas at 40 make 80, and 10 for delivery below the limit of 100 gives 90. The discount is 2 ×
 * (50 − 40) = 20.
 */
const amounts = { subTotal: 80, deliveryCharge: 10, totalPrice: 90, totalDiscount: 20 };

let catcher: MailCatcher;
let paid: PaidShop;

before(async () => {
  catcher = await startMailCatcher();
  paid = await startPaidShop(fixture, {
    smtpUrl: catcher.smtpUrl,
    deliveryCharge: 10,
    freeDeliveryLimit: 100,
  });
});

after(async () => {
  await paid.stop();
  await catcher.stop();
});

/**
 * Compares the whole subject, because the receipt of the same order goes to the same address and
 * its subject differs only in lacking the status.
 */
function statusMail(email: string, orderId: string, status: string) {
  return catcher.waitFor(
    (mail) => mail.to.includes(email) && mail.subject === `Your zuvo order ${orderId} is ${status}`,
  );
}

describe('order status mails', () => {
  it('tells a shopper who cancelled a card order how much is refunded, once', async () => {
    const { shopper, orderId } = await placeOrderAs(paid, 'stripe', lines, amounts);
    const first = await paid.shop.request(CANCEL_MY_ORDER, { orderId }, shopper);
    assert.deepEqual(first.data, { cancelMyOrder: true });
    // Sent before any mail is awaited, so that a second cancellation mail, if one were queued,
    // would be in the count at the end.
    const again = await paid.shop.request(CANCEL_MY_ORDER, { orderId }, shopper);
    assert.ok(again.errors?.[0]?.message, 'a second cancellation is refused');
    const mail = await statusMail(shopper.email, orderId, 'cancelled');
    assert.match(mail.text, /has been cancelled, as you asked/);
    assert.match(mail.text, /The full amount of \$90 is being refunded to your Card payment\./);
    assert.match(mail.html, /The full amount of \$90 is being refunded/);
    // The receipt arrived before; the refused second cancellation queued nothing.
    await catcher.waitFor(
      (one) => one.to.includes(shopper.email) && /order \d+$/.test(one.subject),
    );
    await outboxDrained(paid.shop.db, shopper.userId);
    // The two are the receipt and the cancellation. The count means something only after the
    // outbox has drained, as a further mail could still be waiting there until then.
    assert.equal(catcher.mails.filter((one) => one.to.includes(shopper.email)).length, 2);
  });

  it('tells the shopper of a delivery, and of a cancellation by the shop with nothing to refund', async () => {
    const delivered = await placeOrderAs(paid, 'cod', lines, amounts);
    // The order id is a string in the shopper's requests and a number for the functions that work
    // on the database.
    await markOrderDelivered(paid.shop.db, Number(delivered.orderId));
    const mail = await statusMail(delivered.shopper.email, delivered.orderId, 'delivered');
    assert.match(mail.text, new RegExp(`Your order ${delivered.orderId} has been delivered\\.`));

    const cancelled = await placeOrderAs(paid, 'cod', lines, amounts);
    // Cash on delivery means that nothing has been charged yet, so this mail must say so instead
    // of naming a refund as the card order's does.
    await cancelOrder(paid.shop.db, paid.services, {
      orderId: Number(cancelled.orderId),
      reason: 'Out of stock at the warehouse.',
    });
    const told = await statusMail(cancelled.shopper.email, cancelled.orderId, 'cancelled');
    assert.match(told.text, /has been cancelled by the shop/);
    assert.match(told.text, /Nothing was charged for it, so there is nothing to refund\./);
  });

  it('queues no mail for a move that is refused', async () => {
    const { shopper, orderId } = await placeOrderAs(paid, 'cod', lines, amounts);
    // Delivery comes first to make the shopper's cancellation below a move that is refused.
    await markOrderDelivered(paid.shop.db, Number(orderId));
    await statusMail(shopper.email, orderId, 'delivered');
    const refused = await paid.shop.request(CANCEL_MY_ORDER, { orderId }, shopper);
    assert.ok(refused.errors?.[0]?.message);
    // That a mail is absent can be told only once nothing is queued for the shopper.
    await outboxDrained(paid.shop.db, shopper.userId);
    assert.ok(
      !catcher.mails.some((one) => one.subject === `Your zuvo order ${orderId} is cancelled`),
    );
  });
});
