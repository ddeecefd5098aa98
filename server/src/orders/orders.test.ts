/*
 * Drives placing and listing orders through GraphQL requests to a running test server, then checks
 * the answers, the cart, the stock and the order list. One server and its database serve nearly
 * all the tests. Products are put back before each test, but shoppers, carts and orders stay, so
 * each test signs up shoppers of its own and counts only their orders. The declined-card test
 * starts a second server, as it needs a card charger it can hold open.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from '../testing/suite.ts';

import type { GetOrdersQuery } from '../../../api/generated/graphql';
import { CART_LIST, ORDER_LIST, PLACE_ORDER, UPDATE_CART } from '../testing/appDocuments.ts';
import type { ChargeCard } from '../payments/chargeCard.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { setStock, stockOf } from '../testing/stock.ts';

// Ids follow the order below.
const stock = { greenTea: 10, oatMilk: 0, coffee: 1, cocoa: 20 };
/**
 * The tests name products by id, from 1 for Green Tea to 4 for Cocoa, so a new product belongs at
 * the end, with a row of its own in beforeEach.
 */
const fixture = catalogue([
  category('Drinks', [
    product({
      name: 'Green Tea',
      price: 50,
      specialPrice: 40,
      maxQuantity: stock.greenTea,
      photoCount: 2,
    }),
    product({ name: 'Oat Milk', price: 30, specialPrice: 30, maxQuantity: stock.oatMilk }),
    product({ name: 'Coffee Beans', price: 14, specialPrice: 12, maxQuantity: stock.coffee }),
    product({ name: 'Cocoa', price: 4, specialPrice: 4, maxQuantity: stock.cocoa }),
  ]),
]);

let server: TestServer;

// The expected amounts rest on these two settings: a sub-total of 92 pays 10 for delivery, and one
// of 100 pays nothing. No card charger is passed, which the refusal of a card without a key relies
// on.
before(async () => {
  server = await startTestServer({
    seed: fixture,
    config: { deliveryCharge: 10, freeDeliveryLimit: 100 },
  });
});

after(() => server.stop());

// Undoes what a test may have done to the products: stock taken by orders or set directly, and
// prices and names updated in the table. A test that changes another column has to add it here, or
// the change leaks into the tests after it.
beforeEach(async () => {
  const products: [
    id: number,
    maxQuantity: number,
    price: number,
    specialPrice: number,
    name: string,
  ][] = [
    [1, stock.greenTea, 50, 40, 'Green Tea'],
    [2, stock.oatMilk, 30, 30, 'Oat Milk'],
    [3, stock.coffee, 14, 12, 'Coffee Beans'],
    [4, stock.cocoa, 4, 4, 'Cocoa'],
  ];
  for (const [id, maxQuantity, price, specialPrice, name] of products) {
    await server.db
      .updateTable('products')
      .set({ max_quantity: maxQuantity, price, special_price: specialPrice, name })
      .where('id', '=', id)
      .execute();
  }
});

/**
 * Sets the lines one after another through the app's own request and stops at the first error, so
 * a cart that failed to fill is not mistaken later for a refused order.
 */
async function fillCart(shopper: Shopper, lines: [productId: string, quantity: number][]) {
  for (const [productId, quantity] of lines) {
    const answer = await server.request(UPDATE_CART, { productId, quantity }, shopper);
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  }
}

/**
 * Gives the lines as the same pairs that fillCart takes, so a cart can be compared with what was
 * put in it. An answer without data gives undefined, which matches no expected list.
 */
async function cartLines(shopper: Shopper) {
  const answer = await server.request<{
    getCartDetails: { products: { productId: string; quantity: number }[] };
  }>(CART_LIST, {}, shopper);
  return answer.data?.getCartDetails.products.map((line) => [line.productId, line.quantity]);
}

async function ordersOf(
  shopper: Shopper,
  variables: Record<string, unknown> = { limit: 8, skip: 0 },
) {
  const answer = await server.request<GetOrdersQuery>(ORDER_LIST, variables, shopper);
  // Checked before the data, so that a failure shows the server's own errors.
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data);
  return answer.data.getOrders;
}

