/*
 * Follows a query sent ahead of time through `sendEarly` to the shop call that later takes its
 * answer. The tests send early on a recording client, make the ordinary call through
 * `createShopApi`, and count the requests: on one client, one means the waiting answer was taken,
 * two mean the call went out itself. The second group does the same for `sendHomeQueriesEarly`,
 * holding the categories answer back to see when the banners leave. Answers are kept per client,
 * so a fresh client in each test starts with nothing waiting.
 */
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';
import { createRecordingClient, type Answer } from '../testing/recordingLink';
import { EARLY_ANSWER_LIFETIME_MS, sendEarly } from './earlyAnswers';
import { PRODUCT_LIST } from './queries';
import { createShopApi, sendHomeQueriesEarly } from './shopApi';

const page = (name: string) => ({
  data: {
    getProducts: {
      __typename: 'ProductPage',
      totalProduct: 1,
      products: [{ __typename: 'Product', _id: 'p1', name }],
    },
  },
});
const firstPage = { limit: 5, skip: 0 };

function sentNames(requests: { operationName: string | undefined }[]) {
  return requests.map((request) => request.operationName);
}

describe('an early answer', () => {
  it('is taken by the first call asking the same, which sends nothing; the next call asks the server', async () => {
    // Numbers the answers, so the product name shows which request a result came from.
    let served = 0;
    const { client, requests } = createRecordingClient({
      getProducts: () => page(`answer ${++served}`),
    });
    // Not awaited: `sendEarly` puts the pending answer in its map before it returns, so the call
    // that follows already finds it.
    void sendEarly(client, PRODUCT_LIST, firstPage);
    const api = createShopApi(client);
    const first = await api.getProducts(firstPage);
    expect(requests).toHaveLength(1);
    expect(first).toMatchObject({ ok: true, data: { products: [{ name: 'answer 1' }] } });
    const second = await api.getProducts(firstPage);
    expect(requests).toHaveLength(2);
    expect(second).toMatchObject({ ok: true, data: { products: [{ name: 'answer 2' }] } });
    // The early query is sent as every query of the shop is: without the cache.
    expect(requests[0]).toMatchObject({ variables: firstPage, fetchPolicy: 'no-cache' });
  });

  // The key covers the whole set of variables but not their order. A call that matches leaves the
  // early request as the only one; a miss adds its own, making two.
  it.each([
    { name: 'the same variables in another order', variables: { skip: 0, limit: 5 }, taken: true },
    { name: 'another page', variables: { limit: 5, skip: 5 }, taken: false },
    { name: 'a filter besides', variables: { limit: 5, skip: 0, search: 'a' }, taken: false },
  ])('$name: taken $taken', async ({ variables, taken }) => {
    const { client, requests } = createRecordingClient({ getProducts: page('x') });
    void sendEarly(client, PRODUCT_LIST, firstPage);
    await createShopApi(client).getProducts(variables);
    expect(requests).toHaveLength(taken ? 1 : 2);
  });

  it('that failed is the taker’s failure, as a value', async () => {
    const { client, requests } = createRecordingClient({
      getProducts: new Error('socket hang up'),
    });
    void sendEarly(client, PRODUCT_LIST, firstPage);
    // `sendEarly` silences the rejection for its own caller but keeps the rejected promise, so the
    // failure reaches this call and comes out as `ok: false`, with no second request.
    const answer = await createShopApi(client).getProducts(firstPage);
    expect(answer.ok).toBe(false);
    expect(requests).toHaveLength(1);
  });

  it('still on its way is waited for, not sent again', async () => {
    // Resolved by hand after the call is made, so the answer is certainly still pending when it is
    // taken.
    const held = deferred<Answer>();
    const { client, requests } = createRecordingClient({ getProducts: held.promise });
    void sendEarly(client, PRODUCT_LIST, firstPage);
    const answer = createShopApi(client).getProducts(firstPage);
    held.resolve(page('late'));
    await expect(answer).resolves.toMatchObject({ data: { products: [{ name: 'late' }] } });
    expect(requests).toHaveLength(1);
  });

  it('left too long is not taken: the call asks the server for what it holds now', async () => {
    const start = Date.now();
    // Holds the clock still, so `sentAt` is exactly `start`. Moving it on by 10,001 ms passes the
    // 10,000 ms lifetime; at exactly 10,000 the answer would still be taken, as the comparison is
    // `>`.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      const { client, requests } = createRecordingClient({ getProducts: page('x') });
      await sendEarly(client, PRODUCT_LIST, firstPage);
      now.mockReturnValue(start + EARLY_ANSWER_LIFETIME_MS + 1);
      await createShopApi(client).getProducts(firstPage);
      expect(requests).toHaveLength(2);
    } finally {
      // The spy replaces the global clock, so it must be undone even when an expectation fails.
      now.mockRestore();
    }
  });

  it('belongs to its client alone', async () => {
    const early = createRecordingClient({ getProducts: page('x') });
    const other = createRecordingClient({ getProducts: page('y') });
    void sendEarly(early.client, PRODUCT_LIST, firstPage);
    await createShopApi(other.client).getProducts(firstPage);
    // Had the answer been shared between clients, this one would have recorded no request.
    expect(other.requests).toHaveLength(1);
  });
});

describe("Home's queries sent early", () => {
  it('send the products and categories at once, and the banners after the categories answered', async () => {
    const categories = deferred<Answer>();
    const { client, requests } = createRecordingClient({
      getProducts: page('x'),
      getCategories: categories.promise,
      getBanners: { data: { getBanners: [] } },
    });
    sendHomeQueriesEarly(client, firstPage);
    await waitFor(() => expect(sentNames(requests)).toEqual(['getProducts', 'getCategories']));
    categories.resolve({ data: { getCategories: [] } });
    await waitFor(() =>
      expect(sentNames(requests)).toEqual(['getProducts', 'getCategories', 'getBanners']),
    );
    // Home's own calls, in its order, then take all three.
    const api = createShopApi(client);
    await api.getProducts(firstPage);
    await api.getCategories();
    await api.getBanners();
    expect(requests).toHaveLength(3);
  });

  it('hand the banners to a call made before the categories answered, without a second request', async () => {
    const categories = deferred<Answer>();
    const { client, requests } = createRecordingClient({
      getProducts: page('x'),
      getCategories: categories.promise,
      getBanners: { data: { getBanners: [{ _id: 'b1', photo: 'banner.png', visible: true }] } },
    });
    sendHomeQueriesEarly(client, firstPage);
    // The banners query has not left yet, but its pending entry is already kept, so this call
    // waits on that entry instead of sending its own.
    const banners = createShopApi(client).getBanners();
    await waitFor(() => expect(sentNames(requests)).toEqual(['getProducts', 'getCategories']));
    categories.resolve({ data: { getCategories: [] } });
    await expect(banners).resolves.toMatchObject({ ok: true, data: [{ _id: 'b1' }] });
    expect(sentNames(requests)).toEqual(['getProducts', 'getCategories', 'getBanners']);
  });

  it('send the banners even where the categories failed, as Home asks for them all the same', async () => {
    const { client, requests } = createRecordingClient({
      getProducts: page('x'),
      getCategories: new Error('down'),
      getBanners: { data: { getBanners: [] } },
    });
    sendHomeQueriesEarly(client, firstPage);
    // The failed categories still settle the promise the banners wait for, and settling, not
    // success, is what lets them go.
    await waitFor(() => expect(sentNames(requests)).toContain('getBanners'));
  });
});
