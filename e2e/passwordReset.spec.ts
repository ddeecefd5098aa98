/*
 * Follows a forgotten password from the sign-in screen through the mailed link to a signed-in
 * profile, then asks the API which password still works. The account is made through the API
 * first, and the mail is fetched from the run's mailbox, whose address comes from the run's
 * environment.
 */
import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import { mailTo } from './mailbox';
import { readRunEnv } from './runEnv';
import { sampleProfile, shopRequest, signedUpAccount } from './shopApi';

test('a shopper who forgot the password resets it through the mailed link and is signed in with the new one', async ({
  page,
  request,
  apiUrl,
}, testInfo) => {
  const { email, password } = await signedUpAccount(request, apiUrl, sampleProfile);
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await tab(page, 'Account').click();
  await page.getByTestId('signup-screen').getByRole('link', { name: 'Sign in' }).click();
  await page.getByTestId('login-screen').getByRole('link', { name: 'Forgot password?' }).click();

  const forgot = page.getByTestId('forgot-password-screen');
  await expect(forgot).toBeVisible();
  await forgot.getByPlaceholder('Email').fill(email);
  await forgot.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(forgot.getByTestId('forgot-password-sent')).toHaveText(
    /If an account exists for this e-mail address/,
  );
  await saveScreenshot(page, testInfo, 'reset-link-sent');

  // The mail may arrive after the screen has confirmed the request, so `mailTo` polls for it.
  const mail = await mailTo(readRunEnv('mailboxUrl'), email, 'Reset your zuvo password');
  const link = /(http:\/\/\S+\/account\/reset\?token=[A-Za-z0-9_-]+)/.exec(mail.text)?.[1];
  expect(link).toBeDefined();
  // The link has to open the web build, not the shop server's own address.
  expect(new URL(link ?? '').origin).toBe(readRunEnv('webUrl'));
  await page.goto(link ?? '');

  const reset = page.getByTestId('reset-password-screen');
  await expect(reset).toBeVisible();
  // The token, once read, leaves the address bar.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  // Without `exact` the placeholder would also match "Repeat new password", as Playwright
  // otherwise looks for a part of the text in either case.
  await reset.getByPlaceholder('New password', { exact: true }).fill('brand-new-77');
  // Differs in the last digit to bring up the warning. The same link must still serve for the
  // second try, so a refused form may not use up the token.
  await reset.getByPlaceholder('Repeat new password').fill('brand-new-70');
  await reset.getByRole('button', { name: 'SET PASSWORD' }).click();
  await expect(page.getByTestId('warning-text')).toContainText(
    'The two new passwords are not the same.',
  );
  await reset.getByPlaceholder('Repeat new password').fill('brand-new-77');
  await reset.getByRole('button', { name: 'SET PASSWORD' }).click();

  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-username')).toHaveText(sampleProfile.name);
  await saveScreenshot(page, testInfo, 'signed-in-after-reset');

  // Asks the API directly, apart from the session the browser now holds.
  const signIn = (withPassword: string) =>
    shopRequest<{ authUser: { _id: string } | null }>(
      request,
      apiUrl,
      'query ($email: String, $password: String) { authUser(email: $email, password: $password) { _id } }',
      { email, password: withPassword },
    );
  expect((await signIn('brand-new-77')).data?.authUser?._id).toEqual(expect.any(String));
  // The password from the sign-up must have stopped working.
  expect((await signIn(password)).errors?.[0]?.message).toBe(
    'The e-mail or password is incorrect.',
  );
});
