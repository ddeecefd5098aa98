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

/** The page is as wide as a tablet's or a desktop's window: the app draws its wide arrangement. */
export function isWide(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) >= 600;
}

/**
 * A screen where the phone hides its tab bar: so it does on a phone; a wide page keeps its top
 * navigation bar on every screen, with `selectedTab` still the selected destination.
 */
export async function expectPhoneTabBarHidden(page: Page, selectedTab: TabLabel): Promise<void> {
  if (!isWide(page)) {
    await expect(page.getByRole('tablist')).toBeHidden();
    return;
  }
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(tab(page, selectedTab, { selected: true })).toBeVisible();
}
