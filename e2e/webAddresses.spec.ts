/*
 * Drives the web build in a browser and checks that the address bar, the history and the screen
 * shown agree. The first test walks Home, search, orders and account through one history, so each
 * step starts from the entry the step before it left. The second records a search's results,
 * reloads the page and compares both the screen and the GraphQL requests with that record. The
 * last reads a tab label's computed font.
 */
import type { Page } from '@playwright/test';

import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';

/** The path and query the address bar shows, without the origin. */
function address(page: Page): string {
  // Any hash is dropped: a page at `/search/results?search=apple#top` gives
  // `/search/results?search=apple`.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

test("the browser's Back and Forward move between the app's screens", async ({ page, webUrl }) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  expect(address(page)).toBe('/');

  await page.getByTestId('header-search').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  // Polled, since the address may change a moment after the screen becomes visible; a single read
  // could still see the old one.
  await expect.poll(() => address(page)).toBe('/search');

  await page.goBack();
  await expectHomeWithTabBar(page);
  expect(page.url()).toBe(`${webUrl}/`);
  // A count of zero means the screen has left the document, where a hidden check would also accept
  // one kept mounted.
  await expect(page.getByTestId('search-screen')).toHaveCount(0);

  await page.goForward();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  expect(address(page)).toBe('/search');
  await page.goBack();
  await expectHomeWithTabBar(page);

  // The tabs have addresses of their own too.
  await tab(page, 'My Orders').click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/orders');
  await page.goBack();
  await expectHomeWithTabBar(page);
  expect(address(page)).toBe('/');

  // A guest opening the Account tab passes its gate to sign-up, which names itself.
  await tab(page, 'Account').click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/account/signup');
});

test('a results address shows those results again after a reload', async ({
  page,
  graphql,
}, testInfo) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await page.getByTestId('header-search').click();
  const field = page.getByTestId('search-screen').getByPlaceholder('Search for products');
  await field.fill('apple');
  await field.press('Enter');

  const results = page.getByTestId('search-products-screen');
  await expect(results.getByTestId('header-title')).toHaveText('Apple');
  await expect(results.getByTestId('product-row').first()).toBeVisible();
  await expect.poll(() => address(page)).toBe('/search/results?search=apple');
  // These two reads take the text as it stands without retrying, so they must follow the waits
  // above for the title, the first row and the address.
  const count = await results.getByTestId('results-count').textContent();
  const names = await results.getByTestId('product-row').allTextContents();

  // Taken before the reload so that the slice below can skip the earlier requests: with 2 sent by
  // now, `slice(2)` starts at the third.
  const sentBefore = graphql.count('getProducts');
  await page.reload();
  await expect(results.getByTestId('header-title')).toHaveText('Apple');
  await expect(results.getByTestId('results-count')).toHaveText(count ?? '');
  // Given an array, the check needs the same number of rows in the same order.
  await expect(results.getByTestId('product-row')).toHaveText(names);
  expect(address(page)).toBe('/search/results?search=apple');
  const afterReload = graphql
    .operations()
    .filter((op) => op.operationName === 'getProducts')
    .slice(sentBefore)
    .map((op) => op.variables);
  // Home, beneath the results, loads its own first page as well.
  expect(afterReload.filter((variables) => variables?.search !== undefined)).toEqual([
    { limit: 5, skip: 0, search: 'apple' },
  ]);
  await saveScreenshot(page, testInfo, 'results-after-reload');

  // Opened from its address, the results have Home beneath: the screen's own Back leads there.
  await results.getByTestId('header-back').click();
  await expectHomeWithTabBar(page);
  await expect.poll(() => address(page)).toBe('/');
});

test('the tab labels are drawn in Poppins', async ({ page }) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  const label = tab(page, 'My Orders').getByText('My Orders', { exact: true });
  // The computed value is the whole font list, fallbacks included, hence a substring check.
  expect(await label.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Poppins');
});
