import type { Locator, Page } from '@playwright/test';

import { expectHomeWithTabBar, isWide, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} has no box`);
  return found;
}

/** Home with two lines of the catalogue in the cart, on the cart screen. */
async function cartWithTwoLines(page: Page): Promise<void> {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  for (const name of ['Honeycrisp Apples', 'Cavendish Bananas']) {
    const row = page.getByTestId('product-row').filter({ hasText: name });
    await row.getByRole('button', { name: `Increase quantity of ${name}` }).click();
    await expect(row.getByTestId('product-quantity')).toHaveText('1');
  }
  await tab(page, 'My Cart').click();
  await expect(page.getByTestId('cart-product-list')).toBeVisible();
}

test('the arrangement follows the width: phone rows, or a centred column of cards', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const home = await box(page.getByTestId('home-screen'));
  const cards = page.getByTestId('home-screen').getByTestId('product-row');
  await expect(cards.nth(3)).toBeVisible();
  const tops = await Promise.all([0, 1, 2, 3].map(async (n) => (await box(cards.nth(n))).y));

  if (!isWide(page)) {
    // The phone's list: one row a line, the page as wide as the window, the tab bar below.
    expect(new Set(tops).size).toBe(4);
    expect(home.width).toBe(viewport.width);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    return;
  }
  // A column of at most 1,200 px in the middle of the window, cards at least three a line.
  expect(home.width).toBeLessThanOrEqual(1200);
  expect(Math.abs(home.x - (viewport.width - home.x - home.width))).toBeLessThanOrEqual(1);
  expect(tops[1]).toBe(tops[0]);
  expect(tops[2]).toBe(tops[0]);
  const navigation = page.getByRole('navigation', { name: 'Main' });
  expect((await box(navigation)).y).toBe(0);
  // The banner keeps its pictures' proportion.
  const banner = await box(page.getByTestId('banner-list'));
  expect(banner.width / banner.height).toBeCloseTo(2.5, 1);
  await saveScreenshot(page, testInfo, 'home-wide');
});

test('the cart: its price box below the lines on a phone, to their right on a wide page', async ({
  page,
}, testInfo) => {
  await cartWithTwoLines(page);
  const line = await box(page.getByTestId('cart-product-list').getByTestId('product-row').first());
  const price = await box(page.getByTestId('cart-screen').getByTestId('price-detail'));
  if (isWide(page)) {
    expect(price.x).toBeGreaterThanOrEqual(line.x + line.width);
    expect(price.y).toBeLessThan(line.y + line.height);
    // The phone hides its tab bar here; the wide page keeps its navigation.
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  } else {
    expect(price.y).toBeGreaterThanOrEqual(line.y + line.height);
  }
  await saveScreenshot(page, testInfo, 'cart');

  await page.goto('/account/signup');
  const form = page.getByTestId('signup-screen');
  const field = await box(form.getByPlaceholder('Email'));
  if (isWide(page)) expect(field.width).toBeLessThanOrEqual(720);
  else expect(field.width).toBeGreaterThan((page.viewportSize()?.width ?? 0) - 60);
});
