/*
 * Checks how a failure is reduced to the first GraphQL error's message and code, and how
 * `isSessionRefused` judges the same failure. The table does this on hand-made errors; the second
 * group asks a shop server for the account details with an unknown token, with none, and with a
 * live session.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import { startSession } from '../storage/shopper';
import { deleteData, setData } from '../storage/storage';
import { signUpShopper, withShopServer } from '../testing/startShopServer';
import { firstGraphQLError } from './firstGraphQLError';
import { isSessionRefused } from './isSessionRefused';
import { GET_USER_DETAILS } from './queries';

type Row = { name: string; error: unknown; read: ReturnType<typeof firstGraphQLError> };

const rows: Row[] = [
  {
    name: 'the first of several, with its code',
    error: new CombinedGraphQLErrors({
      errors: [
        { message: 'Your session has expired.', extensions: { code: 'UNAUTHENTICATED' } },
        { message: 'Second' },
      ],
    }),
    read: { message: 'Your session has expired.', code: 'UNAUTHENTICATED' },
  },
  {
    name: 'an empty message, which is still a GraphQL error',
    error: { graphQLErrors: [{ message: '' }] },
    read: { message: '', code: undefined },
  },
  {
    name: 'an element without a message, and a code that is not a text',
    error: { graphQLErrors: [{ path: ['x'], extensions: { code: 401 } }] },
    read: { message: '', code: undefined },
  },
  { name: 'an empty list', error: { graphQLErrors: [] }, read: undefined },
  { name: 'a network failure', error: new TypeError('Network request failed'), read: undefined },
  { name: 'nothing', error: null, read: undefined },
];

describe('firstGraphQLError', () => {
  it.each(rows)('$name', ({ error, read }) => {
    expect(firstGraphQLError(error)).toEqual(read);
    // Only the code 'UNAUTHENTICATED' counts, so the numeric 401, which is read as no code, gives
    // false.
    expect(isSessionRefused(error)).toBe(read?.code === 'UNAUTHENTICATED');
  });
});

describe('isSessionRefused against the shop server', () => {
  const shop = withShopServer();

  afterEach(async () => {
    // Removes the token a test stored, so the next one starts as a guest.
    await deleteData('token');
  });

  // Gives the rejection as a value, or undefined when the query succeeded, so an undefined result
  // means the server accepted the session.
  async function detailsFailure(): Promise<unknown> {
    return shop.client.query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' }).then(
      () => undefined,
      (error: unknown) => error,
    );
  }

  it('holds for a token the server does not know', async () => {
    await setData('token', 'a-token-of-no-session');
    expect(isSessionRefused(await detailsFailure())).toBe(true);
  });

  it('does not hold for a guest, nor for a live session', async () => {
    // Must come before the sign-up, while no token is stored. The guest also gets a GraphQL error,
    // but one that does not count as a refused session.
    const guestFailure = await detailsFailure();
    expect(firstGraphQLError(guestFailure)?.message).toBe('Please sign in to see your account.');
    expect(isSessionRefused(guestFailure)).toBe(false);
    await startSession((await signUpShopper(shop.client)).token);
    expect(await detailsFailure()).toBeUndefined();
  });
});
