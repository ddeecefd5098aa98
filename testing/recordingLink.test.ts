/*
 * Sends operations through a recording client and compares the recorded requests, and how each
 * call settled, with what the caller passed in. Each test builds its own client and answer table,
 * so its list of requests starts empty. The stored token outlives a client, so it is removed
 * before each test.
 */
import { print } from 'graphql';

import { UPDATE_CART } from '../api/mutations';
import { AUTH_USER, CART_LIST } from '../api/queries';
import { startSession } from '../storage/shopper';
import { deleteData } from '../storage/storage';
import { createRecordingClient } from './recordingLink';

beforeEach(async () => {
  await deleteData('token');
});

describe('recording client', () => {
  it('records each request with its document, variables, fetch policy and token', async () => {
    const { client, requests } = createRecordingClient({
      authUser: { data: { authUser: null } },
      // The function form receives the request's variables: quantity 2 gives true and another
      // quantity false, so the result below also shows that the variables reached the table.
      updateCart: (variables) => ({ data: { updateCart: variables.quantity === 2 } }),
    });
    await client.query({ query: AUTH_USER, variables: { email: 'a@b.c', password: 'pw' } });
    // The token is stored between two requests of the same client, so the first must be recorded
    // without it and the second with it.
    await startSession('tok-1');
    const { data } = await client.mutate({
      mutation: UPDATE_CART,
      variables: { productId: 'p1', quantity: 2 },
    });

    expect(data?.updateCart).toBe(true);
    expect(requests).toStrictEqual([
      {
        operationName: 'authUser',
        query: print(AUTH_USER),
        variables: { email: 'a@b.c', password: 'pw' },
        fetchPolicy: undefined,
        authorization: undefined,
      },
      {
        operationName: 'updateCart',
        query: print(UPDATE_CART),
        variables: { productId: 'p1', quantity: 2 },
        fetchPolicy: undefined,
        authorization: 'tok-1',
      },
    ]);
  });

  it('fails a request it has no answer for, and one answered with an Error', async () => {
    const { client, requests } = createRecordingClient({ authUser: new Error('offline') });
    await expect(client.query({ query: CART_LIST, fetchPolicy: 'no-cache' })).rejects.toThrow(
      'no answer for getCartDetails',
    );
    await expect(
      client.query({ query: AUTH_USER, variables: {}, fetchPolicy: 'network-only' }),
    ).rejects.toThrow('offline');
    // A request is recorded before its answer is looked up, so both failed ones are listed, in the
    // order they were sent.
    expect(requests.map((request) => [request.operationName, request.fetchPolicy])).toEqual([
      ['getCartDetails', 'no-cache'],
      ['authUser', 'network-only'],
    ]);
  });
});
