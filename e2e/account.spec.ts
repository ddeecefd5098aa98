/*
 * Drives the account screens in a browser: signing up with a filled guest cart, a refused login, a
 * profile edit and a photo upload. Except for sign-up, which goes through the form, each test
 * makes its account through the API, and the two profile tests store its token before opening the
 * app. What the screen shows is then checked against a second source: the recorded GraphQL
 * operations, the browser's storage, the server's own answer or the uploaded file.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import { readRunEnv } from './runEnv';
import {
  newEmail,
  sampleProfile,
  shopRequest,
  signedUpAccount,
  storedToken,
  storeToken,
} from './shopApi';

/**
 * `$userId` is optional, so the query can be sent with no variables and leave the token to say
 * whose cart is meant.
 */
const cartQuery = `query getCartDetails($userId: ID) {
  getCartDetails(userId: $userId) { products { name quantity } }
}`;

/**
 * Expects a product not yet in the cart, since one press must bring its quantity to 1. The name
 * must pick out a single row. Waiting for the quantity lets the press take effect before the
 * caller goes on.
 */
async function addToCart(page: Page, productName: string): Promise<void> {
  const row = page.getByTestId('product-row').filter({ hasText: productName });
  await row.getByRole('button', { name: `Increase quantity of ${productName}` }).click();
  await expect(row.getByTestId('product-quantity')).toHaveText('1');
}

/** The warning band's message. */
function warningBand(page: Page) {
  return page.getByTestId('warning-text');
}

test('a guest fills the cart, signs up from the Account tab and keeps both lines', async ({
  page,
  request,
  apiUrl,
  graphql,
}, testInfo) => {
  // The names come from the server, so the test does not depend on particular products. The first
  // two are asked for because their rows are then looked for on the home screen.
  const { data: listing } = await shopRequest<Record<string, unknown>>(
    request,
    apiUrl,
    'query { getProducts(limit: 2, skip: 0) { products { name } } }',
  );
  const [first, second] = (listing?.getProducts as { products: { name: string }[] }).products.map(
    (product) => product.name,
  );
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await addToCart(page, first);
  await addToCart(page, second);
  await expect(page.getByTestId('cart-badge').first()).toHaveText('2');
  // Read before signing up, because the app removes the id afterwards, as checked below. The value
  // is stored as JSON, hence the parse; a missing item becomes the text 'null' and parses to null.
  const guestId = JSON.parse(
    (await page.evaluate(() => window.localStorage.getItem('tempUserId'))) ?? 'null',
  ) as string;

  await tab(page, 'Account').click();
  const form = page.getByTestId('signup-screen');
  await expect(form).toBeVisible();
  const email = newEmail();
  await form.getByPlaceholder('Name').fill(sampleProfile.name);
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Password').fill('secret-123');
  await form.getByPlaceholder('Street Address').fill(sampleProfile.address);
  await form.getByPlaceholder('Area').fill(sampleProfile.area);
  await form.getByPlaceholder('City').fill(sampleProfile.city);
  await form.getByLabel('Country').selectOption('canada');
  await saveScreenshot(page, testInfo, 'signup-filled');
  await form.getByRole('button', { name: 'SIGN UP' }).click();

  // Sign-up ends with the app moving to the home screen by itself, so the address is polled until
  // it changes.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expectHomeWithTabBar(page);
  await expect(page.getByTestId('cart-badge').first()).toHaveText('2');
  const token = await storedToken(page);
  expect(token).toEqual(expect.any(String));
  expect(await page.evaluate(() => window.localStorage.getItem('tempUserId'))).toBeNull();
  // The login sent after sign-up must carry the guest's id along with the credentials; it is what
  // ties the guest's cart to the account.
  const login = graphql.operations().find((op) => op.operationName === 'authUser');
  expect(login?.variables).toEqual({ email, password: 'secret-123', userId: guestId });

  // The server holds both lines for the new account, found by its token alone.
  const { data } = await shopRequest<Record<string, unknown>>(
    request,
    apiUrl,
    cartQuery,
    {},
    token,
  );
  const lines = (data?.getCartDetails as { products: { name: string }[] }).products;
  // Both sides are sorted, so the test asks that the two products are there, not in which order
  // the server lists them.
  expect(lines.map((line) => line.name).sort()).toEqual([first, second].sort());
  await tab(page, 'My Cart').click();
  await saveScreenshot(page, testInfo, 'cart-after-signup');
});

