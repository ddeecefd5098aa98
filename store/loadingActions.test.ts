/*
 * Runs the loading thunks of the store against a client that records requests, and checks what
 * they dispatch, when they send and what they send. The table of thunks is crossed with the table
 * of server outcomes, so each thunk meets an answer, a null field, two failures and a GraphQL
 * error. Those cases call the thunk directly with a recording dispatch, which forwards to a real
 * store. The last three tests dispatch through the store instead and look at the state that a
 * failure leaves behind.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { print } from 'graphql';

import { CART_LIST, CATEGORY_LIST, ORDER_LIST, PRODUCT_LIST, SLIDER_PHOTOS } from '../api/queries';
import {
  banner,
  cartDetails,
  cartLine,
  category,
  orderPage,
  productPage,
} from '../testing/fixtures';
import { createRecordingClient, type Answer } from '../testing/recordingLink';
import { cartActions } from './cartActions';
import { categoryActions } from './categoryActions';
import { orderActions } from './orderActions';
import { productActions } from './productActions';
import { searchProductActions } from './searchProductActions';
import { sliderActions } from './sliderActions';
import { createAppStore, type AppThunk } from './store';

/**
 * One thunk with what it must send and dispatch. The optional actions matter: a missing `start`
 * means nothing may be dispatched before the request, and a missing `error` means a failure may
 * show only as the `end` action.
 */
type LoadingRow = {
  name: string;
  thunk: () => AppThunk;
  document: Parameters<typeof print>[0];
  operationName: string;
  variables: Record<string, unknown>;
  /**
   * Serves as the server's answer under the root field; `result` is built from equal data, so the
   * thunk has to pass it on unaltered.
   */
  value: unknown;
  /**
   * Left out for categories and slider photos, whose slices already begin with `loading: true`.
   */
  start?: UnknownAction;
  result: UnknownAction;
  end: UnknownAction;
  /**
   * The creator itself rather than a built action, because the message depends on the outcome.
   */
  error?: (message: string) => UnknownAction;
};

const cart = cartDetails([cartLine()]);
const products = productPage(['1', '2'], 7);
const orders = orderPage(['o1'], 4);