// Green Tea x2 (40 each, list 50) and Cocoa x3 (4): 92 below the limit of 100, so 10 delivery.
const cartOfTwoLines: [string, number][] = [
  ['1', 2],
  ['4', 3],
];
/**
 * The sub-total already uses the special prices, so the discount is only reported and not
 * subtracted again: 92 + 10 = 102. The discount is 2 x (50 - 40) = 20, as Cocoa has no reduction.
 */
const amountsOfTwoLines = { subTotal: 92, deliveryCharge: 10, totalPrice: 102, totalDiscount: 20 };

describe('placeOrder, cash on delivery', () => {
  it('orders the cart: stock taken, cart emptied, the order listed as priced', async () => {
    const shopper = await signUpShopper(server);
    await fillCart(shopper, cartOfTwoLines);
    const answer = await server.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { ...amountsOfTwoLines, paymentType: 'cod' },
      shopper,
    );
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    assert.equal(answer.data?.placeOrder, true);
    assert.equal(await stockOf(server.db, 1), stock.greenTea - 2);
    assert.equal(await stockOf(server.db, 4), stock.cocoa - 3);
    assert.deepEqual(await cartLines(shopper), []);

    const page = await ordersOf(shopper);
    assert.equal(page.totalOrder, 1);
    const [order] = page.orders;
    assert.equal(order.userId, shopper.userId);
    assert.equal(order.status, 'Placed');
    assert.deepEqual(
      {
        subTotal: order.subTotal,
        deliveryCharge: order.deliveryCharge,
        totalPrice: order.totalPrice,
        totalDiscount: order.totalDiscount,
      },
      amountsOfTwoLines,
    );
    // The server sets the time, so the test allows a minute either way instead of an exact value.
    assert.ok(Math.abs(Date.parse(order.createdAt) - Date.now()) < 60_000);
    assert.match(order.createdAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The last number is the discount of the whole line, not of one unit: two Green Teas at 10 off
    // each give 20. The lines are expected in the order they were put in the cart.
    assert.deepEqual(
      order.products.map((line) => [
        line.productId,
        line.name,
        line.categoryId,
        line.quantity,
        line.price,
        line.specialPrice,
        line.discount,
      ]),
      [
        ['1', 'Green Tea', '1', 2, 50, 40, 20],
        ['4', 'Cocoa', '1', 3, 4, 4, 0],
      ],
    );
    assert.deepEqual(order.products[0].photos, [
      `${server.base}/images/products/1-1.svg`,
      `${server.base}/images/products/1-2.svg`,
    ]);
  });

  it('accepts the order without a totalDiscount, which the app may leave out', async () => {
    const shopper = await signUpShopper(server);
    await fillCart(shopper, cartOfTwoLines);
    // Takes totalDiscount out of a copy, leaving the shared amounts as they are for the other
    // tests.
    const { totalDiscount: _left, ...withoutDiscount } = amountsOfTwoLines;
    const answer = await server.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { ...withoutDiscount, paymentType: 'cod' },
      shopper,
    );
    assert.equal(answer.data?.placeOrder, true);
  });

  it('keeps the prices an order was placed at', async () => {
    const shopper = await signUpShopper(server);
    await fillCart(shopper, [['3', 1]]);
    await server.request(
      PLACE_ORDER,
      { subTotal: 12, deliveryCharge: 10, totalPrice: 22, totalDiscount: 2, paymentType: 'cod' },
      shopper,
    );
    // Changed only after the order is placed. The list reads names and prices from the order's own
    // lines, so 14 and 12 must still show there; beforeEach puts the product back for the next
    // test.
    await server.db
      .updateTable('products')
      .set({ price: 99, special_price: 90, name: 'Renamed' })
      .where('id', '=', 3)
      .execute();
    const [order] = (await ordersOf(shopper)).orders;
    assert.deepEqual(
      order.products.map((line) => [line.name, line.price, line.specialPrice]),
      [['Coffee Beans', 14, 12]],
    );
  });

  it('charges no delivery from the free-delivery limit on', async () => {
    const shopper = await signUpShopper(server);
    // 2 x 40 + 5 x 4 is exactly 100, which shows that the limit itself already counts as free
    // delivery.
    await fillCart(shopper, [
      ['1', 2],
      ['4', 5],
    ]);
    const answer = await server.request<{ placeOrder: boolean }>(
      PLACE_ORDER,
      { subTotal: 100, deliveryCharge: 0, totalPrice: 100, totalDiscount: 20, paymentType: 'cod' },
      shopper,
    );
    assert.equal(answer.data?.placeOrder, true);
  });
});

