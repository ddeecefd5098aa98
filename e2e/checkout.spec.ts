/*
 * Follows a cart through to a placed order: a guest who signs up on the way and pays cash, a
 * shopper who pays with PayPal in a second window, and two shoppers after the same last unit. The
 * browser does the steps under test, while API calls prepare carts and stock and afterwards
 * confirm the result on the server. The session token links the two sides: it is either read from
 * the page after signing up or stored in the page before the app starts. The tests change the
 * shop's stock, so they read the catalogue when they need it and do not rely on fixed amounts.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import {
  newEmail,
  shopRequest,
  signUpShopper,
  storedGuestId,
  storedToken,
  storeToken,
} from './shopApi';

/**
 * `specialPrice` is what the shopper pays, and its distance from `price` is the discount sent with
 * an order. `maxQuantity` is the stock left.
 */
type ShopProduct = {
  _id: string;
  name: string;
  price: number;
  specialPrice: number;
  maxQuantity: number;
};

/** The whole catalogue in the server's order, page by page (the server gives 50 at most). */
async function catalogue(request: APIRequestContext, apiUrl: string): Promise<ShopProduct[]> {
  const products: ShopProduct[] = [];
  for (;;) {
    // The number of products held so far is the next skip: for a catalogue of 120 the requests
    // start at 0, 50 and 100.
    const { data } = await shopRequest<{
      getProducts: { products: ShopProduct[]; totalProduct: number };
    }>(
      request,
      apiUrl,
      'query ($skip: Int) { getProducts(limit: 50, skip: $skip) { products { _id name price specialPrice maxQuantity } totalProduct } }',
      { skip: products.length },
    );
    if (!data) throw new Error('no catalogue');
    products.push(...data.getProducts.products);
    // The total ends the loop in the normal case. The empty page is a second way out, for when the
    // total is never reached; without it the same request would repeat forever.
    if (
      products.length >= data.getProducts.totalProduct ||
      data.getProducts.products.length === 0
    ) {
      return products;
    }
  }
}

/**
 * Works from whatever quantity the row shows, so it can be called twice for one product: 0 to 1,
 * then 1 to 2. Waiting for the new number keeps the next call from reading the old one. The name
 * must match a single row.
 */
async function increase(page: Page, name: string): Promise<void> {
  const row = page.getByTestId('product-row').filter({ hasText: name });
  const before = Number(await row.getByTestId('product-quantity').textContent());
  await row.getByRole('button', { name: `Increase quantity of ${name}` }).click();
  await expect(row.getByTestId('product-quantity')).toHaveText(String(before + 1));
}

async function cartLinesOf(request: APIRequestContext, apiUrl: string, token: string) {
  const { data } = await shopRequest<{
    getCartDetails: { products: { productId: string; quantity: number }[] };
  }>(request, apiUrl, 'query { getCartDetails { products { productId quantity } } }', {}, token);
  // Gives pairs of product id and quantity. Without data the result is undefined and not an empty
  // list, so a failed request cannot pass for an emptied cart.
  return data?.getCartDetails.products.map((line) => [line.productId, line.quantity]);
}

async function orderCount(request: APIRequestContext, apiUrl: string, token: string) {
  const { data } = await shopRequest<{ getOrders: { totalOrder: number } }>(
    request,
    apiUrl,
    'query { getOrders(limit: 8, skip: 0) { totalOrder } }',
    {},
    token,
  );
  // Undefined when the request fails, which differs from 0, a shopper without orders.
  return data?.getOrders.totalOrder;
}

/** From the cart tab of a signed-in shopper, on to the checkout with cash on delivery chosen. */
async function checkoutWithCash(page: Page): Promise<void> {
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  // The options have to be on screen before one is chosen, and the button's new wording shows that
  // the choice has taken effect.
  await expect(page.getByTestId('payment-options')).toBeVisible();
  await page.getByRole('radio', { name: 'Cash On Delivery' }).click();
  await expect(page.getByTestId('checkout-button')).toHaveText('PLACE ORDER');
}