const loadingRows: LoadingRow[] = [
  {
    name: "a guest's getCart",
    thunk: () => cartActions.getCart('guest-7'),
    document: CART_LIST,
    operationName: 'getCartDetails',
    variables: { userId: 'guest-7' },
    value: cart,
    start: cartActions.cartLoading(true),
    result: cartActions.getCartDetails(cart),
    end: cartActions.cartLoading(false),
    error: cartActions.cartError,
  },
  {
    name: "a signed-in user's getCart",
    // Without an id the variables must be exactly `{}`; the strict comparison below would reject
    // even a `userId` key holding undefined.
    thunk: () => cartActions.getCart(),
    document: CART_LIST,
    operationName: 'getCartDetails',
    variables: {},
    value: cart,
    start: cartActions.cartLoading(true),
    result: cartActions.getCartDetails(cart),
    end: cartActions.cartLoading(false),
    error: cartActions.cartError,
  },
  {
    name: 'getCategories',
    thunk: () => categoryActions.getCategories(),
    document: CATEGORY_LIST,
    operationName: 'getCategories',
    variables: {},
    value: [category()],
    result: categoryActions.getCategory([category()]),
    end: categoryActions.categoryLoading(false),
    error: categoryActions.categoryError,
  },
  {
    name: 'getCategories answered with an empty list',
    // An empty list is still an answer and dispatches its result action, unlike a null root field,
    // which dispatches none.
    thunk: () => categoryActions.getCategories(),
    document: CATEGORY_LIST,
    operationName: 'getCategories',
    variables: {},
    value: [],
    result: categoryActions.getCategory([]),
    end: categoryActions.categoryLoading(false),
    error: categoryActions.categoryError,
  },
  {
    name: 'getProducts of the home list',
    thunk: () => productActions.getProducts({ limit: 5, skip: 10 }),
    document: PRODUCT_LIST,
    operationName: 'getProducts',
    variables: { limit: 5, skip: 10 },
    value: products,
    start: productActions.productLoading(true),
    result: productActions.getProduct(products),
    end: productActions.productLoading(false),
    error: productActions.productError,
  },
  {
    name: 'getSliderPhotos',
    // Answers are looked up by operation name, which here is `getBanners` and not the thunk's own
    // name.
    thunk: () => sliderActions.getSliderPhotos(),
    document: SLIDER_PHOTOS,
    operationName: 'getBanners',
    variables: {},
    value: [banner()],
    result: sliderActions.getSliderPhoto([banner()]),
    end: sliderActions.sliderLoading(false),
  },
  {
    name: 'getOrders',
    thunk: () => orderActions.getOrders({ limit: 8, skip: 0 }),
    document: ORDER_LIST,
    operationName: 'getOrders',
    variables: { limit: 8, skip: 0 },
    value: orders,
    start: orderActions.orderLoading(true),
    result: orderActions.getOrderDetails(orders),
    end: orderActions.orderLoading(false),
    error: orderActions.orderError,
  },
  {
    name: 'getProducts of the search results',
    // The undefined `categoryId` must be dropped before sending: the expected variables have no
    // such key, and strict equality tells a missing key from an undefined one.
    thunk: () =>
      searchProductActions.getProducts({
        limit: 5,
        skip: 0,
        search: 'mug',
        categoryId: undefined,
        sortBy: 'HTL',
      }),
    document: PRODUCT_LIST,
    operationName: 'getProducts',
    variables: { limit: 5, skip: 0, search: 'mug', sortBy: 'HTL' },
    value: products,
    start: searchProductActions.productLoading(true),
    result: searchProductActions.getProduct(products),
    end: searchProductActions.productLoading(false),
    error: searchProductActions.productError,
  },
];

/**
 * Both members are functions of the row, so one outcome can be stated once and applied to every
 * thunk.
 */
type Outcome = {
  outcome: string;
  answer: (row: LoadingRow) => Answer;
  expected: (row: LoadingRow) => UnknownAction[];
};

/**
 * For a null root field this gives `[orderLoading(true), orderLoading(false)]` for orders, but
 * only `[categoryLoading(false)]` for categories.
 */
const withStart = (row: LoadingRow, rest: UnknownAction[]) =>
  row.start ? [row.start, ...rest] : rest;
/**
 * The loading flag goes down before the error is reported, and the strict comparison fixes that
 * order.
 */
const withError = (row: LoadingRow, message: string) =>
  row.error ? [row.end, row.error(message)] : [row.end];

const outcomes: Outcome[] = [
  {
    outcome: 'an answer',
    answer: (row) => ({ data: { [row.operationName]: row.value } }),
    expected: (row) => withStart(row, [row.result, row.end]),
  },
  {
    outcome: 'a null root field',
    // Null data is neither a result nor a failure: the flag is lowered and nothing else is said.
    answer: (row) => ({ data: { [row.operationName]: null } }),
    expected: (row) => withStart(row, [row.end]),
  },
  {
    outcome: 'a failure with a message',
    answer: () => new Error('Network request failed'),
    expected: (row) => withStart(row, withError(row, 'Network request failed')),
  },
  {
    outcome: 'a failure without a message',
    // With an empty message the error action carries the fixed text 'ERROR', so a failure does not
    // leave a blank error.
    answer: () => new Error(''),
    expected: (row) => withStart(row, withError(row, 'ERROR')),
  },
  {
    outcome: 'a GraphQL error',
    // The request itself succeeds here; the server's own message must reach the error action just
    // as a network failure's does.
    answer: () => ({ errors: [{ message: 'Please log in' }], data: null }),
    expected: (row) => withStart(row, withError(row, 'Please log in')),
  },
];

