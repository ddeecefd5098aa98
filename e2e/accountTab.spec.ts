/*
 * Reaches the Account tab from Home as a guest and as a signed-in shopper, and checks which screen
 * opens and what becomes of the tabs.
 */
import { expectHomeWithTabBar, expectPhoneTabBarHidden, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import { signUpShopper, storeToken } from './shopApi';

test('a guest opening the Account tab lands on sign-up without a tab bar', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);

  await tab(page, 'Account').click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  // On a page 600 pixels wide or more this expects the top navigation to stay, with Account
  // selected.
  await expectPhoneTabBarHidden(page, 'Account');
  await saveScreenshot(page, testInfo, 'account-guest');
});

test('a signed-in user opening the Account tab sees the profile with the tab bar', async ({
  page,
  request,
  apiUrl,
}) => {
  const { token } = await signUpShopper(request, apiUrl);
  // Stored before the first navigation, so the app starts signed in.
  await storeToken(page, token);
  await page.goto('/');
  await expectHomeWithTabBar(page);

  await tab(page, 'Account').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(tab(page, 'Account', { selected: true })).toBeVisible();
  await expect(tab(page, 'Home')).toBeVisible();
});
