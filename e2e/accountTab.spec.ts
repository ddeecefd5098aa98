import type { APIRequestContext } from '@playwright/test';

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

/** A new account on the shop server, signed in: its session token. */
async function signedUpToken(request: APIRequestContext, apiUrl: string): Promise<string> {
  const email = `account.${Date.now()}@example.com`;
  const password = 'secret-123';
  const send = async (query: string) => {
    const response = await request.post(apiUrl, {
      data: { query, variables: { email, password } },
    });
    return (await response.json()) as { data?: { authUser?: { token?: string } } };
  };
  await send(
    'mutation ($email: String, $password: String) { addUser(name: "Ada", email: $email, password: $password) { _id } }',
  );
  const { data } = await send(
    'query ($email: String, $password: String) { authUser(email: $email, password: $password) { token } }',
  );
  const token = data?.authUser?.token;
  if (!token) throw new Error('the shop server signed nobody in');
  return token;
}

test('a signed-in user opening the Account tab sees the profile with the tab bar', async ({
  page,
  request,
  apiUrl,
}) => {
  const token = await signedUpToken(request, apiUrl);
  // Stored as a sign-in stores it: as JSON text in the browser's local storage.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
  }, JSON.stringify(token));
  await page.goto('/');
  await expectHomeWithTabBar(page);

  await tab(page, 'Account').click();
  await expect(routeNameScreen(page, 'Profile')).toBeVisible();
  await expect(tab(page, 'Account', { selected: true })).toBeVisible();
  await expect(tab(page, 'Home')).toBeVisible();
});
