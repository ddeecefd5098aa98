/*
 * Places whole orders on a running shop server and checks the receipts that reach a mail catcher
 * over SMTP. An order goes in by GraphQL, its receipt waits as a row of mail_outbox, and the test
 * waits for the mail and then for the shopper's rows to drain. Each test signs up its own shopper
 * and finds mails by that address, so the tests of a suite can share a server. A second suite has
 * no SMTP settings and starts a mail sender by hand to see the receipt dropped.
 */
import assert from 'node:assert/strict';

import { EDIT_USER, PLACE_ORDER, UPDATE_CART } from '../testing/appDocuments.ts';
import { captureLog } from '../testing/capturedLog.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { outboxDrained, startMailCatcher, type MailCatcher } from '../testing/mailCatcher.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { defaultConfig } from '../config.ts';
import type { ChargeCard } from '../payments/chargeCard.ts';
import { startMailSender } from './mailSender.ts';

/**
 * The tests work out their sums from specialPrice. The tea's 50 against 40 gives a saving to
 * report, and the cocoa's name holds a tag and an ampersand so that HTML escaping has something to
 * escape. Carts address the products as '1' and '2', in the order listed here.
 */
const fixture = catalogue([
  category('Pantry', [
    product({ name: 'Green Tea', price: 50, specialPrice: 40, maxQuantity: 100 }),
    product({ name: 'Cocoa <b>Dark</b> & Co', price: 4, specialPrice: 4, maxQuantity: 100 }),
  ]),
]);

// A card token of "declined" is refused, any other paid.
const chargeCard: ChargeCard = ({ cardToken, orderId }) =>
  Promise.resolve(
    cardToken === 'declined'
      ? { paid: false, message: 'Your card was declined.' }
      : { paid: true, chargeId: `ch_${orderId}` },
  );

/**
 * Fills the cart line by line, then places the order with the sums the test worked out. A failed
 * cart update ends the test here, but the answer to the order itself is returned unchecked, errors
 * included, so that a test can expect a refusal.
 */
async function order(
  server: TestServer,
  shopper: Shopper,
  lines: [productId: string, quantity: number][],
  amounts: { subTotal: number; deliveryCharge: number; totalPrice: number },
  payment: { paymentType: string; tokenId?: string } = { paymentType: 'cod' },
) {
  for (const [productId, quantity] of lines) {
    const added = await server.request(UPDATE_CART, { productId, quantity }, shopper);
    assert.equal(added.errors, undefined, JSON.stringify(added.errors));
  }
  return server.request<{ placeOrder: boolean }>(PLACE_ORDER, { ...amounts, ...payment }, shopper);
}

/**
 * Reads the rows straight from the table, as attempts and the time of the next one can't be seen
 * in the mails. The array is empty when nothing is queued for the user, so callers must allow for
 * a missing first row.
 */
async function outboxOf(server: TestServer, userId: string) {
  return server.db
    .selectFrom('mail_outbox')
    .select(['attempts', 'next_attempt_at as nextAttemptAt', 'subject'])
    .where('user_id', '=', userId)
    .execute();
}