describe('placeOrder amount check', () => {
  // Where a row changes the delivery charge, its total follows (92 + 9 = 101), so the amounts
  // still add up among themselves. Only a comparison with the server's own sums can refuse them.
  const offByOne: { title: string; change: Partial<typeof amountsOfTwoLines> }[] = [
    { title: 'sub-total one more', change: { subTotal: 93 } },
    { title: 'sub-total one less', change: { subTotal: 91 } },
    { title: 'delivery charge left out', change: { deliveryCharge: 0, totalPrice: 92 } },
    { title: 'delivery charge one less', change: { deliveryCharge: 9, totalPrice: 101 } },
    { title: 'total one less', change: { totalPrice: 101 } },
    { title: 'total one more', change: { totalPrice: 103 } },
    { title: 'discount one more', change: { totalDiscount: 21 } },
    {
      title: 'everything zero',
      change: { subTotal: 0, deliveryCharge: 0, totalPrice: 0, totalDiscount: 0 },
    },
  ];
  for (const row of offByOne) {
    it(`refuses ${row.title} and leaves cart and stock alone`, async () => {
      const shopper = await signUpShopper(server);
      await fillCart(shopper, cartOfTwoLines);
      const message = await server.refusal(
        PLACE_ORDER,
        { ...amountsOfTwoLines, ...row.change, paymentType: 'cod' },
        shopper,
      );
      assert.equal(message, 'The order total has changed. Please review your cart.');
      // The amounts are compared before the cart is taken or an order written, so a refusal here
      // must leave the lines, the stock and the order count as they were.
      assert.deepEqual(await cartLines(shopper), cartOfTwoLines);
      assert.equal(await stockOf(server.db, 1), stock.greenTea);
      assert.equal((await ordersOf(shopper)).totalOrder, 0);
    });
  }

  it('refuses amounts that were right before a price changed', async () => {
    const shopper = await signUpShopper(server);
    await fillCart(shopper, cartOfTwoLines);
    // The cart now comes to 2 x 39 + 12 = 90, so the 92 the shopper was shown no longer holds.
    await server.db
      .updateTable('products')
      .set({ special_price: 39 })
      .where('id', '=', 1)
      .execute();
    assert.equal(
      await server.refusal(PLACE_ORDER, { ...amountsOfTwoLines, paymentType: 'cod' }, shopper),
      'The order total has changed. Please review your cart.',
    );
  });
});