test('a guest fills the cart, signs up on the way, and pays cash on delivery', async ({
  page,
  request,
  apiUrl,
  graphql,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await increase(page, 'Honeycrisp Apples');
  await increase(page, 'Honeycrisp Apples');
  await increase(page, 'Cavendish Bananas');
  // The badge counts different products, not units: two apples and one banana make three units but
  // a badge of 2.
  await expect(page.getByTestId('cart-badge').first()).toHaveText('2');

  await tab(page, 'My Cart').click();
  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByTestId('header-title')).toHaveText('My Cart (2)');
  await expect(cart.getByText('Price (2 items)')).toBeVisible();
  // A guest is shown no delivery charge.
  await expect(cart.getByText(/^Delivery/)).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'cart-guest');

  // Read while the shopper is still a guest, to be compared with the id in the availability check.
  const guestId = await storedGuestId(page);
  await page.getByTestId('cart-checkout').click();
  const signUp = page.getByTestId('signup-screen');
  await expect(signUp).toBeVisible();
  // The stock is checked under the guest id when the checkout is pressed, before an account
  // exists.
  const check = graphql.operations().find((op) => op.operationName === 'isCartProductsAvailable');
  expect(check?.variables).toEqual({ userId: guestId });

  // Signing up hands the guest's cart to the account and comes back to the cart.
  await signUp.getByPlaceholder('Name').fill('Ada');
  await signUp.getByPlaceholder('Email').fill(newEmail());
  await signUp.getByPlaceholder('Password').fill('secret-123');
  await signUp.getByPlaceholder('Street Address').fill('1 High St');
  await signUp.getByPlaceholder('Area').fill('Soho');
  await signUp.getByPlaceholder('City').fill('London');
  await signUp.getByLabel('Country').selectOption('canada');
  await signUp.getByRole('button', { name: 'SIGN UP' }).click();
  // Back on the cart (its address), now by the account's session token.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/cart');
  // Polled as well, because the new address alone does not prove that the token is stored already.
  await expect.poll(() => storedToken(page)).toEqual(expect.any(String));
  const token = (await storedToken(page)) ?? '';
  await expect(cart.getByTestId('header-title')).toHaveText('My Cart (2)');
  await expect(cart.getByText('Honeycrisp Apples')).toBeVisible();
  await expect(cart.getByText('Cavendish Bananas')).toBeVisible();
  // Signed in, below the free-delivery limit: the fee shows.
  await expect(cart.getByText('Delivery Fee')).toBeVisible();

  // Each reload starts the app afresh, so the session and the cart come back from the server,
  // from whichever process answers (on PostgreSQL the run has two, taking turns).
  for (let reload = 0; reload < 3; reload += 1) {
    // Noted anew in each round, so that a higher count afterwards proves that this reload fetched
    // the cart again.
    const cartQueries = graphql.count('getCartDetails');
    await page.reload();
    await expect(cart.getByTestId('header-title')).toHaveText('My Cart (2)');
    await expect(cart.getByText('Honeycrisp Apples')).toBeVisible();
    await expect(cart.getByText('Cavendish Bananas')).toBeVisible();
    await expect(cart.getByText('Delivery Fee')).toBeVisible();
    expect(graphql.count('getCartDetails')).toBeGreaterThan(cartQueries);
  }
  // The same token after three reloads means that the session was kept and not replaced by a new
  // one.
  expect(await storedToken(page)).toBe(token);

  await checkoutWithCash(page);
  await expect(page.getByTestId('checkout-address')).toContainText('1 High St, Soho, London,');
  await saveScreenshot(page, testInfo, 'checkout');
  await page.getByTestId('checkout-button').click();
  await expect(page.getByText('success!', { exact: false })).toBeVisible();
  await saveScreenshot(page, testInfo, 'order-success');
  const order = graphql.operations().find((op) => op.operationName === 'placeOrder');
  expect(order?.variables).toMatchObject({ paymentType: 'cod' });
  // Cash needs no payment token, so the request must leave the field out altogether.
  expect(order?.variables).not.toHaveProperty('tokenId');

  await page.getByTestId('order-success-continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(tab(page, 'Home', { selected: true })).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  // The server is asked too, since a missing badge shows only what the app believes: the cart must
  // be empty and exactly one order must exist.
  expect(await cartLinesOf(request, apiUrl, token)).toEqual([]);
  expect(await orderCount(request, apiUrl, token)).toBe(1);
});

test('a signed-in shopper pays with PayPal on its approval page, and the order is placed', async ({
  page,
  request,
  apiUrl,
  graphql,
}, testInfo) => {
  const oranges = (await catalogue(request, apiUrl)).find(
    (product) => product.name === 'Navel Oranges',
  );
  // The cart takes two, so with fewer in stock the test stops here with a clear reason.
  if (!oranges || oranges.maxQuantity < 2) throw new Error('no oranges in stock');
  const { token } = await signUpShopper(request, apiUrl);
  await shopRequest(
    request,
    apiUrl,
    'mutation ($id: ID!) { updateCart(productId: $id, quantity: 2) }',
    { id: oranges._id },
    token,
  );
  // Two at the special price, under the free-delivery limit: the delivery fee is added.
  const payable = 2 * oranges.specialPrice + 10;

  await storeToken(page, token);
  await page.goto('/');
  await tab(page, 'My Cart').click();
  await expect(page.getByTestId('cart-screen').getByTestId('header-title')).toHaveText(
    'My Cart (1)',
  );
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('payment-options')).toBeVisible();
  await page.getByRole('radio', { name: 'Paypal' }).click();
  await expect(page.getByTestId('checkout-button')).toHaveText('CONTINUE');

  // In a browser PayPal's approval page opens in a window of its own.
  const opened = page.waitForEvent('popup');
  // The wait for the popup was started before this click and is awaited only after it. Started
  // later, it could miss a window that opens at once.
  await page.getByTestId('checkout-button').click();
  const approval = await opened;
  await expect(page.getByTestId('paypal-sheet')).toBeVisible();
  // At a special price of 30 this reads "70.00 USD": two times 30, plus the fee of 10.
  await expect(approval.getByText(`${payable}.00 USD`)).toBeVisible();
  await saveScreenshot(approval, testInfo, 'paypal-approval');
  await approval.getByRole('button', { name: 'Approve payment' }).click();

  await expect(page.getByText('success!', { exact: false })).toBeVisible();
  await saveScreenshot(page, testInfo, 'paypal-order-success');
  // Back on the shop's own address, the window has done its part and is closed.
  await expect.poll(() => approval.isClosed()).toBe(true);
  const order = graphql.operations().find((op) => op.operationName === 'placeOrder');
  // The whole set of variables is compared, so an extra field with a value would fail as well.
  // With a price of 45 and a special price of 30, the subtotal is 60, the discount 30 and the
  // total 70.
  expect(order?.variables).toEqual({
    subTotal: 2 * oranges.specialPrice,
    totalDiscount: 2 * (oranges.price - oranges.specialPrice),
    paymentType: 'paypal',
    deliveryCharge: 10,
    totalPrice: payable,
    tokenId: expect.stringMatching(/^[A-Z0-9]{17}$/),
  });
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  expect(await cartLinesOf(request, apiUrl, token)).toEqual([]);
  expect(await orderCount(request, apiUrl, token)).toBe(1);
});

