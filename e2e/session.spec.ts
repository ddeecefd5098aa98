import type { Page, Request } from '@playwright/test';

import { cookieSessionMarker } from '../storage/cookieSessionMarker';
import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import {
  newEmail,
  sampleProfile,
  scriptReadableSession,
  sessionCookie,
  sessionCookieName,
  shopRequest,
  signedUpAccount,
  storedGuestId,
} from './shopApi';

const userDetailsQuery = 'query { getUserDetails { _id email profile { name } } }';

/** Signs in through the login screen, as a shopper does, and waits for Home. */
async function signInThroughLogin(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await tab(page, 'Account').click();
  await page.getByTestId('signup-screen').getByRole('link', { name: 'Sign in' }).click();
  const login = page.getByTestId('login-screen');
  await login.getByPlaceholder('Email').fill(email);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expectHomeWithTabBar(page);
}

/** The requests the page sends to the shop server's GraphQL endpoint, preflights left out. */
function apiRequests(page: Page, apiUrl: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().split('?')[0] === apiUrl && request.method() === 'POST') sent.push(request);
  });
  return sent;
}

test('a web sign-in keeps the session in an HttpOnly cookie that no page script reads', async ({
  page,
  request,
  apiUrl,
}) => {
  const { email, password } = await signedUpAccount(request, apiUrl, sampleProfile);
  const sent = apiRequests(page, apiUrl);
  await signInThroughLogin(page, email, password);

  const cookie = await sessionCookie(page);
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
  // Served from 127.0.0.1 over plain http: the one place the cookie is not Secure.
  expect(cookie?.secure).toBe(false);
  const token = cookie?.value ?? '';
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

  // Everything a script of the page can read holds no trace of the token, only the marker.
  const readable = await scriptReadableSession(page);
  expect(JSON.stringify(readable)).not.toContain(token);
  expect(readable.cookie).not.toContain(sessionCookieName);
  expect(readable.localStorage.token).toBe(JSON.stringify(cookieSessionMarker));

  // No request names the token: the browser adds the cookie, the app only says it holds one.
  const headers = await Promise.all(sent.map((one) => one.allHeaders()));
  expect(headers.length).toBeGreaterThan(0);
  for (const sentHeaders of headers) {
    expect(sentHeaders).not.toHaveProperty('authorization');
    expect(sentHeaders['x-zuvo-session']).toMatch(/^(none|cookie)$/);
  }
  // The cookie is the session: the server knows the shopper by it.
  const { data } = await shopRequest<{ getUserDetails: { email: string } }>(
    request,
    apiUrl,
    userDetailsQuery,
    {},
    token,
  );
  expect(data?.getUserDetails.email).toBe(email);
});

test('log out: the session ends, Back does not show the profile, and the next request is a guest’s', async ({
  page,
  request,
  apiUrl,
  graphql,
}, testInfo) => {
  const { email, password } = await signedUpAccount(request, apiUrl, sampleProfile);
  await signInThroughLogin(page, email, password);
  const token = (await sessionCookie(page))?.value ?? '';
  await tab(page, 'Account').click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('profile-username')).toHaveText(sampleProfile.name);
  await saveScreenshot(page, testInfo, 'profile-before-log-out');

  const sent = apiRequests(page, apiUrl);
  await profile.getByRole('button', { name: 'LOG OUT' }).click();
  await expectHomeWithTabBar(page);
  await expect(tab(page, 'Home', { selected: true })).toBeVisible();

  // The browser dropped the cookie, the page holds a new guest and no session…
  await expect.poll(() => sessionCookie(page)).toBeUndefined();
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  const guestId = await storedGuestId(page);
  // …and the server ended the session: the token is refused wherever it comes from.
  const refused = await shopRequest(request, apiUrl, userDetailsQuery, {}, token);
  expect(refused.errors?.[0]?.message).toBe('Your session has expired. Please sign in again.');

  // The log-out itself went with the session; every request after it is a guest's.
  const names = graphql.names();
  expect(names.slice(names.indexOf('signOut'))).toContain('getTempUserId');
  const after = sent.slice(1);
  expect(sent[0]?.postDataJSON()).toMatchObject({ operationName: 'signOut' });
  expect(after.length).toBeGreaterThan(0);
  for (const one of after) {
    const headers = await one.allHeaders();
    expect(headers['x-zuvo-session']).toBe('none');
    expect(headers.cookie ?? '').not.toContain(sessionCookieName);
  }

  // Neither Back nor Forward shows the profile again, nor anything of the user: the log-out
  // went back to Home's entry, Back leaves the app, and Forward to the profile's entry finds the
  // Account tab's sign-in screens in its place.
  const visited: string[] = [];
  for (const move of ['back', 'forward', 'forward'] as const) {
    if (move === 'back') await page.goBack();
    else await page.goForward();
    visited.push(new URL(page.url()).pathname);
    if (page.url() === 'about:blank') continue;
    const someScreen = page
      .getByTestId('login-screen')
      .or(page.getByTestId('signup-screen'))
      .or(tab(page, 'Home'));
    await expect(someScreen.first()).toBeVisible();
    await expect(profile).toBeHidden();
    await expect(page.getByText(sampleProfile.name)).toHaveCount(0);
  }
  // about:blank before the app, Home, and the profile's entry, now sign-up.
  expect(visited).toEqual(['blank', '/', '/account/signup']);
  // A fresh start keeps the new guest.
  await page.goto('/');
  await expectHomeWithTabBar(page);
  expect(await storedGuestId(page)).toBe(guestId);
  await saveScreenshot(page, testInfo, 'home-after-log-out');
});

