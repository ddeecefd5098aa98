import type { Locator, Page } from '@playwright/test';

import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import { sampleProfile, signedUpAccount, storedToken, storeToken } from './shopApi';

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user moves through the page, and checks
 * that the focused control shows a focus ring. Fails when `target` is not reached within `most`.
 */
async function tabTo(
  page: Page,
  target: Locator,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
  most = 80,
): Promise<void> {
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press(key);
    if (await target.evaluate((element) => element === document.activeElement)) {
      const ring = await target.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      expect(ring.style, 'the focused control shows a focus ring').not.toBe('none');
      expect(ring.width).toBeGreaterThan(0);
      return;
    }
  }
  const trail = await page.evaluate(() => {
    const element = document.activeElement;
    return `${element?.tagName} ${element?.getAttribute('data-testid')} ${element?.getAttribute('aria-label')} ${element?.textContent?.slice(0, 40)}`;
  });
  throw new Error(`Tab never reached ${target.toString()}; the focus is on ${trail}`);
}

test('keyboard alone goes from Home to a placed cash-on-delivery order', async ({
  page,
  request,
  apiUrl,
  graphql,
}, testInfo) => {
  const account = await signedUpAccount(request, apiUrl, sampleProfile);
  await storeToken(page, account.token);
  await page.goto('/');
  await expectHomeWithTabBar(page);

  const plus = page.getByRole('button', { name: 'Increase quantity of Honeycrisp Apples' });
  await tabTo(page, plus);
  await page.keyboard.press('Enter');
  const apples = page.getByTestId('product-row').filter({ hasText: 'Honeycrisp Apples' });
  await expect(apples.getByTestId('product-quantity')).toHaveText('1');
  await expect(page.getByTestId('cart-badge').first()).toHaveText('1');

  // The phone's tab bar comes last on the page, the wide page's bar first: from the plus, either
  // is reached going back (the catalogue below the plus loads on as the focus moves down).
  await tabTo(page, tab(page, 'My Cart'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  // Home stays beneath, out of view and so out of the focus order.
  await expect(page.getByTestId('home-screen')).toBeHidden();

  // The cart's checkout bar is its last control: reached going back from where the focus was.
  await tabTo(page, page.getByTestId('cart-checkout'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('payment-options')).toBeVisible();

  // The rows say which one is chosen; Space chooses the focused one, as with a radio button.
  const cash = page.getByRole('radio', { name: 'Cash On Delivery' });
  await expect(cash).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, cash);
  await page.keyboard.press(' ');
  await expect(cash).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Paypal' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('checkout-button')).toHaveText('PLACE ORDER');

  await tabTo(page, page.getByTestId('checkout-button'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('success!', { exact: false })).toBeVisible();
  await saveScreenshot(page, testInfo, 'keyboard-order');
  const order = graphql.operations().find((op) => op.operationName === 'placeOrder');
  expect(order?.variables).toMatchObject({ paymentType: 'cod' });
});

test('Enter chooses a payment row too', async ({ page, request, apiUrl }) => {
  const account = await signedUpAccount(request, apiUrl, sampleProfile);
  await storeToken(page, account.token);
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await page.getByRole('button', { name: 'Increase quantity of Honeycrisp Apples' }).click();
  await tab(page, 'My Cart').click();
  await page.getByTestId('cart-checkout').click();
  const paypal = page.getByRole('radio', { name: 'Paypal' });
  await paypal.focus();
  await page.keyboard.press('Enter');
  await expect(paypal).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Cash On Delivery' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test('keyboard alone signs in: the fields show their focus, Enter sends the form', async ({
  page,
  request,
  apiUrl,
}) => {
  const account = await signedUpAccount(request, apiUrl, sampleProfile);
  await page.goto('/account/login');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  const email = login.getByLabel('Email');
  await tabTo(page, email);
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await page.keyboard.type(account.email);
  const password = login.getByLabel('Password', { exact: true });
  await tabTo(page, password);
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  // Signed in, the login goes on to Home with the account's session.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => storedToken(page)).toEqual(expect.any(String));
});
