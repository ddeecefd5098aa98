/*
 * Checks the paging rule by itself, then the two thunks built on it, `nextPage` and `startAgain`,
 * mostly through the order list. Each test makes its own store over a recording client and judges
 * by two things: the `skip` values sent and the ids held afterwards. Where the order of arrival
 * matters, `holdRequests` keeps answers back until the test releases them.
 */
import { act } from '@testing-library/react-native';

import { orderHistory, productPage } from '../testing/fixtures';
import { holdRequests } from '../testing/holdRequests';
import { createRecordingClient, type AnswerTable } from '../testing/recordingLink';
import { orderList } from './orderActions';
import { canLoadMore, type PagingView } from './pagedList';
import { searchProductsList } from './searchProductActions';
import { createAppStore } from './store';

// The cases sit on both sides of each limit: 11 held of 12 asks, 12 and 13 do not, and a page on
// its way refuses whatever the numbers say.
describe('canLoadMore', () => {
  it.each<PagingView & { expected: boolean; name: string }>([
    {
      name: 'a fresh list (total 1) asks for its first page',
      held: 0,
      total: 1,
      loading: false,
      expected: true,
    },
    {
      name: 'a fresh list waits while its first page travels',
      held: 0,
      total: 1,
      loading: true,
      expected: false,
    },
    {
      name: 'an empty server total asks for nothing',
      held: 0,
      total: 0,
      loading: false,
      expected: false,
    },
    { name: 'fewer held than the total asks', held: 5, total: 12, loading: false, expected: true },
    {
      name: 'one short of the total still asks',
      held: 11,
      total: 12,
      loading: false,
      expected: true,
    },
    {
      name: 'a page on its way holds the next one back',
      held: 5,
      total: 12,
      loading: true,
      expected: false,
    },
    {
      name: 'as many as the total is the end',
      held: 12,
      total: 12,
      loading: false,
      expected: false,
    },
    {
      name: 'more than a total that fell meanwhile is the end',
      held: 13,
      total: 12,
      loading: false,
      expected: false,
    },
  ])('$name', ({ held, total, loading, expected }) => {
    expect(canLoadMore({ held, total, loading })).toBe(expected);
  });
});

/**
 * Builds a fresh store for each call, so neither state nor recorded requests pass from one test to
 * another.
 */
function storeAnswering(answers: AnswerTable) {
  const { client, requests } = createRecordingClient(answers);
  const store = createAppStore(client);
  // Lists the `skip` of each request of that operation in sending order, so a repeated or missing
  // page shows at once.
  const skips = (name: string) =>
    requests
      .filter((request) => request.operationName === name)
      .map((request) => request.variables.skip);
  return { store, requests, skips };
}

/**
 * Used in two ways: handed to `nextPage`, which calls it with the number of orders held, and
 * called directly with 0 for the first page of `startAgain`.
 */
const ordersOf8 = (skip: number) => ({ limit: 8, skip });
const heldOrders = (store: ReturnType<typeof createAppStore>) =>
  store.getState().order.orders.map((order) => order._id);

describe('nextPage', () => {
  it('pages 20 orders at skip 0, 8 and 16 and then asks for nothing', async () => {
    const { store, requests, skips } = storeAnswering({ getOrders: orderHistory(20) });
    // Asks four times in turn. The held count goes 0, 8, 16, 20, so the fourth call finds 20 of 20
    // and sends nothing.
    for (let asked = 0; asked < 4; asked += 1) await store.dispatch(orderList.nextPage(ordersOf8));
    expect(skips('getOrders')).toEqual([0, 8, 16]);
    expect(requests.map((request) => request.variables)).toEqual([
      { limit: 8, skip: 0 },
      { limit: 8, skip: 8 },
      { limit: 8, skip: 16 },
    ]);
    expect(store.getState().order).toMatchObject({ totalOrder: 20, loading: false });
    // The ids run from o0 to o19 in order, which rules out a gap or a page landing twice.
    expect(heldOrders(store)).toEqual(Array.from({ length: 20 }, (_, index) => `o${index}`));
  });

  it('asks once for a user without orders and then for nothing', async () => {
    const { store, skips } = storeAnswering({ getOrders: orderHistory(0) });
    await store.dispatch(orderList.nextPage(ordersOf8));
    await store.dispatch(orderList.nextPage(ordersOf8));
    // The initial total of 1 lets the first call through (0 < 1); the answer sets the total to 0,
    // and 0 < 0 refuses the second.
    expect(skips('getOrders')).toEqual([0]);
    expect(store.getState().order).toMatchObject({ orders: [], totalOrder: 0 });
  });

  it('reads the live slice: asked twice before the first page lands, it asks once', async () => {
    const { store, skips } = storeAnswering({ getOrders: orderHistory(20) });
    // Both dispatches run before any answer can land, so the second is refused only because the
    // first has already raised the loading flag.
    await Promise.all([
      store.dispatch(orderList.nextPage(ordersOf8)),
      store.dispatch(orderList.nextPage(ordersOf8)),
    ]);
    expect(skips('getOrders')).toEqual([0]);
  });

  it('asks for a failed page again', async () => {
    const history = orderHistory(20);
    let failures = 1;
    const { store, skips } = storeAnswering({
      // The `skip` test comes first, so only requests for the second page use up a failure: the
      // first finds 1 > 0 and fails, the next finds 0 > 0 and is answered.
      getOrders: (variables) =>
        variables.skip === 8 && failures-- > 0 ? new Error('offline') : history(variables),
    });
    await store.dispatch(orderList.nextPage(ordersOf8));
    await store.dispatch(orderList.nextPage(ordersOf8));
    expect(store.getState().order).toMatchObject({ error: 'offline', loading: false });
    expect(heldOrders(store)).toHaveLength(8);
    await store.dispatch(orderList.nextPage(ordersOf8));
    // A failure adds no orders, so 8 are still held and the next call asks for skip 8 again.
    expect(skips('getOrders')).toEqual([0, 8, 8]);
    expect(heldOrders(store)).toHaveLength(16);
  });
});