test('a page of another site cannot spend the session cookie', async ({
  page,
  request,
  apiUrl,
}) => {
  const { email, password } = await signedUpAccount(request, apiUrl, sampleProfile);
  await signInThroughLogin(page, email, password);
  const token = (await sessionCookie(page))?.value ?? '';
  const rename = JSON.stringify({ query: 'mutation { editUser(name: "Mallory") { _id } }' });

  // Another port of the same host is the same site, so the Lax cookie would go along: only the
  // preflight, which the shop's CORS rules answer for its own origins alone, stands in the way.
  const api = new URL(apiUrl);
  const elsewhere = `http://${api.hostname}:64999/attack`;
  await page.route(elsewhere, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>elsewhere</body></html>' }),
  );
  await page.goto(elsewhere);
  const outcomes = await page.evaluate(
    async ({ url, body }) => {
      const attempt = (init: RequestInit) =>
        fetch(url, { method: 'POST', credentials: 'include', body, ...init }).then(
          (response) => `answered ${response.status}`,
          () => 'blocked',
        );
      return {
        asTheApp: await attempt({
          headers: { 'content-type': 'application/json', 'x-zuvo-session': 'cookie' },
        }),
        asAForm: await attempt({ mode: 'no-cors', headers: { 'content-type': 'text/plain' } }),
        asAGet: await fetch(`${url}?query=${encodeURIComponent('{ getUserDetails { email } }')}`, {
          credentials: 'include',
          headers: { 'x-zuvo-session': 'cookie', 'apollo-require-preflight': 'true' },
        }).then(
          (response) => `answered ${response.status}`,
          () => 'blocked',
        ),
      };
    },
    { url: apiUrl, body: rename },
  );
  // A form post is sent (the browser cannot ask first), but carries no x-zuvo-session, so the
  // cookie is not read; the server refuses its type besides.
  expect(outcomes).toMatchObject({ asTheApp: 'blocked', asAGet: 'blocked' });

  const { data } = await shopRequest<{ getUserDetails: { profile: { name: string } } }>(
    request,
    apiUrl,
    userDetailsQuery,
    {},
    token,
  );
  expect(data?.getUserDetails.profile.name).toBe(sampleProfile.name);
});

// A text input keeps every character typed; an `<input type="email">` would trim a trailing
// space before the app saw it, and these checks would pass by accident.
test.describe('a trailing space in the e-mail address', () => {
  test('keeps SIGN IN disabled on the login screen', async ({ page, request, apiUrl }) => {
    const { email, password } = await signedUpAccount(request, apiUrl);
    await page.goto('/');
    await expectHomeWithTabBar(page);
    await tab(page, 'Account').click();
    await page.getByTestId('signup-screen').getByRole('link', { name: 'Sign in' }).click();
    const login = page.getByTestId('login-screen');
    const field = login.getByPlaceholder('Email');
    await expect(field).toHaveAttribute('inputmode', 'email');
    await expect(field).not.toHaveAttribute('type', 'email');
    await login.getByPlaceholder('Password').fill(password);
    const signIn = login.getByRole('button', { name: 'SIGN IN' });
    const rows: { typed: string; enabled: boolean }[] = [
      { typed: `${email} `, enabled: false },
      { typed: `${email}  `, enabled: false },
      { typed: email, enabled: true },
    ];
    for (const { typed, enabled } of rows) {
      await field.fill(typed);
      await expect(field).toHaveValue(typed);
      if (enabled) await expect(signIn).toBeEnabled();
      else await expect(signIn).toBeDisabled();
    }
  });

  test('says "Enter valid email" on the sign-up screen and sends nothing', async ({
    page,
    graphql,
  }) => {
    await page.goto('/');
    await expectHomeWithTabBar(page);
    await tab(page, 'Account').click();
    const form = page.getByTestId('signup-screen');
    await expect(form.getByPlaceholder('Email')).toHaveAttribute('inputmode', 'email');
    await form.getByPlaceholder('Name').fill(sampleProfile.name);
    const typed = `${newEmail()} `;
    await form.getByPlaceholder('Email').fill(typed);
    await expect(form.getByPlaceholder('Email')).toHaveValue(typed);
    await form.getByPlaceholder('Password').fill('secret-123');
    await form.getByPlaceholder('Street Address').fill(sampleProfile.address);
    await form.getByPlaceholder('Area').fill(sampleProfile.area);
    await form.getByPlaceholder('City').fill(sampleProfile.city);
    await form.getByLabel('Country').selectOption('canada');
    await form.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(page.getByTestId('warning-text')).toHaveText(/^\W*Enter valid email$/);
    expect(graphql.count('addUser')).toBe(0);
  });
});