test('two shoppers race for the last unit: one order is placed, the other is refused', async ({
  browser,
  request,
  apiUrl,
}) => {
  // The last product in stock, brought down to one unit by an order of all the others.
  const products = await catalogue(request, apiUrl);
  // Reverses a copy, as `reverse` changes the array in place, and takes the first match from the
  // end. More than one unit is required so that there is something to buy up: a stock of 8 means
  // an order of 7, leaving 1.
  const last = [...products].reverse().find((product) => product.maxQuantity > 1);
  if (!last) throw new Error('nothing in stock');
  const { token: buyer } = await signUpShopper(request, apiUrl);
  const units = last.maxQuantity - 1;
  await shopRequest(
    request,
    apiUrl,
    'mutation ($id: ID!, $q: Int) { updateCart(productId: $id, quantity: $q) }',
    { id: last._id, q: units },
    buyer,
  );
  const subTotal = last.specialPrice * units;
  // The fee applies below 100 and not at 100 itself. Seven units at 12 make 84, so the total sent
  // is 94.
  const deliveryCharge = subTotal < 100 ? 10 : 0;
  const bought = await shopRequest<{ placeOrder: boolean }>(
    request,
    apiUrl,
    'mutation ($s: Int!, $d: Int!, $t: Int!) { placeOrder(subTotal: $s, deliveryCharge: $d, totalPrice: $t, paymentType: "cod") }',
    { s: subTotal, d: deliveryCharge, t: subTotal + deliveryCharge },
    buyer,
  );
  // If this order failed, more than one unit would be left and both shoppers could succeed.
  expect(bought.errors).toBeUndefined();

  // Both shoppers are brought to the checkout with the same last unit in their carts, which works
  // because a cart does not reserve stock. Each has a browser context of its own, since a shared
  // one would let the second token replace the first. `Promise.all` holds the race back until both
  // are ready.
  const shoppers = await Promise.all(
    [0, 1].map(async () => {
      const { token } = await signUpShopper(request, apiUrl);
      await shopRequest(
        request,
        apiUrl,
        'mutation ($id: ID!) { updateCart(productId: $id, quantity: 1) }',
        { id: last._id },
        token,
      );
      const context = await browser.newContext();
      const page = await context.newPage();
      await storeToken(page, token);
      await page.goto('/');
      await tab(page, 'My Cart').click();
      await expect(page.getByTestId('cart-screen').getByTestId('header-title')).toHaveText(
        'My Cart (1)',
      );
      await checkoutWithCash(page);
      return { token, page, context };
    }),
  );

  // The two clicks are started together, without waiting for the first order to finish.
  await Promise.all(shoppers.map(({ page }) => page.getByTestId('checkout-button').click()));

  const outcomes = await Promise.all(
    shoppers.map(async ({ page }) => {
      const success = page.getByText('success!', { exact: false });
      const refusal = page.getByTestId('toast');
      // Either result may come, so this waits for whichever appears. It has to stand before
      // `isVisible`, which answers at once and does not wait.
      await expect(success.or(refusal)).toBeVisible();
      return (await success.isVisible()) ? 'placed' : await refusal.textContent();
    }),
  );
  // Who wins is not fixed, so both lists are sorted and only the pair of outcomes counts. The
  // loser must see the product's name in the refusal.
  expect([...outcomes].sort()).toEqual([`${last.name} is no longer available.`, 'placed'].sort());
  const counts = await Promise.all(shoppers.map(({ token }) => orderCount(request, apiUrl, token)));
  // Confirms on the server what the pages said: [1, 0] and [0, 1] both sort to [0, 1], so one
  // order exists and the refused shopper has none.
  expect([...counts].sort()).toEqual([0, 1]);
  // The test opened these contexts itself, so it also closes them.
  for (const { context } of shoppers) await context.close();
});
