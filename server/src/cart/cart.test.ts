/*
 * Drives the cart through GraphQL requests to one test server seeded with four products, checking
 * what shoppers get back: quantities, line order, refusal sentences, and the merge of a guest cart
 * at sign-in. Tests share that server and its products but make guests or shoppers of their own,
 * so carts do not meet. Stock and prices are changed straight in the database, and such a test
 * puts the fixture's value back in a `finally`, since the other tests count on it. Expected
 * successes go through `cartOf` and `setQuantity`, expected failures through `server.refusal`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import type { GetCartDetailsQuery } from '../../../api/generated/graphql';
import {
  AUTH_USER,
  CART_LIST,
  GET_TEMP_USER_ID,
  IS_CART_PRODUCTS_AVAILABLE,
  UPDATE_CART,
} from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { newGuestId, signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { setStock } from '../testing/stock.ts';

// Product ids follow the order below: 1 Green Tea (stock 5), 2 Oat Milk (stock 0),
// 3 Coffee Beans (stock 1), 4 Cocoa (stock 20).
const fixture = catalogue([
  category('Drinks', [
    product({ name: 'Green Tea', maxQuantity: 5, photoCount: 2 }),
    product({ name: 'Oat Milk', maxQuantity: 0 }),
    product({ name: 'Coffee Beans', price: 14, specialPrice: 12, maxQuantity: 1 }),
    product({ name: 'Cocoa', price: 4, specialPrice: 4, maxQuantity: 20 }),
  ]),
]);

let server: TestServer;

// The delivery charge of 7 and the limit of 60 are what the empty cart test expects to read back.
before(async () => {
  server = await startTestServer({
    seed: fixture,
    config: { deliveryCharge: 7, freeDeliveryLimit: 60 },
  });
});

after(() => server.stop());

/**
 * Only for carts that should be served: an error in the answer fails the test at once, with the
 * errors as the message. Leave `userId` out of the variables to have the token alone name the
 * owner.
 */
async function cartOf(variables: Record<string, unknown>, token?: string) {
  const answer = await server.request<GetCartDetailsQuery>(CART_LIST, variables, { token });
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data);
  return answer.data.getCartDetails;
}

/**
 * Sets the line to this quantity rather than adding to it, and 0 removes it. The update has to be
 * accepted, so a setup step that is refused fails here and not in a later assertion.
 */
async function setQuantity(
  variables: { userId?: string; productId: string; quantity?: number },
  token?: string,
) {
  const answer = await server.request<{ updateCart: boolean }>(UPDATE_CART, variables, { token });
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.equal(answer.data?.updateCart, true);
}

describe('guest ids', () => {
  // The three ids are asked for at the same time, so a value shared between overlapping requests
  // would shrink the set below 3.
  it('gives a new, unguessable id each time', async () => {
    const ids = await Promise.all([1, 2, 3].map(() => newGuestId(server)));
    assert.equal(new Set(ids).size, 3);
    for (const id of ids) assert.match(id, /^guest_[0-9a-f]{32}$/);
  });

  it('answers the bare query the app sends', async () => {
    const answer = await server.request<{ getTempUserId: string }>(GET_TEMP_USER_ID);
    assert.equal(typeof answer.data?.getTempUserId, 'string');
  });
});

