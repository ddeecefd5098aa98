import { expectHomeWithTabBar, routeNameScreen, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';

test('going offline shows No Connection and coming back starts again at Home', async ({
  page,
  context,
  graphql,
}, testInfo) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await tab(page, 'My Cart').click();
  await expect(routeNameScreen(page, 'Cart')).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Please Check your internet connectivity', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'offline');

  await context.setOffline(false);
  await expectHomeWithTabBar(page);
  await expect(page.getByText('No Connection', { exact: true })).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'back-online');
  // The guest session belongs to the start, not to the connection.
  expect(graphql.count('getTempUserId')).toBe(1);
});
