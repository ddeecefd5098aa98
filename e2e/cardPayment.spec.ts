/*
 * Takes a signed-in shopper to the checkout and tries the card payment three ways: paid, declined,
 * and with Stripe.js failing to load. The card number decides between the first two, and the token
 * that it yields is then looked up in the recorded `placeOrder` request. In the third test no card
 * sheet opens and no such request may be sent. The tests share the walk to the checkout, but each
 * signs up its own account, so no cart or order carries over.
 */
import type { Page } from '@playwright/test';

import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import { sampleProfile, signedUpAccount, storeToken } from './shopApi';
import { failStripeJs, standInCards } from './stripeJsStandIn';

/** A signed-in shopper with an address and one product in the cart, at the checkout, card chosen. */
async function atCheckoutWithCard(page: Page, token: string): Promise<void> {
  // The token goes in before the first visit, so that the app starts with the session in place.
  await storeToken(page, token);
  await page.goto('/');
  await expectHomeWithTabBar(page);
  const apples = page.getByTestId('product-row').filter({ hasText: 'Honeycrisp Apples' });
  await apples.getByRole('button', { name: 'Increase quantity of Honeycrisp Apples' }).click();
  // The quantity must be seen to reach 1 before the walk moves on, or the cart could open without
  // the product.
  await expect(apples.getByTestId('product-quantity')).toHaveText('1');
  await tab(page, 'My Cart').click();
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('payment-options')).toBeVisible();
  const card = page.getByRole('radio', { name: 'Credit / Debit / ATM Card' });
  await card.click();
  await expect(card).toHaveAttribute('aria-checked', 'true');
  // The button's wording follows the chosen payment: a card needs a further step, so it reads
  // CONTINUE.
  await expect(page.getByTestId('checkout-button')).toHaveText('CONTINUE');
}

/**
 * Fills in the number alone and returns right after pressing pay. What comes of it is left to the
 * caller, which must wait for the success or the refusal itself.
 */
async function payWithCard(page: Page, number: string): Promise<void> {
  await page.getByTestId('checkout-button').click();
  const sheet = page.getByTestId('card-entry-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByTestId('card-entry-pay').click();
}

test('a shopper pays by card: Stripe.js makes the token and the server charges it', async ({
  page,
  request,
  apiUrl,
  graphql,
}, testInfo) => {
  const account = await signedUpAccount(request, apiUrl, sampleProfile);
  await atCheckoutWithCard(page, account.token);
  await payWithCard(page, standInCards.paid);
  await expect(page.getByText('success!', { exact: false })).toBeVisible();
  await saveScreenshot(page, testInfo, 'card-paid');
  // Looked up after the success text is on screen, when the request has surely been sent.
  const order = graphql.operations().find((op) => op.operationName === 'placeOrder');
  expect(order?.variables).toMatchObject({ paymentType: 'stripe', tokenId: 'tok_visa' });
});

test("a declined card shows the server's sentence and places no order", async ({
  page,
  request,
  apiUrl,
  graphql,
}) => {
  const account = await signedUpAccount(request, apiUrl, sampleProfile);
  await atCheckoutWithCard(page, account.token);
  await payWithCard(page, standInCards.declined);
  await expect(page.getByText('Your card was declined.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await expect(page.getByText('success!', { exact: false })).toHaveCount(0);
  // The request does go out, carrying the token of the declined card; the order fails on the
  // server's answer, and the shopper stays at the checkout.
  const order = graphql.operations().find((op) => op.operationName === 'placeOrder');
  expect(order?.variables).toMatchObject({ tokenId: 'tok_chargeDeclined' });
});

test('Stripe.js failing to load says card payment is not available', async ({
  page,
  request,
  apiUrl,
  graphql,
}) => {
  // Set up before the walk to the checkout, so that it is in force from the page's first load.
  await failStripeJs(page);
  const account = await signedUpAccount(request, apiUrl, sampleProfile);
  await atCheckoutWithCard(page, account.token);
  await page.getByTestId('checkout-button').click();
  await expect(
    page.getByText(
      'Card payment is not available right now. Please choose another payment method.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByTestId('card-entry-sheet')).toHaveCount(0);
  // The shopper may choose another way at once.
  await page.getByRole('radio', { name: 'Cash On Delivery' }).click();
  await expect(page.getByTestId('checkout-button')).toBeEnabled();
  expect(graphql.count('placeOrder')).toBe(0);
});