describe('a guest cart', () => {
  it('is empty at first, with the shop delivery terms', async () => {
    const guestId = await newGuestId(server);
    const cart = await cartOf({ userId: guestId });
    assert.deepEqual(cart.products, []);
    assert.equal(cart.userId, guestId);
    assert.equal(cart.deliveryCharge, 7);
    assert.equal(cart.freeOrderDeliveryLimit, 60);
  });

  it('sets quantities, keeps lines in the order added, and removes a line at 0', async () => {
    const guestId = await newGuestId(server);
    await setQuantity({ userId: guestId, productId: '4', quantity: 2 });
    await setQuantity({ userId: guestId, productId: '1', quantity: 1 });
    // This second update of Cocoa meets the (owner, product) conflict and changes only the
    // quantity: the line reads 5, not 7, and stays ahead of Green Tea, which was added after it.
    await setQuantity({ userId: guestId, productId: '4', quantity: 5 });
    let cart = await cartOf({ userId: guestId });
    assert.deepEqual(
      cart.products.map((line) => [line.productId, line.name, line.quantity, line.maxQuantity]),
      [
        ['4', 'Cocoa', 5, 20],
        ['1', 'Green Tea', 1, 5],
      ],
    );
    // Green Tea is seeded with two photos; the stored list comes back as full addresses on this
    // server's base.
    assert.deepEqual(cart.products[1].photos, [
      `${server.base}/images/products/1-1.svg`,
      `${server.base}/images/products/1-2.svg`,
    ]);
    await setQuantity({ userId: guestId, productId: '4', quantity: 0 });
    cart = await cartOf({ userId: guestId });
    assert.deepEqual(
      cart.products.map((line) => line.productId),
      ['1'],
    );
  });

  it('shows current prices and stock, not those of when the line was added', async () => {
    const guestId = await newGuestId(server);
    await setQuantity({ userId: guestId, productId: '4', quantity: 3 });
    // Written to the table after the line was added at a special price of 4, so reading 3 shows
    // that the price comes from the product row and not from the cart line.
    await server.db.updateTable('products').set({ special_price: 3 }).where('id', '=', 4).execute();
    try {
      const [line] = (await cartOf({ userId: guestId })).products;
      assert.equal(line.specialPrice, 3);
    } finally {
      await server.db
        .updateTable('products')
        .set({ special_price: 4 })
        .where('id', '=', 4)
        .execute();
    }
  });

  it('is kept apart from every other guest', async () => {
    const first = await newGuestId(server);
    const second = await newGuestId(server);
    await setQuantity({ userId: first, productId: '1', quantity: 2 });
    assert.deepEqual((await cartOf({ userId: second })).products, []);
  });

  it('lets a line of a product now out of stock be removed', async () => {
    const guestId = await newGuestId(server);
    await setQuantity({ userId: guestId, productId: '4', quantity: 1 });
    // With no stock, a quantity of 1 or more would be refused; `updateCart` deals with 0 before it
    // looks at the stock, which is what lets the line go.
    await setStock(server.db, 4, 0);
    try {
      await setQuantity({ userId: guestId, productId: '4', quantity: 0 });
      assert.deepEqual((await cartOf({ userId: guestId })).products, []);
    } finally {
      await setStock(server.db, 4, 20);
    }
  });
});

describe('updateCart refusals', () => {
  // The first two rows ask for one unit more than the stock (6 of 5, 2 of 1), which also covers
  // the plural and singular sentences. A malformed id must read the same as an unknown one. These
  // rows leave `userId` out, as the loop adds a fresh guest's.
  const cases: { title: string; variables: Record<string, unknown>; message: string }[] = [
    {
      title: 'more than the stock',
      variables: { productId: '1', quantity: 6 },
      message: 'Only 5 units of Green Tea are left.',
    },
    {
      title: 'more than a stock of one',
      variables: { productId: '3', quantity: 2 },
      message: 'Only 1 unit of Coffee Beans is left.',
    },
    {
      title: 'a product out of stock',
      variables: { productId: '2', quantity: 1 },
      message: 'Oat Milk is no longer available.',
    },
    {
      title: 'a negative quantity',
      variables: { productId: '1', quantity: -1 },
      message: 'The quantity cannot be below zero.',
    },
    {
      title: 'no quantity',
      variables: { productId: '1' },
      message: 'Please choose a quantity.',
    },
    {
      title: 'a product that does not exist',
      variables: { productId: '999', quantity: 1 },
      message: 'This product is not in our shop.',
    },
    {
      title: 'a malformed product id',
      variables: { productId: '1 OR 1=1', quantity: 1 },
      message: 'This product is not in our shop.',
    },
  ];
  for (const row of cases) {
    it(`refuses ${row.title} and leaves the cart as it was`, async () => {
      const guestId = await newGuestId(server);
      const message = await server.refusal(UPDATE_CART, { userId: guestId, ...row.variables });
      assert.equal(message, row.message);
      // The guest is new, so an empty cart here means the refused update wrote no line.
      assert.deepEqual((await cartOf({ userId: guestId })).products, []);
    });
  }

  // All three operations find their cart through `cartOwner`, so each owner below must get the
  // same sentence from reading, updating and checking.
  const owners: { title: string; userId?: string }[] = [
    { title: 'no guest id and no token' },
    { title: 'a made-up guest id', userId: 'guest_123' },
    { title: "a registered user's id", userId: 'user_0123456789abcdef01234567' },
  ];
  for (const row of owners) {
    it(`refuses a cart named by ${row.title}`, async () => {
      const variables = row.userId ? { userId: row.userId } : {};
      const expected = 'Your cart could not be found. Please restart the app and try again.';
      assert.equal(await server.refusal(CART_LIST, variables), expected);
      assert.equal(
        await server.refusal(UPDATE_CART, { ...variables, productId: '1', quantity: 1 }),
        expected,
      );
      assert.equal(await server.refusal(IS_CART_PRODUCTS_AVAILABLE, variables), expected);
    });
  }
});