test("a wrong password shows the server's sentence in the band", async ({
  page,
  request,
  apiUrl,
}, testInfo) => {
  // The account exists and the e-mail is right, so the password is the only reason for the
  // refusal.
  const { email } = await signedUpAccount(request, apiUrl);
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await tab(page, 'Account').click();
  await page.getByTestId('signup-screen').getByRole('link', { name: 'Sign in' }).click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('Email').fill(email);
  await login.getByPlaceholder('Password').fill('not-the-password');
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(warningBand(page)).toHaveText(/The e-mail or password is incorrect\./);
  // A refusal must leave the form as it was typed and store no token.
  await expect(login.getByPlaceholder('Email')).toHaveValue(email);
  expect(await storedToken(page)).toBeUndefined();
  await saveScreenshot(page, testInfo, 'login-refused');
});

test('a signed-in shopper edits the city, saves, and finds it on coming back', async ({
  page,
  request,
  apiUrl,
}, testInfo) => {
  const { token } = await signedUpAccount(request, apiUrl, sampleProfile);
  await storeToken(page, token);
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await tab(page, 'Account').click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('profile-username')).toHaveText(sampleProfile.name);
  await expect(profile.getByPlaceholder('City')).toHaveValue(sampleProfile.city);

  await profile.getByPlaceholder('City').fill('Annapolis');
  await profile.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('User updated successfully')).toBeVisible();
  await saveScreenshot(page, testInfo, 'profile-saved');

  // Leaving the tab and coming back shows that the city outlasts the screen's own form state. The
  // query after it asks the server, since the app might show a value it merely holds itself.
  await tab(page, 'Home').click();
  await expectHomeWithTabBar(page);
  await tab(page, 'Account').click();
  await expect(profile.getByPlaceholder('City')).toHaveValue('Annapolis');
  const { data } = await shopRequest<Record<string, unknown>>(
    request,
    apiUrl,
    'query { getUserDetails { profile { city } } }',
    {},
    token,
  );
  expect(data?.getUserDetails).toEqual({ profile: { city: 'Annapolis' } });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // its data starts at byte 16: width first, then height at byte 20, both big-endian 32-bit
  // numbers.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('a picture picked through the file chooser is uploaded to the bucket and shown', async ({
  page,
  request,
  apiUrl,
}, testInfo) => {
  // The bucket's address comes from the run's own settings, and the picture's address is matched
  // against it below.
  const bucketUrl = readRunEnv('photoBucketUrl');
  const { token } = await signedUpAccount(request, apiUrl, sampleProfile);
  await storeToken(page, token);
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await tab(page, 'Account').click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('profile-username')).toHaveText(sampleProfile.name);

  // 500 by 200: the app scales it down to fit within 200 by 200.
  const picture = await readFile(join(__dirname, '..', 'assets', 'images', 'logo@2x.png'));
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture });

  await expect(page.getByText('Avtar updated successfully')).toBeVisible();
  const shown = profile.getByTestId('profile-picture').locator('img');
  await expect(shown).toBeVisible();
  const location = (await shown.getAttribute('src')) ?? '';
  // The dots in the bucket's address are escaped to match literally. The pattern is anchored at
  // both ends, so nothing may follow `.png`, not even a query string.
  expect(location).toMatch(
    new RegExp(`^${bucketUrl.replace(/[.]/g, '\\.')}/user[0-9a-f]{24}_\\d{10}\\.png$`),
  );
  // `naturalWidth` is 0 until the browser has decoded the picture, so it is polled. Reaching 200
  // shows that the picture really loads from that address and is the scaled one, not the 500
  // pixels picked.
  await expect
    .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(200);
  await saveScreenshot(page, testInfo, 'profile-photo');

  const stored = await request.get(location);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toBe('image/png');
  // The longer side sets the scale: 200 / 500 is 0.4, so the height of 200 becomes 80 and the
  // proportions are kept. The size is read from the stored bytes, which shows that the scaling
  // took place before the upload.
  expect(pngSize(await stored.body())).toEqual({ width: 200, height: 80 });
  const { data } = await shopRequest<Record<string, unknown>>(
    request,
    apiUrl,
    'query { getUserDetails { profile { photo } } }',
    {},
    token,
  );
  // The profile on the server must hold the very address the screen shows, so the photo is saved
  // with the account and not just displayed.
  expect(data?.getUserDetails).toEqual({ profile: { photo: location } });
});