describe('startAgain', () => {
  it('lets a page still on its way land before it clears the list', async () => {
    const { store, skips } = storeAnswering({ getOrders: orderHistory(20) });
    await store.dispatch(orderList.nextPage(ordersOf8));
    // Installed after the first page has landed, so the two held requests are the second page and
    // the fresh listing's first page, in that order.
    const { releases, restore } = holdRequests(2);
    const secondPage = store.dispatch(orderList.nextPage(ordersOf8));
    const fresh = store.dispatch(orderList.startAgain(ordersOf8(0)));
    // The fresh listing waits: nothing is cleared while the second page travels.
    await act(async () => undefined);
    expect(heldOrders(store)).toHaveLength(8);
    expect(store.getState().order.loading).toBe(true);
    // The second page has to be released first: the fresh listing neither clears nor sends until
    // that page has landed.
    await releases[0]();
    await secondPage;
    await releases[1]();
    const stillLatest = await fresh;
    restore();
    // Only o0 to o7 remain. The second page did land, but before the clearing, so its orders went
    // with the old list.
    expect(heldOrders(store)).toEqual(Array.from({ length: 8 }, (_, index) => `o${index}`));
    expect(skips('getOrders')).toEqual([0, 8, 0]);
    expect(store.getState().order).toMatchObject({ loading: false, totalOrder: 20 });
    expect(stillLatest()).toBe(true);
  });

  it('asks for its first page without the paging rule, as a cleared total of 0 would refuse', async () => {
    const { store, requests } = storeAnswering({
      getProducts: { data: { getProducts: productPage(['p1', 'p2'], 2) } },
    });
    // Guards the premise: with 0 held and a total of 0 the paging rule would refuse, so the
    // request below can only come from `startAgain` passing it by.
    expect(store.getState().searchProducts.total).toBe(0);
    await store.dispatch(searchProductsList.startAgain({ limit: 5, skip: 0, search: 'mug' }));
    expect(requests.map((request) => request.variables)).toEqual([
      { limit: 5, skip: 0, search: 'mug' },
    ]);
    expect(store.getState().searchProducts).toMatchObject({ total: 2, loading: false });
  });

  it('without a first page only clears, back to total 1', async () => {
    const { store, requests } = storeAnswering({ getOrders: orderHistory(3) });
    await store.dispatch(orderList.nextPage(ordersOf8));
    await store.dispatch(orderList.startAgain());
    // The one request is the `nextPage` above; `startAgain` without variables sends none.
    expect(requests).toHaveLength(1);
    expect(store.getState().order).toEqual(orderList.initialState);
  });

  it('tells a listing that a later one began, and lands only the later one', async () => {
    const { store, skips } = storeAnswering({ getOrders: orderHistory(20) });
    const first = store.dispatch(orderList.startAgain(ordersOf8(0)));
    // Begun before the first has cleared anything, it queues behind the first listing's whole run.
    const second = store.dispatch(orderList.startAgain(ordersOf8(0)));
    const [firstLatest, secondLatest] = await Promise.all([first, second]);
    // The store's count is 2 by now, while the first listing remembers 1 and the second 2.
    expect(firstLatest()).toBe(false);
    expect(secondLatest()).toBe(true);
    expect(skips('getOrders')).toEqual([0, 0]);
    // Both listings send their request, yet 8 orders are held and not 16, because the second
    // clears what the first one loaded.
    expect(heldOrders(store)).toHaveLength(8);
  });

  it('keeps the traffic of each store apart', async () => {
    const held = storeAnswering({ getOrders: orderHistory(20) });
    const other = storeAnswering({ getOrders: orderHistory(20) });
    // Holds one request only, which the next line takes up; the other store's request is then
    // answered freely.
    const { releases, restore } = holdRequests(1);
    const travelling = held.store.dispatch(orderList.nextPage(ordersOf8));
    // The other store has nothing on its way, so its fresh listing does not wait for this one.
    await other.store.dispatch(orderList.startAgain(ordersOf8(0)));
    // If the two stores shared their traffic, the await above would wait for the held page, which
    // is released only further down.
    expect(heldOrders(other.store)).toHaveLength(8);
    await releases[0]();
    await travelling;
    restore();
    expect(heldOrders(held.store)).toHaveLength(8);
  });
});