describe('isCartProductsAvailable', () => {
  it('is true when every line can be ordered', async () => {
    const guestId = await newGuestId(server);
    // Both lines ask for exactly what is in stock, 5 of 5 and 1 of 1: a line is refused only when
    // its quantity is above the stock, not when it equals it.
    await setQuantity({ userId: guestId, productId: '1', quantity: 5 });
    await setQuantity({ userId: guestId, productId: '3', quantity: 1 });
    const answer = await server.request<{ isCartProductsAvailable: boolean }>(
      IS_CART_PRODUCTS_AVAILABLE,
      { userId: guestId },
    );
    assert.equal(answer.data?.isCartProductsAvailable, true);
  });

  // Set against a line of 3 Cocoa, these stocks reach each refusal of `lineProblem`: 2 gives the
  // plural, 1 the singular, and 0 the sold-out sentence.
  const cases: { title: string; stock: number; message: string }[] = [
    {
      title: 'stock fell below the quantity',
      stock: 2,
      message: 'Only 2 units of Cocoa are left.',
    },
    { title: 'stock fell to one', stock: 1, message: 'Only 1 unit of Cocoa is left.' },
    { title: 'the product sold out', stock: 0, message: 'Cocoa is no longer available.' },
  ];
  for (const row of cases) {
    it(`names the product when ${row.title}`, async () => {
      const guestId = await newGuestId(server);
      // Green Tea comes first and can be ordered, so the check has to go past it to name Cocoa.
      await setQuantity({ userId: guestId, productId: '1', quantity: 1 });
      await setQuantity({ userId: guestId, productId: '4', quantity: 3 });
      // The stock drops only once the line is in the cart; before that, `updateCart` itself would
      // have refused 3 units.
      await setStock(server.db, 4, row.stock);
      try {
        assert.equal(
          await server.refusal(IS_CART_PRODUCTS_AVAILABLE, { userId: guestId }),
          row.message,
        );
      } finally {
        await setStock(server.db, 4, 20);
      }
    });
  }

  // Without a check of its own, a cart with no lines would pass, as there is no line to find a
  // problem with.
  it('refuses an empty cart', async () => {
    const guestId = await newGuestId(server);
    assert.equal(
      await server.refusal(IS_CART_PRODUCTS_AVAILABLE, { userId: guestId }),
      'Your cart is empty.',
    );
  });
});

