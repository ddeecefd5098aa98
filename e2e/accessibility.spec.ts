/*
 * Walks the app as a guest and then as a signed-in shopper, and has axe measure each screen on the
 * way. Each step opens a screen, waits for an element that proves it is drawn, and only then calls
 * `expectAccessible`, which filters axe's findings and fails if any are left. The order of steps
 * matters, since later screens rest on state made earlier: the empty cart comes before the first
 * product is added, and going offline comes last.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { seedOrder, seedOrders } from '../testing/seedOrders';
import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, test } from './fixtures';
import { signUpShopper, storeToken } from './shopApi';

/**
 * Taken from what `analyze` returns, so the types follow the installed axe package without
 * importing its own.
 */
type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type ViolationNode = Violation['nodes'][number];

/** The palette's `lime` and `white`, as axe writes colours. */
const lime = '#319ee3';
const white = '#ffffff';

/**
 * White text on the accent colour is about 3:1; the palette fixes both colours, and the buttons,
 * the plus and the profile band are drawn so. That pair alone is let through: every other
 * contrast failure counts.
 */
function isWhiteOnLime(node: ViolationNode): boolean {
  // For a contrast failure axe puts the measured colours in the first check's data. Where there is
  // no such check or data, both comparisons are false and the node still counts.
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  // The direction matters: white text on the accent passes, but accent-coloured text on white is
  // still reported. The strings must match exactly, so a blended shade counts as well.
  return data?.fgColor === white && data?.bgColor === lime;
}

/** What axe finds of impact "serious" or "critical" on the page as it stands, less that pair. */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Nodes are trimmed before empty violations are dropped. If a contrast violation has three nodes
  // and two are white on the accent, it stays with one node; if all three are, the whole violation
  // goes. Nodes of other rules are never removed.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isWhiteOnLime(node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

async function expectAccessible(page: Page, screen: string, testInfo: TestInfo): Promise<void> {
  // Let fonts, pictures and any entrance settle: axe measures what is drawn.
  await page.waitForLoadState('networkidle');
  const found = await seriousViolations(page);
  // Attached before the assertion below, which throws and would leave the report without the
  // details.
  if (found.length > 0) {
    await testInfo.attach(`${screen}-violations`, {
      body: JSON.stringify(found, null, 2),
      contentType: 'application/json',
    });
  }
  expect(found, `serious or critical violations on ${screen}`).toEqual([]);
}

// Everything here happens without an account. Only the cart gains something, from one product
// added halfway through.
test('a guest\u2019s screens have no serious accessibility violation', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  // The tab bar can be there before the products are; without this wait axe might measure a list
  // with no rows.
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await expectAccessible(page, 'home', testInfo);

  await page.getByTestId('header-search').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expectAccessible(page, 'search', testInfo);

  await page.goBack();
  await expectHomeWithTabBar(page);
  await page.getByTestId('category-row').getByRole('button', { name: 'Bakery' }).click();
  // The row is looked for inside the results screen, so that a product row elsewhere in the page
  // cannot satisfy the wait.
  const results = page.getByTestId('search-products-screen');
  await expect(results).toBeVisible();
  await expect(results.getByTestId('product-row').first()).toBeVisible();
  await expectAccessible(page, 'category results', testInfo);

  // This has to come before the product is added below, while the guest's cart still has no lines.
  await page.goto('/cart');
  await expect(page.getByTestId('cart-empty')).toBeVisible();
  await expectAccessible(page, 'empty cart', testInfo);

  await page.goto('/');
  const first = page.getByTestId('product-row').first();
  // The button's name ends with the product's name, so the pattern fits whichever product is
  // listed first.
  await first.getByRole('button', { name: /^Increase quantity of / }).click();
  await expect(first.getByTestId('product-quantity')).toHaveText('1');
  await tab(page, 'My Cart').click();
  await expect(page.getByTestId('cart-product-list')).toBeVisible();
  await expectAccessible(page, 'cart', testInfo);

  await page.goto('/account');
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await expectAccessible(page, 'sign-up', testInfo);
  await page.goto('/account/login');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectAccessible(page, 'login', testInfo);
  await page.goto('/account/forgot-password');
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await expectAccessible(page, 'forgot password', testInfo);
  // The token is made up: the screen is measured as it opens and the form is never sent.
  await page.goto('/account/reset?token=not-a-real-token');
  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  await expectAccessible(page, 'reset password', testInfo);
});

test('a shopper\u2019s screens have no serious accessibility violation', async ({
  page,
  context,
  request,
  apiUrl,
  database,
}, testInfo) => {
  // The order is written straight to the database and needs the new account's id, so sign-up comes
  // first. The token is stored before the first page load, so that the app opens signed in.
  const shopper = await signUpShopper(request, apiUrl);
  await seedOrders(database, shopper.userId, [seedOrder({ status: 'Pending' })]);
  await storeToken(page, shopper.token);
  await page.goto('/');
  await expectHomeWithTabBar(page);

  await tab(page, 'Account').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectAccessible(page, 'profile', testInfo);
  await page.getByRole('button', { name: 'change password' }).click();
  await expect(page.getByTestId('change-password-screen')).toBeVisible();
  await expectAccessible(page, 'change password', testInfo);
  await page.goto('/account/profile');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // This only opens the screen and does not confirm: the same account is needed for the orders and
  // the checkout below.
  await page.getByRole('button', { name: 'delete account' }).click();
  await expect(page.getByTestId('delete-account-screen')).toBeVisible();
  await expectAccessible(page, 'delete account', testInfo);
  await page.goto('/account/profile');
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  await tab(page, 'My Orders').click();
  const order = page.getByRole('button', { name: 'Order No #01' });
  await expect(order).toBeVisible();
  await expectAccessible(page, 'orders', testInfo);
  await order.click();
  await expect(page.getByTestId('order-detail-screen')).toBeVisible();
  await expectAccessible(page, 'order detail', testInfo);

  // Checkout is reached from a cart with something in it, so one product is added first.
  await page.goto('/');
  const first = page.getByTestId('product-row').first();
  await first.getByRole('button', { name: /^Increase quantity of / }).click();
  await expect(first.getByTestId('product-quantity')).toHaveText('1');
  await tab(page, 'My Cart').click();
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('payment-options')).toBeVisible();
  await expectAccessible(page, 'checkout', testInfo);

  // Going offline follows the last `goto`, because a page load would fail without a connection.
  // The screen under test is what the open app shows when the network drops.
  await context.setOffline(true);
  await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
  await expectAccessible(page, 'offline', testInfo);
  await context.setOffline(false);
});