/**
 * Eight rows by five outcomes make 40 cases. The outcome is spread at the top level and the row
 * kept whole, as the title reads `$outcome` and `$row.name`.
 */
const cases = loadingRows.flatMap((row) => outcomes.map((outcome) => ({ ...outcome, row })));

describe('loading actions', () => {
  it.each(cases)('$row.name with $outcome', async ({ row, answer, expected }) => {
    // Gains one entry per request, so it shows both how often the thunk sent and what it had
    // dispatched by then.
    const dispatchedWhenSent: UnknownAction[][] = [];
    const dispatched: UnknownAction[] = [];
    const { client, requests } = createRecordingClient({
      [row.operationName]: () => {
        // Copied because `dispatched` goes on growing; the same array would show the later actions
        // too.
        dispatchedWhenSent.push([...dispatched]);
        return answer(row);
      },
    });
    const store = createAppStore(client);
    // Records each action before forwarding it, so the list keeps the order of dispatch while the
    // store's state still moves on.
    const dispatch = ((action: UnknownAction) => {
      dispatched.push(action);
      return store.dispatch(action);
    }) as typeof store.dispatch;

    // Stands in for the thunk middleware, with the client as the extra argument; going through
    // `store.dispatch` would bypass the recording.
    const pending = row.thunk()(dispatch, store.getState, client);

    // The promise resolves for the failing outcomes too; callers learn of a failure from the
    // state, not from a rejection.
    await expect(pending).resolves.toBeUndefined();
    expect(dispatched).toStrictEqual(expected(row));
    // Exactly one request, sent after `start` and before anything else; without a `start` the
    // expected value is `[[]]`.
    expect(dispatchedWhenSent).toStrictEqual([row.start ? [row.start] : []]);
    expect(requests).toStrictEqual([
      {
        operationName: row.operationName,
        query: print(row.document),
        variables: row.variables,
        fetchPolicy: 'no-cache',
        authorization: undefined,
      },
    ]);
    // Answers live in the store alone, so the client's cache has to stay empty.
    expect(client.cache.extract()).toStrictEqual({});
  });

  it('hand back a pending request through the store that completes even on a failure', async () => {
    const { client } = createRecordingClient({ getOrders: new Error('Network request failed') });
    const store = createAppStore(client);
    await expect(
      store.dispatch(orderActions.getOrders({ limit: 8, skip: 0 })),
    ).resolves.toBeUndefined();
    // The total stays 1 with no orders held and loading off, so the paging rule (0 < 1) still
    // allows another try.
    expect(store.getState().order).toStrictEqual({
      orders: [],
      loading: false,
      error: 'Network request failed',
      totalOrder: 1,
    });
  });

  it('a failed getCart leaves an empty cart whatever was loaded before', async () => {
    // Flipped between the two dispatches, so one store sees a success and then a failure.
    let fail = false;
    const { client } = createRecordingClient({
      getCartDetails: () => (fail ? new Error('down') : { data: { getCartDetails: cart } }),
    });
    const store = createAppStore(client);
    await store.dispatch(cartActions.getCart());
    // Proves that the first load landed; otherwise the empty cart below would prove nothing.
    expect(store.getState().cart.total).toBe(1);
    fail = true;
    await store.dispatch(cartActions.getCart());
    expect(store.getState().cart).toStrictEqual({
      cart: { products: [], deliveryCharge: 0 },
      loading: false,
      error: 'down',
      total: 0,
    });
  });

  it('a failed getSliderPhotos leaves the photos as they were', async () => {
    let fail = false;
    const { client } = createRecordingClient({
      getBanners: () => (fail ? new Error('down') : { data: { getBanners: [banner()] } }),
    });
    const store = createAppStore(client);
    await store.dispatch(sliderActions.getSliderPhotos());
    fail = true;
    await store.dispatch(sliderActions.getSliderPhotos());
    // The strict comparison also shows that this slice keeps no error text.
    expect(store.getState().slider).toStrictEqual({ photos: [banner()], loading: false });
  });
});