describe('placeOrder refusals', () => {
  // Each case starts from a cash order with the right amounts for cartOfTwoLines; variables
  // replaces single values of it. A token given here is sent in place of the shopper's own, and
  // signedIn: false sends none.
  const cases: {
    title: string;
    cart: [string, number][];
    variables?: Record<string, unknown>;
    signedIn?: boolean;
    token?: string;
    before?: () => Promise<void>;
    message: string;
  }[] = [
    {
      title: 'a guest',
      cart: cartOfTwoLines,
      signedIn: false,
      message: 'Please sign in to place an order.',
    },
    {
      title: 'a stale token',
      cart: cartOfTwoLines,
      token: 'stale',
      message: 'Your session has expired. Please sign in again.',
    },
    {
      title: 'PayPal with a payment this server never saw',
      cart: cartOfTwoLines,
      variables: { paymentType: 'paypal', tokenId: 'PAY-1' },
      message: 'Your PayPal payment could not be found. Please try again.',
    },
    {
      title: 'an unknown payment type',
      cart: cartOfTwoLines,
      variables: { paymentType: 'bitcoin' },
      message: 'Please choose a payment method.',
    },
    {
      title: 'a card without a key configured',
      cart: cartOfTwoLines,
      variables: { paymentType: 'stripe', tokenId: 'tok_visa' },
      message: 'Card payments are not available right now. Please choose another payment method.',
    },
    {
      title: 'a card order without a card token',
      cart: cartOfTwoLines,
      variables: { paymentType: 'stripe' },
      message: 'Please enter your card details.',
    },
    {
      title: 'an empty cart',
      cart: [],
      variables: { subTotal: 0, deliveryCharge: 10, totalPrice: 10, totalDiscount: 0 },
      message: 'Your cart is empty.',
    },
    {
      title: 'a line that sold out after it was added',
      cart: cartOfTwoLines,
      // The cart's lines are checked before the amounts, so the answer names the product and not a
      // changed total.
      before: () => setStock(server.db, 4, 0),
      // The app leaves out-of-stock lines out of its sums; the server still refuses the order.
      variables: { subTotal: 80, deliveryCharge: 10, totalPrice: 90, totalDiscount: 20 },
      message: 'Cocoa is no longer available.',
    },
    {
      title: 'a line above the stock left',
      cart: cartOfTwoLines,
      // The cart holds two units, and the amounts sent are still right, so only the stock can be
      // the reason for the refusal.
      before: () => setStock(server.db, 1, 1),
      message: 'Only 1 unit of Green Tea is left.',
    },
  ];
  for (const row of cases) {
    it(`refuses ${row.title}`, async () => {
      const shopper = await signUpShopper(server);
      await fillCart(shopper, row.cart);
      // Runs once the cart is filled, so the stock drops under lines that were accepted while
      // there was enough.
      await row.before?.();
      const token = row.token ?? (row.signedIn === false ? undefined : shopper.token);
      const message = await server.refusal(
        PLACE_ORDER,
        { ...amountsOfTwoLines, paymentType: 'cod', ...row.variables },
        { token },
      );
      assert.equal(message, row.message);
      // Read with the shopper's own token even where the refused request carried none or a stale
      // one, so the cart and orders checked are those of the shopper who filled the cart.
      assert.deepEqual(await cartLines(shopper), row.cart);
      assert.equal((await ordersOf(shopper)).totalOrder, 0);
    });
  }
});

describe('two orders for the last unit', () => {
  it('lets exactly one succeed', async () => {
    const first = await signUpShopper(server);
    const second = await signUpShopper(server);
    // Both carts can hold the single unit, because putting it in a cart does not take it from
    // stock; only placing the order does.
    await fillCart(first, [['3', 1]]);
    await fillCart(second, [['3', 1]]);
    const order = {
      subTotal: 12,
      deliveryCharge: 10,
      totalPrice: 22,
      totalDiscount: 2,
      paymentType: 'cod',
    };
    // Both requests are sent before either answer is awaited, so the two orders compete for the
    // unit.
    const answers = await Promise.all(
      [first, second].map((shopper) =>
        server.request<{ placeOrder: boolean }>(PLACE_ORDER, order, shopper),
      ),
    );
    // Which of the two wins is left open, so the answers are counted and not tied to a shopper.
    const succeeded = answers.filter((answer) => answer.data?.placeOrder === true);
    const refused = answers.filter((answer) => answer.errors !== undefined);
    assert.equal(succeeded.length, 1);
    assert.deepEqual(
      refused.map((answer) => answer.errors?.[0].message),
      ['Coffee Beans is no longer available.'],
    );
    assert.equal(await stockOf(server.db, 3), 0);
    // Summed over both shoppers, so an order written for the refused one would show up as a
    // second.
    const listed = (await ordersOf(first)).totalOrder + (await ordersOf(second)).totalOrder;
    assert.equal(listed, 1);
  });
});

