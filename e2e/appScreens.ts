import { expect, type Locator, type Page } from '@playwright/test';

export type TabLabel = 'Home' | 'My Orders' | 'My Cart' | 'Account';

/**
 * A tab button of the bottom tab bar, by the label a person reads. Its accessible name also holds
 * the icon's glyph, which comes before the label.
 */
export function tab(page: Page, label: TabLabel, options: { selected?: boolean } = {}) {
  return page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`), ...options });
}

/** Home is the shown screen: its tab is selected and the tab bar is on screen. */
export async function expectHomeWithTabBar(page: Page): Promise<void> {
  await expect(tab(page, 'Home', { selected: true })).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  for (const label of ['Home', 'My Orders', 'My Cart', 'Account'] as const) {
    await expect(tab(page, label)).toBeVisible();
  }
}

/** Scrolls a list to its current end, as a finger flicking up would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}
