import type { APIRequestContext, Page } from '@playwright/test';

export type SignedUpShopper = { userId: string; token: string };

let accounts = 0;

/** A new account on the shop server, signed in: its user id and session token. */
export async function signUpShopper(
  request: APIRequestContext,
  apiUrl: string,
): Promise<SignedUpShopper> {
  accounts += 1;
  const email = `account.${process.pid}.${accounts}.${Date.now()}@example.com`;
  const password = 'secret-123';
  const send = async (query: string) => {
    const response = await request.post(apiUrl, {
      data: { query, variables: { email, password } },
    });
    return (await response.json()) as {
      data?: { authUser?: { _id?: string; token?: string } };
    };
  };
  await send(
    'mutation ($email: String, $password: String) { addUser(name: "Ada", email: $email, password: $password) { _id } }',
  );
  const { data } = await send(
    'query ($email: String, $password: String) { authUser(email: $email, password: $password) { _id token } }',
  );
  const userId = data?.authUser?._id;
  const token = data?.authUser?.token;
  if (!userId || !token) throw new Error('the shop server signed nobody in');
  return { userId, token };
}

/** Starts the page signed in: the token stored as a sign-in stores it, JSON text in local storage. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
  }, JSON.stringify(token));
}