describe('order receipts through a real SMTP server', () => {
  let catcher: MailCatcher;
  let server: TestServer;
  before(async () => {
    catcher = await startMailCatcher();
    // The catcher has to be up first, because its address goes into this config. A retry time of
    // one second keeps the back-off test short.
    server = await startTestServer({
      seed: fixture,
      chargeCard,
      config: {
        smtpUrl: catcher.smtpUrl,
        mailFrom: 'zuvo shop <shop@zuvo.example>',
        mailRetrySeconds: 1,
        deliveryCharge: 10,
        freeDeliveryLimit: 100,
      },
    });
  });
  after(async () => {
    // The server stops first, so that it isn't left sending to a catcher that is gone.
    await server.stop();
    await catcher.stop();
  });

  it('sends the receipt of an order: its id, lines, amounts, payment and address, escaped in HTML', async () => {
    const shopper = await signUpShopper(server, { name: 'Ada <i>Lovelace</i>' });
    const edited = await server.request(
      EDIT_USER,
      { address: '12 Queen St', area: 'Soho', city: 'London', country: 'United Kingdom' },
      shopper,
    );
    assert.equal(edited.errors, undefined);
    // One tea at 40 and two cocoas at 4 make 48. That is below the free delivery limit of 100, so
    // 10 is added and the total is 58.
    const placed = await order(
      server,
      shopper,
      [
        ['1', 1],
        ['2', 2],
      ],
      { subTotal: 48, deliveryCharge: 10, totalPrice: 58 },
    );
    assert.deepEqual(placed.data, { placeOrder: true });
    // The mutation answers only true, so the id is read from the newest row. This holds as long as
    // no other order is placed on this server in between.
    const [row] = await server.db.selectFrom('orders').select('id').orderBy('id', 'desc').execute();

    const mail = await catcher.waitFor((one) => one.to.includes(shopper.email));
    assert.equal(mail.from, 'shop@zuvo.example');
    assert.equal(mail.subject, `Your zuvo order ${row.id}`);
    // The plain text keeps names as typed, tags included. The saving of 10 is the tea's 50 less
    // 40, as the cocoa has no discount, and "2 items" counts the order's lines, not its three
    // pieces.
    for (const part of [
      `Your order number is ${row.id}.`,
      'Green Tea: $50, quantity 1',
      'Cocoa <b>Dark</b> & Co: $4, quantity 2',
      'Price (2 items): $48',
      'Delivery Fee: $10',
      'Total Amount: $58',
      'You saved $10 on this order',
      'Payment: Cash on delivery',
      '12 Queen St\nSoho\nLondon\nUnited Kingdom',
      'Hello Ada <i>Lovelace</i>,',
    ]) {
      assert.ok(mail.text.includes(part), `the text has "${part}":\n${mail.text}`);
    }
    assert.ok(mail.html.includes('Cocoa &lt;b&gt;Dark&lt;/b&gt; &amp; Co'), mail.html);
    assert.ok(mail.html.includes('Ada &lt;i&gt;Lovelace&lt;/i&gt;'));
    // Finding the escaped form doesn't rule out a raw copy elsewhere in the page, so the raw tags
    // are looked for too.
    assert.ok(!mail.html.includes('<b>Dark'));
    assert.ok(!mail.html.includes('<i>Lovelace'));
    await outboxDrained(server.db, shopper.userId);
  });

  it('sends a receipt for a card order once it is paid, and none for a refused one', async () => {
    const shopper = await signUpShopper(server);
    const refused = await order(
      server,
      shopper,
      [['1', 1]],
      { subTotal: 40, deliveryCharge: 10, totalPrice: 50 },
      { paymentType: 'stripe', tokenId: 'declined' },
    );
    assert.equal(refused.errors?.[0]?.message, 'Your card was declined.');
    // The refused order gave its lines back to the cart: the same cart is ordered again.
    const paid = await server.request(
      PLACE_ORDER,
      { subTotal: 40, deliveryCharge: 10, totalPrice: 50, paymentType: 'stripe', tokenId: 'tok' },
      shopper,
    );
    assert.deepEqual(paid.data, { placeOrder: true });
    const mail = await catcher.waitFor((one) => one.to.includes(shopper.email));
    assert.ok(mail.text.includes('Payment: Card'));
    assert.ok(mail.text.includes('Total Amount: $50'));
    // Counted after the paid order's mail has come: had the refused order sent a receipt as well,
    // there would be two.
    assert.equal(catcher.mails.filter((one) => one.to.includes(shopper.email)).length, 1);
    await outboxDrained(server.db, shopper.userId);
  });

  it('keeps a mail while the mail server is down, tries again after the back-off, then delivers it', async () => {
    const log = captureLog();
    try {
      const shopper = await signUpShopper(server);
      catcher.setDown(true);
      // Noted before the order is placed, so that a higher count later shows that the sender tried
      // while the catcher was down.
      const turnedAway = catcher.refusedConnections();
      // A lower bound for the time of the failure, which can only come after the order. The first
      // retry is therefore due at placedAt + 1000 or later.
      const placedAt = Date.now();
      const placed = await order(server, shopper, [['1', 1]], {
        subTotal: 40,
        deliveryCharge: 10,
        totalPrice: 50,
      });
      assert.deepEqual(placed.data, { placeOrder: true }, 'the order does not wait for the mail');
      while (catcher.refusedConnections() === turnedAway) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The refused connection is seen before the failure is necessarily written to the row, so
      // the row is polled on its own until it shows one attempt.
      let waiting = await outboxOf(server, shopper.userId);
      while (waiting[0]?.attempts !== 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        waiting = await outboxOf(server, shopper.userId);
      }
      // The first retry comes MAIL_RETRY_SECONDS after the failure.
      assert.ok(waiting[0].nextAttemptAt >= placedAt + 1000, 'not tried again at once');
      // The failure was recorded before this line runs, so with a back-off of 1000 ms the retry
      // can't be due more than a second from now.
      assert.ok(waiting[0].nextAttemptAt <= Date.now() + 1000);
      assert.ok(
        log.notices().some((entry) => entry.msg.startsWith('A mail could not be sent')),
        'the failure is logged',
      );
      catcher.setDown(false);
      const mail = await catcher.waitFor((one) => one.to.includes(shopper.email));
      assert.ok(mail.text.includes('Total Amount: $50'));
      await outboxDrained(server.db, shopper.userId);
    } finally {
      // Runs after a failed assertion too, since the catcher is shared by the suite and would
      // otherwise stay down.
      catcher.setDown(false);
      log.restore();
    }
  });
});

describe('orders without SMTP_URL', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: fixture });
  });
  after(() => server.stop());

  it('go through, and the mail sender drops the receipt with a log line', async () => {
    const shopper = await signUpShopper(server);
    // Three teas at 40 make 120, and this order is placed with no delivery charge.
    const placed = await order(server, shopper, [['1', 3]], {
      subTotal: 120,
      deliveryCharge: 0,
      totalPrice: 120,
    });
    assert.deepEqual(placed.data, { placeOrder: true });
    // The log is captured before this sender starts, so that its line about the dropped receipt
    // can't be missed.
    const log = captureLog();
    const sender = startMailSender({ db: server.db, config: defaultConfig, everyMs: 50 });
    try {
      await outboxDrained(server.db, shopper.userId);
      assert.ok(log.entries.some((entry) => entry.msg.startsWith('Mail not sent, as no SMTP_URL')));
    } finally {
      // The sender works on the server's database, so it has to stop before the after hook stops
      // the server.
      await sender.stop();
      log.restore();
    }
  });
});
