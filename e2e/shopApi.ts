import type { APIRequestContext, Page } from '@playwright/test';

import { cookieSessionMarker } from '../storage/cookieSessionMarker';
import { readRunEnv } from './runEnv';

/** The shop server's session cookie, which the web build's sign-in sets. */
export const sessionCookieName = 'zuvo_session';

export type GraphqlAnswer<Data> = { data?: Data | null; errors?: { message: string }[] };

/** Sends one operation to the shop server itself, as the test's own client. */
export async function shopRequest<Data>(
  request: APIRequestContext,
  apiUrl: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphqlAnswer<Data>> {
  const response = await request.post(apiUrl, {
    data: { query, variables },
    headers: token ? { authorization: token } : {},
  });
  return (await response.json()) as GraphqlAnswer<Data>;
}

let accounts = 0;

/** An e-mail address no other journey of the run uses. */
export function newEmail(): string {
  accounts += 1;
  return `shopper.${process.pid}.${accounts}.${Date.now()}@example.com`;
}

export type SignedUpShopper = { userId: string; token: string };

/**
 * A new account on the shop server, signed in: its user id and session token. A guest id hands
 * that guest's cart over to the account, as signing up in the app does.
 */
export async function signUpShopper(
  request: APIRequestContext,
  apiUrl: string,
  guestId?: string,
): Promise<SignedUpShopper> {
  const email = newEmail();
  const password = 'secret-123';
  await shopRequest(
    request,
    apiUrl,
    'mutation ($email: String, $password: String) { addUser(name: "Ada", email: $email, password: $password, address: "1 High St", area: "Soho", city: "London", country: "United Kingdom") { _id } }',
    { email, password },
  );
  const { data } = await shopRequest<{ authUser: (SignedUpShopper & { _id: string }) | null }>(
    request,
    apiUrl,
    'query ($userId: String, $email: String, $password: String) { authUser(userId: $userId, email: $email, password: $password) { _id token } }',
    { email, password, ...(guestId ? { userId: guestId } : {}) },
  );
  const userId = data?.authUser?._id;
  const token = data?.authUser?.token;
  if (!userId || !token) throw new Error('the shop server signed nobody in');
  return { userId, token };
}

export type AccountProfile = {
  name: string;
  address: string;
  area: string;
  city: string;
  country: string;
};

export const sampleProfile: AccountProfile = {
  name: 'Grace Hopper',
  address: '12 Harbour Road',
  area: 'Docklands',
  city: 'Arlington',
  country: 'canada',
};

/** A new account with the given profile, signed in: its e-mail, password and session token. */
export async function signedUpAccount(
  request: APIRequestContext,
  apiUrl: string,
  profile: Partial<AccountProfile> = {},
): Promise<{ email: string; password: string; token: string }> {
  const email = newEmail();
  const password = 'secret-123';
  await shopRequest(
    request,
    apiUrl,
    `mutation ($name: String, $email: String, $password: String, $address: String, $area: String, $city: String, $country: String) {
      addUser(name: $name, email: $email, password: $password, address: $address, area: $area, city: $city, country: $country) { _id }
    }`,
    { name: 'Ada', ...profile, email, password },
  );
  const { data } = await shopRequest<{ authUser: { token: string } | null }>(
    request,
    apiUrl,
    'query ($email: String, $password: String) { authUser(email: $email, password: $password) { token } }',
    { email, password },
  );
  const token = data?.authUser?.token;
  if (!token) throw new Error('the shop server signed nobody in');
  return { email, password, token };
}

/** What the page's scripts can read of a session: its local storage, session storage and cookies. */
export async function scriptReadableSession(page: Page) {
  return page.evaluate(() => ({
    localStorage: { ...window.localStorage },
    sessionStorage: { ...window.sessionStorage },
    cookie: document.cookie,
  }));
}

/** The page's browser's session cookie for the shop server, as the browser alone can read it. */
export async function sessionCookie(page: Page) {
  const cookies = await page.context().cookies(readRunEnv('apiUrl'));
  return cookies.find((cookie) => cookie.name === sessionCookieName);
}

/**
 * The session token the page holds, or undefined: the HttpOnly cookie's value (read through the
 * browser, as no page script can), while the page's storage says it holds a session (the marker
 * under `token`, as a sign-in stores it).
 */
export async function storedToken(page: Page): Promise<string | undefined> {
  const text = await page.evaluate(() => window.localStorage.getItem('token'));
  if (text === null || JSON.parse(text) !== cookieSessionMarker) return undefined;
  return (await sessionCookie(page))?.value;
}

/**
 * Holds the session of `token` in the page as a web sign-in leaves it: the token in the shop
 * server's HttpOnly, SameSite=Lax cookie, and only the marker in local storage.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.context().addCookies([
    {
      name: sessionCookieName,
      value: token,
      url: new URL(readRunEnv('apiUrl')).origin,
      httpOnly: true,
      sameSite: 'Lax',
    },
  ]);
  await page.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
  }, JSON.stringify(cookieSessionMarker));
}

/** The guest id the page keeps in local storage, once it has one. */
export async function storedGuestId(page: Page): Promise<string> {
  const text = await page.evaluate(() => window.localStorage.getItem('tempUserId'));
  const id: unknown = JSON.parse(text ?? 'null');
  if (typeof id !== 'string') throw new Error('the page holds no guest id');
  return id;
}
