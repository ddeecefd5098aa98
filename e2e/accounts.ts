import type { APIRequestContext, Page } from '@playwright/test';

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

let accounts = 0;

/** An e-mail address no other journey of the run uses. */
export function newEmail(): string {
  accounts += 1;
  return `journey.${accounts}.${process.pid}.${Date.now()}@example.com`;
}

type Answer = { data?: Record<string, unknown> | null; errors?: { message: string }[] };

/** Asks the shop server itself, as a second opinion on what the app shows. */
export async function askShop(
  request: APIRequestContext,
  apiUrl: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<Answer> {
  const response = await request.post(apiUrl, {
    data: { query, variables },
    headers: token ? { authorization: token } : {},
  });
  return (await response.json()) as Answer;
}

/** A new account on the shop server, signed in: its e-mail, password and session token. */
export async function signedUpAccount(
  request: APIRequestContext,
  apiUrl: string,
  profile: Partial<AccountProfile> = {},
): Promise<{ email: string; password: string; token: string }> {
  const email = newEmail();
  const password = 'secret-123';
  await askShop(
    request,
    apiUrl,
    `mutation ($name: String, $email: String, $password: String, $address: String, $area: String, $city: String, $country: String) {
      addUser(name: $name, email: $email, password: $password, address: $address, area: $area, city: $city, country: $country) { _id }
    }`,
    { name: 'Ada', ...profile, email, password },
  );
  const { data } = await askShop(
    request,
    apiUrl,
    'query ($email: String, $password: String) { authUser(email: $email, password: $password) { token } }',
    { email, password },
  );
  const token = (data?.authUser as { token?: string } | undefined)?.token;
  if (!token) throw new Error('the shop server signed nobody in');
  return { email, password, token };
}

/** Starts the page signed in, as a sign-in leaves it: the token as JSON text in local storage. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
  }, JSON.stringify(token));
}

/** The session token the page holds, or undefined. */
export async function storedToken(page: Page): Promise<string | undefined> {
  const text = await page.evaluate(() => window.localStorage.getItem('token'));
  return text === null ? undefined : (JSON.parse(text) as string);
}