describe('a signed-in cart', () => {
  it('is found by the token alone, and the token wins over a userId', async () => {
    const shopper = await signUpShopper(server);
    const guestId = await newGuestId(server);
    await setQuantity({ userId: guestId, productId: '1', quantity: 1 });
    // Sends the guest's id along with the token. The two carts hold different products, so finding
    // only product 4 below shows that both this write and the read went to the shopper's cart.
    await setQuantity({ userId: guestId, productId: '4', quantity: 2 }, shopper.token);
    const cart = await cartOf({ userId: guestId }, shopper.token);
    assert.equal(cart.userId, shopper.userId);
    assert.deepEqual(
      cart.products.map((line) => [line.productId, line.quantity]),
      [['4', 2]],
    );
    assert.deepEqual(
      (await cartOf({}, shopper.token)).products.map((line) => line.productId),
      ['4'],
    );
  });

  it('refuses a token that names no session instead of serving a guest', async () => {
    // This id is valid and could be served by itself, so the refusal can only come from the token.
    const guestId = await newGuestId(server);
    const message = await server.refusal(CART_LIST, { userId: guestId }, { token: 'stale-token' });
    assert.equal(message, 'Your session has expired. Please sign in again.');
  });
});

describe('signing in with a guest id', () => {
  it('merges the guest cart into the user cart, the guest quantity winning, capped at stock', async () => {
    const shopper = await signUpShopper(server);
    await setQuantity({ productId: '4', quantity: 9 }, shopper.token);
    await setQuantity({ productId: '1', quantity: 1 }, shopper.token);
    const guestId = await newGuestId(server);
    await setQuantity({ userId: guestId, productId: '1', quantity: 4 });
    await setQuantity({ userId: guestId, productId: '3', quantity: 1 });
    // Lowered after the guest's 4 units were accepted, so the merge has to cap them: the smaller
    // of 4 and 3 is 3, which also replaces the shopper's own 1.
    await setStock(server.db, 1, 3);
    try {
      const signIn = await server.request<{ authUser: { token: string } }>(AUTH_USER, {
        userId: guestId,
        email: shopper.email,
        password: shopper.password,
      });
      const token = signIn.data?.authUser.token;
      assert.ok(token);
      const cart = await cartOf({}, token);
      // Cocoa is only in the shopper's cart and keeps its 9. Green Tea keeps its place there,
      // since the merge updates that line, and Coffee Beans, new to the cart, goes last.
      assert.deepEqual(
        cart.products.map((line) => [line.name, line.quantity]),
        [
          ['Cocoa', 9],
          ['Green Tea', 3],
          ['Coffee Beans', 1],
        ],
      );
      // The merge moves the lines rather than copying them, so the guest's cart ends up empty.
      assert.deepEqual((await cartOf({ userId: guestId })).products, []);
    } finally {
      await setStock(server.db, 1, 5);
    }
  });

  it('keeps the guest line of a product out of stock so the shopper can see and remove it', async () => {
    const guestId = await newGuestId(server);
    await setQuantity({ userId: guestId, productId: '4', quantity: 2 });
    await setStock(server.db, 4, 0);
    try {
      // Capping at a stock of 0 would make this a line of no units; the merge leaves the quantity
      // at 2 instead, shown beside a maximum of 0.
      const shopper = await signUpShopper(server, { guestId });
      const cart = await cartOf({}, shopper.token);
      assert.deepEqual(
        cart.products.map((line) => [line.name, line.quantity, line.maxQuantity]),
        [['Cocoa', 2, 0]],
      );
    } finally {
      await setStock(server.db, 4, 20);
    }
  });

  it('does not take a cart when the sign-in fails', async () => {
    const shopper = await signUpShopper(server);
    const guestId = await newGuestId(server);
    await setQuantity({ userId: guestId, productId: '1', quantity: 2 });
    await server.refusal(AUTH_USER, {
      userId: guestId,
      email: shopper.email,
      password: 'wrong-pass',
    });
    // Both sides are checked: the guest still has the line, and nothing reached the shopper's
    // cart.
    assert.equal((await cartOf({ userId: guestId })).products.length, 1);
    assert.deepEqual((await cartOf({}, shopper.token)).products, []);
  });
});
