import { addStaffAccount } from '../admin/staffAccounts.ts';
import { staffCookieName } from '../admin/staffCookie.ts';
import type { GraphQLAnswer, TestServer } from './startTestServer.ts';

export interface StaffOptions {
  /** The whole Cookie header to send (a forged cookie, a shopper's); none when undefined. */
  cookie?: string;
  headers?: Record<string, string>;
}

export interface StaffClient {
  email: string;
  password: string;
  role: 'owner' | 'staff';
  /** The Cookie header that carries this member's staff session. */
  cookie: string;
  /** The Set-Cookie the sign-in answered. */
  setCookie: string;
  request<Data = Record<string, unknown>>(
    document: string,
    variables?: Record<string, unknown>,
  ): Promise<GraphQLAnswer<Data>>;
}

export const STAFF_SIGN_IN = `mutation StaffSignIn($email: String!, $password: String!) {
  staffSignIn(email: $email, password: $password) { id email role }
}`;

/** POSTs one request to the back office's endpoint, as the console does (JSON, same origin). */
export async function adminRequest<Data = Record<string, unknown>>(
  shop: Pick<TestServer, 'base'>,
  document: string,
  variables: Record<string, unknown> = {},
  options: StaffOptions = {},
): Promise<GraphQLAnswer<Data> & { setCookie: string[] }> {
  const response = await fetch(`${shop.base}/admin/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/json',
      ...(options.cookie === undefined ? {} : { cookie: options.cookie }),
      ...options.headers,
    },
    body: JSON.stringify({ query: document, variables }),
  });
  const body = (await response.json()) as Omit<GraphQLAnswer<Data>, 'status'>;
  return { status: response.status, ...body, setCookie: response.headers.getSetCookie() };
}

let counter = 0;

/** Makes a staff account straight in the database (as the staff command does) and signs it in. */
export async function signInStaff(
  shop: Pick<TestServer, 'base' | 'db'>,
  role: 'owner' | 'staff',
): Promise<StaffClient> {
  counter += 1;
  const email = `${role}${counter}.${Date.now()}@zuvo.example`;
  const password = 'a long staff password';
  await addStaffAccount(shop.db, { email, role, password });
  const answer = await adminRequest(shop, STAFF_SIGN_IN, { email, password });
  const setCookie = answer.setCookie.find((value) => value.startsWith(`${staffCookieName}=`));
  if (answer.errors !== undefined || setCookie === undefined) {
    throw new Error(`staff sign-in failed: ${JSON.stringify(answer.errors)}`);
  }
  const cookie = setCookie.split(';')[0];
  return {
    email,
    password,
    role,
    cookie,
    setCookie,
    request: (document, variables) => adminRequest(shop, document, variables, { cookie }),
  };
}

/** The first error's message and code; fails the test when the request did not fail. */
export function refusalOf(answer: GraphQLAnswer<unknown>): { message: string; code: unknown } {
  const error = answer.errors?.[0];
  if (error === undefined)
    throw new Error(`expected a refusal, got ${JSON.stringify(answer.data)}`);
  return { message: error.message, code: error.extensions?.code };
}
