import type { Request, Route } from '@playwright/test';

import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';

test('going offline shows No Connection and coming back starts again at Home', async ({
  page,
  context,
  apiUrl,
  graphql,
}, testInfo) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  const apples = page.getByTestId('product-row').filter({ hasText: 'Honeycrisp Apples' });
  await apples.getByRole('button', { name: 'Increase quantity of Honeycrisp Apples' }).click();
  // The tab bar draws the cart icon twice (selected and not) and shows one of them.
  const badge = page.getByTestId('cart-badge').first();
  await expect(badge).toHaveText('1');
  // The cart screen loads the cart as it shows; a load that the lost connection cut off would
  // empty the store's cart, so the connection goes only once every such load has answered.
  let cartLoadsUnderWay = 0;
  let cartLoadsAnswered = 0;
  const isCartLoad = (request: Request) =>
    request.url() === apiUrl &&
    (request.postDataJSON() as { operationName?: string } | null)?.operationName ===
      'getCartDetails';
  page.on('request', (request) => {
    if (isCartLoad(request)) cartLoadsUnderWay += 1;
  });
  page.on('requestfinished', (request) => {
    if (!isCartLoad(request)) return;
    cartLoadsUnderWay -= 1;
    cartLoadsAnswered += 1;
  });
  await tab(page, 'My Cart').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/cart');
  await expect.poll(() => cartLoadsAnswered > 0 && cartLoadsUnderWay === 0).toBe(true);

  await context.setOffline(true);
  await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Please Check your internet connectivity', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'offline');

  // Home reloads the cart when it shows again; hold that answer back, so that the badge can only
  // be counting what the store kept through the offline spell.
  const heldCartLoads: Route[] = [];
  await page.route(apiUrl, async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (body?.operationName === 'getCartDetails') heldCartLoads.push(route);
    else await route.continue();
  });
  await context.setOffline(false);
  await expectHomeWithTabBar(page);
  // The address bar named the cart; the navigation starts afresh all the same, and says so.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect(page.getByText('No Connection', { exact: true })).toHaveCount(0);
  await expect.poll(() => heldCartLoads.length).toBeGreaterThan(0);
  await expect(badge).toHaveText('1');
  await saveScreenshot(page, testInfo, 'back-online');
  for (const route of heldCartLoads) await route.continue();
  await page.unroute(apiUrl);
  await expect(badge).toHaveText('1');

  // The guest session belongs to the start, not to the connection.
  expect(graphql.count('getTempUserId')).toBe(1);
});
