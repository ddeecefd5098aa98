import { ADD_USER, AUTH_USER, GET_TEMP_USER_ID } from './appDocuments.ts';
import type { TestServer } from './startTestServer.ts';

export interface Shopper {
  userId: string;
  email: string;
  password: string;
  token: string;
}

let counter = 0;

/** Signs a new shopper up and in, as the app does (addUser, then authUser). */
export async function signUpShopper(
  server: Pick<TestServer, 'request'>,
  options: { guestId?: string; name?: string } = {},
): Promise<Shopper> {
  counter += 1;
  const email = `shopper${counter}.${Date.now()}@example.com`;
  const password = 'secret-123';
  await server.request(ADD_USER, { name: options.name ?? 'Ada Shopper', email, password });
  const answer = await server.request<{ authUser: { _id: string; token: string } }>(AUTH_USER, {
    email,
    password,
    ...(options.guestId ? { userId: options.guestId } : {}),
  });
  if (!answer.data) throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
  return { userId: answer.data.authUser._id, email, password, token: answer.data.authUser.token };
}

export async function newGuestId(server: Pick<TestServer, 'request'>): Promise<string> {
  const answer = await server.request<{ getTempUserId: string }>(GET_TEMP_USER_ID);
  if (!answer.data) throw new Error(`no guest id: ${JSON.stringify(answer.errors)}`);
  return answer.data.getTempUserId;
}
