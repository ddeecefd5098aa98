/*
 * Checks what the API client really puts on the wire, by spying on fetch while requests still
 * reach a running shop server. The tests cover the authorization header, which follows the stored
 * token from one request to the next, and the cache, which may serve a repeated query but not one
 * marked no-cache. A second group builds the client without a server address and expects each call
 * to reject with nothing sent. Each test begins without a stored token, and the order of signing
 * up, starting the session and starting to watch decides which requests are seen.
 */
import type { ApolloClient } from '@apollo/client';

import { forgetSession, startSession } from '../storage/shopper';
import { deleteData } from '../storage/storage';
import { signUpShopper, withShopServer } from '../testing/startShopServer';
import { createApiClient } from './client';
import { UPDATE_CART } from './mutations';
import {
  AUTH_USER,
  CART_LIST,
  CATEGORY_LIST,
  GET_TEMP_USER_ID,
  GET_USER_DETAILS,
  PRODUCT_LIST,
} from './queries';

const shop = withShopServer();

type SentRequest = { operationName: string; headers: Record<string, string> };

/** Every request that left through fetch, with the headers it carried on the wire. */
function watchFetch(): SentRequest[] {
  // The array is returned while still empty and filled as requests leave, so a test keeps the
  // reference and reads it after awaiting its calls.
  const sent: SentRequest[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock itself without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const body = JSON.parse(String(init?.body ?? '{}')) as { operationName?: string };
    // Headers are copied into a new object, so a later change to the request's own headers cannot
    // alter the record.
    sent.push({
      operationName: body.operationName ?? '',
      headers: { ...(init?.headers as Record<string, string> | undefined) },
    });
    return realFetch(input, init);
  });
  return sent;
}

// The token lives in storage shared by the tests, so one left behind would turn a guest request
// into a signed-in one.
beforeEach(async () => {
  await deleteData('token');
});

// Gives the real fetch back, so the next watchFetch does not wrap an old spy.
afterEach(() => jest.restoreAllMocks());