describe('a card refused while the shopper changes the cart', () => {
  it("puts the order's lines back, but a line the shopper set meanwhile stays as set", async () => {
    // The two functions let the test stop in the middle of a charge: chargeStarted reports that
    // the server has reached the card charger, and decline ends the charge when the test chooses.
    // decline exists only after the charger has been called, so it must not be used before
    // charging resolves.
    let chargeStarted!: () => void;
    const charging = new Promise<void>((resolve) => (chargeStarted = resolve));
    let decline!: () => void;
    const chargeCard: ChargeCard = () => {
      chargeStarted();
      return new Promise((resolve) => {
        decline = () => resolve({ paid: false, message: 'Your card was declined.' });
      });
    };
    const cardShop = await startTestServer({
      seed: fixture,
      config: { deliveryCharge: 10, freeDeliveryLimit: 100 },
      chargeCard,
    });
    try {
      const shopper = await signUpShopper(cardShop);
      // fillCart sends to the shared server, so the lines are set here directly on this one.
      for (const [productId, quantity] of cartOfTwoLines) {
        await cardShop.request(UPDATE_CART, { productId, quantity }, shopper);
      }
      // Not awaited yet: the request stays open until decline is called, and its refusal is
      // checked after that.
      const placing = cardShop.refusal(
        PLACE_ORDER,
        { ...amountsOfTwoLines, paymentType: 'stripe', tokenId: 'tok_visa' },
        shopper,
      );
      // By now the order is reserved and the cart emptied, as both are committed before the charge
      // is sent. The update below therefore creates a new Green Tea line instead of changing the
      // ordered one.
      await charging;
      await cardShop.request(UPDATE_CART, { productId: '1', quantity: 1 }, shopper);
      decline();
      assert.equal(await placing, 'Your card was declined.');
      const cart = await cardShop.request<{
        getCartDetails: { products: { productId: string; quantity: number }[] };
      }>(CART_LIST, {}, shopper);
      // Cocoa comes back with the 3 units ordered. Green Tea keeps the 1 set during the charge: it
      // is neither overwritten with the ordered 2 nor added up to 3.
      assert.deepEqual(
        cart.data?.getCartDetails.products.map((line) => [line.productId, line.quantity]),
        [
          ['1', 1],
          ['4', 3],
        ],
      );
    } finally {
      // In a finally block, so the second server is stopped even when a check above fails.
      await cardShop.stop();
    }
  });
});

describe('getOrders', () => {
  it('lists newest first, page by page, counting them all', async () => {
    const shopper = await signUpShopper(server);
    const quantities = [1, 2, 3];
    // Placed one after another, so the ids rise with the quantity, and the sub-totals 4, 8 and 12
    // tell the orders apart. Each order empties the cart, ready for the next quantity.
    for (const quantity of quantities) {
      await fillCart(shopper, [['4', quantity]]);
      const subTotal = 4 * quantity;
      const answer = await server.request<{ placeOrder: boolean }>(
        PLACE_ORDER,
        {
          subTotal,
          deliveryCharge: 10,
          totalPrice: subTotal + 10,
          totalDiscount: 0,
          paymentType: 'cod',
        },
        shopper,
      );
      assert.equal(answer.data?.placeOrder, true);
    }
    // Three orders in pages of two: the first page holds 12 and 8, the second only 4, and both
    // report the full count of 3.
    const firstPage = await ordersOf(shopper, { limit: 2, skip: 0 });
    const secondPage = await ordersOf(shopper, { limit: 2, skip: 2 });
    assert.equal(firstPage.totalOrder, 3);
    assert.equal(secondPage.totalOrder, 3);
    assert.deepEqual(
      [...firstPage.orders, ...secondPage.orders].map((order) => order.subTotal),
      [12, 8, 4],
    );
    // A shopper without orders gets an empty page and a count of 0 rather than a refusal, and sees
    // nothing of the three orders above.
    const other = await signUpShopper(server);
    assert.deepEqual(await ordersOf(other), { orders: [], totalOrder: 0 });
  });

  // The limits 0 and 51 lie just outside the accepted range of 1 to 50, so a bound that moved by
  // one would show here.
  const refused: {
    title: string;
    variables: Record<string, unknown>;
    signedIn: boolean;
    message: string;
  }[] = [
    {
      title: 'a guest',
      variables: { limit: 8, skip: 0 },
      signedIn: false,
      message: 'Please sign in to see your orders.',
    },
    {
      title: 'a limit of 0',
      variables: { limit: 0, skip: 0 },
      signedIn: true,
      message: 'Please ask for 1 to 50 orders at a time.',
    },
    {
      title: 'a limit of 51',
      variables: { limit: 51, skip: 0 },
      signedIn: true,
      message: 'Please ask for 1 to 50 orders at a time.',
    },
    {
      title: 'a negative skip',
      variables: { limit: 8, skip: -8 },
      signedIn: true,
      message: 'The page position cannot be negative.',
    },
  ];
  for (const row of refused) {
    it(`refuses ${row.title}`, async () => {
      const shopper = await signUpShopper(server);
      assert.equal(
        await server.refusal(ORDER_LIST, row.variables, {
          token: row.signedIn ? shopper.token : undefined,
        }),
        row.message,
      );
    });
  }
});
