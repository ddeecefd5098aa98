import { expectHomeWithTabBar, routeNameScreen, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';

test('a guest opening the Account tab lands on sign-up without a tab bar', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);

  await tab(page, 'Account').click();
  await expect(routeNameScreen(page, 'SignUp')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();
  await saveScreenshot(page, testInfo, 'account-guest');
});