describe('API client against the shop server', () => {
  it('sends no authorization header when no token is stored', async () => {
    const sent = watchFetch();
    const client = createApiClient(shop.url);
    const { data } = await client.query({ query: CATEGORY_LIST, fetchPolicy: 'no-cache' });
    expect(data?.getCategories?.length).toBeGreaterThan(0);
    expect(sent).toHaveLength(1);
    // Header names are compared in lower case, because HTTP ignores case and 'Authorization' would
    // count as well.
    expect(Object.keys(sent[0].headers).map((name) => name.toLowerCase())).not.toContain(
      'authorization',
    );
  });

  it("sends exactly a new session's token on the very next request, and the server knows the user", async () => {
    const client = createApiClient(shop.url);
    const user = await signUpShopper(client);
    // Watching starts after the sign-up, so the list below holds exactly one request. The header
    // is the bare token, with no scheme in front of it.
    const sent = watchFetch();

    await startSession(user.token);
    const { data } = await client.query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' });

    expect(sent).toEqual([
      {
        operationName: 'getUserDetails',
        headers: expect.objectContaining({ authorization: user.token }),
      },
    ]);
    expect(data?.getUserDetails?.email).toBe(user.email);
  });

  // The same client is used before and after the session ends, so a token remembered by the client
  // would show up here.
  it('reads the token anew for each request: once the session is forgotten the requests go as a guest', async () => {
    const client = createApiClient(shop.url);
    const user = await signUpShopper(client);
    await startSession(user.token);
    await client.query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' });
    await forgetSession();
    const sent = watchFetch();

    await expect(
      client.query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' }),
    ).rejects.toThrow();
    // The query rejects because the server refuses a guest, yet the request did leave, so its
    // headers can be examined.
    expect(sent[0].headers).not.toHaveProperty('authorization');
  });

  it('sends the token with mutations too', async () => {
    const client = createApiClient(shop.url);
    const user = await signUpShopper(client);
    // Takes a real product id from the server, since the cart is read back below and must hold
    // that product.
    const { data: page } = await client.query({
      query: PRODUCT_LIST,
      variables: { limit: 1, skip: 0 },
      fetchPolicy: 'no-cache',
    });
    const productId = page?.getProducts?.products[0]._id ?? '';
    await startSession(user.token);
    const sent = watchFetch();

    const { data } = await client.mutate({
      mutation: UPDATE_CART,
      variables: { productId, quantity: 1 },
    });
    const cart = await client.query({ query: CART_LIST, fetchPolicy: 'no-cache' });

    expect(data?.updateCart).toBe(true);
    expect(cart.data?.getCartDetails?.products.map((line) => line.productId)).toEqual([productId]);
    // Both the mutation and the query after it must carry the token, in the order they were sent.
    expect(sent.map((request) => [request.operationName, request.headers.authorization])).toEqual([
      ['updateCart', user.token],
      ['getCartDetails', user.token],
    ]);
  });

  it('may answer a repeated authUser from its cache, but asks the server for every getCartDetails', async () => {
    const client = createApiClient(shop.url);
    const user = await signUpShopper(client);
    const sent = watchFetch();
    const variables = { email: user.email, password: user.password };

    // No fetch policy is given, so Apollo's default looks in the cache first. The second call has
    // the same variables and is answered there, leaving one authUser request in the list below.
    const first = await client.query({ query: AUTH_USER, variables });
    const second = await client.query({ query: AUTH_USER, variables });
    await startSession(user.token);
    // With no-cache each call goes to the server, so a cart changed in between would not be shown
    // stale.
    await client.query({ query: CART_LIST, fetchPolicy: 'no-cache' });
    await client.query({ query: CART_LIST, fetchPolicy: 'no-cache' });

    expect(second.data).toEqual(first.data);
    expect(sent.map((request) => request.operationName)).toEqual([
      'authUser',
      'getCartDetails',
      'getCartDetails',
    ]);
  });

  it('keeps nothing of a no-cache answer', async () => {
    const client = createApiClient(shop.url);
    await client.query({ query: GET_TEMP_USER_ID, fetchPolicy: 'no-cache' });
    await client.query({ query: CATEGORY_LIST, fetchPolicy: 'no-cache' });
    // An empty extract means neither answer was written to the normalized cache, where a later
    // query could have found it.
    expect(client.cache.extract()).toEqual({});
  });
});

describe('API client without an endpoint', () => {
  it('fails every query and mutation as a value and sends nothing', async () => {
    // The spy is in place before the client exists, so even a request made while building it would
    // be recorded.
    const sent = watchFetch();
    const client = createApiClient('');
    await expect(client.query({ query: CATEGORY_LIST, fetchPolicy: 'no-cache' })).rejects.toThrow(
      'No shop server address is configured',
    );
    await expect(
      client.query({ query: AUTH_USER, variables: { email: 'a@b.c', password: 'x' } }),
    ).rejects.toThrow('No shop server address is configured');
    await expect(
      client.mutate({ mutation: UPDATE_CART, variables: { productId: 'p1', quantity: 1 } }),
    ).rejects.toThrow('No shop server address is configured');
    expect(sent).toEqual([]);
  });

  it('is what the app gets when the settings hold no apiUrl', async () => {
    const sent = watchFetch();
    let appClient: ApolloClient | undefined;
    // The config mocked for the whole run is cached already; this test needs a build without one.
    jest.resetModules();
    // isolateModules runs its callback synchronously with a module registry of its own, so
    // appClient is set when it returns. The mock must be registered before client is required,
    // because the settings are read while the modules load.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { name: 'zuvo', slug: 'zuvo', extra: {} } },
      }));
      appClient = jest.requireActual<typeof import('./client')>('./client').client;
    });
    // Should appClient be undefined, the optional call yields no promise and the rejects matcher
    // fails, so a missing client cannot pass unnoticed.
    await expect(
      appClient?.query({ query: GET_TEMP_USER_ID, fetchPolicy: 'no-cache' }),
    ).rejects.toThrow('No shop server address is configured');
    expect(sent).toEqual([]);
  });
});
