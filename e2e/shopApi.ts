import type { APIRequestContext, Page } from '@playwright/test';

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

/** The session token the page holds, or undefined. */
export async function storedToken(page: Page): Promise<string | undefined> {
  const text = await page.evaluate(() => window.localStorage.getItem('token'));
  return text === null ? undefined : (JSON.parse(text) as string);
}

/** Stores the session token as a sign-in stores it: as JSON text in the browser's local storage. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
  }, JSON.stringify(token));
}

/** The guest id the page keeps in local storage, once it has one. */
export async function storedGuestId(page: Page): Promise<string> {
  const text = await page.evaluate(() => window.localStorage.getItem('tempUserId'));
  const id: unknown = JSON.parse(text ?? 'null');
  if (typeof id !== 'string') throw new Error('the page holds no guest id');
  return id;
}
