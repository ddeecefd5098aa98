import { expect, type Page } from '@playwright/test';

/** The tab buttons of the bottom tab bar, by the label a person reads. */
export function tab(page: Page, label: 'Home' | 'My Orders' | 'My Cart' | 'Account') {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The screen that stands in for a route whose own screen comes later; it shows the route's name. */
export function routeNameScreen(page: Page, routeName: string) {
  return page.getByTestId('route-name-screen').filter({ hasText: routeName });
}

/** Home is the shown screen: its tab is selected and the tab bar is on screen. */
export async function expectHomeWithTabBar(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home', exact: true, selected: true })).toBeVisible();
  await expect(routeNameScreen(page, 'Home')).toBeVisible();
  for (const label of ['Home', 'My Orders', 'My Cart', 'Account'] as const) {
    await expect(tab(page, label)).toBeVisible();
  }
}
