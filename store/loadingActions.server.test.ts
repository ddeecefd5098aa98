/*
 * Runs the loading actions against a shop server and checks both the order of the actions they
 * dispatch and the state the reducers make of them. Each case builds a fresh store, and `run`
 * stands between thunk and store to record what passes. Cases that need a cart or a signed-in user
 * first make them through the same client, outside the store, so what the store shows afterwards
 * has come from the load.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { UPDATE_CART } from '../api/mutations';
import { GET_TEMP_USER_ID, PRODUCT_LIST } from '../api/queries';
import { forgetSession, startSession } from '../storage/shopper';
import { deleteData } from '../storage/storage';
import { signUpShopper, withShopServer } from '../testing/startShopServer';
import { cartActions } from './cartActions';
import { categoryActions } from './categoryActions';
import { orderActions } from './orderActions';
import { productActions } from './productActions';
import { searchProductActions } from './searchProductActions';
import { sliderActions } from './sliderActions';
import { createAppStore, type AppStore, type AppThunk } from './store';

const shop = withShopServer();

beforeEach(async () => {
  // Storage starts each case without a token, since some cases act as a guest.
  await deleteData('token');
});

/** Runs a loading action on a real store and gives the actions it dispatched, in order. */
async function run(store: AppStore, thunk: AppThunk): Promise<UnknownAction[]> {
  const dispatched: UnknownAction[] = [];
  // Records each action and passes it on, so the reducers run as usual and a case can compare the
  // list with the resulting state.
  const dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return store.dispatch(action);
  }) as AppStore['dispatch'];
  // The thunk is called directly, with the client as its third argument, because going through
  // `store.dispatch` would bypass the recorder. It resolves to undefined on failure too: a refusal
  // arrives as an action, not as a rejection.
  await expect(thunk(dispatch, store.getState, shop.client)).resolves.toBeUndefined();
  return dispatched;
}

async function firstProductId(): Promise<string> {
  const { data } = await shop.client.query({
    query: PRODUCT_LIST,
    variables: { limit: 1, skip: 0 },
    fetchPolicy: 'no-cache',
  });
  const id = data?.getProducts?.products[0]?._id;
  // Stops with a clear message instead of letting an undefined id fail later in a mutation.
  if (!id) throw new Error('the seeded catalogue has no product');
  return id;
}

/** A new user, signed in on this device as a sign-in does it. */
async function signedInShopper(): Promise<void> {
  const { token } = await signUpShopper(shop.client);
  // Goes through `startSession` rather than `setData`, so that shopper memory which is already
  // loaded takes the token too.
  await startSession(token);
}

describe('loading actions against the shop server', () => {
  it('getCategories fills the categories and ends loading', async () => {
    const store = createAppStore(shop.client);
    const actions = await run(store, categoryActions.getCategories());
    const { categories } = store.getState().category;
    expect(categories.length).toBeGreaterThan(0);
    // The expected actions are rebuilt from the state, so this checks at once that the payload was
    // stored unchanged and that the result came before the end of loading. No start action is
    // expected, as the slice begins with loading set.
    expect(actions).toStrictEqual([
      categoryActions.getCategory(categories),
      categoryActions.categoryLoading(false),
    ]);
    expect(store.getState().category.error).toBeUndefined();
  });

  it('getSliderPhotos fills the photos', async () => {
    const store = createAppStore(shop.client);
    const actions = await run(store, sliderActions.getSliderPhotos());
    const { photos } = store.getState().slider;
    expect(photos.length).toBeGreaterThan(0);
    expect(actions).toStrictEqual([
      sliderActions.getSliderPhoto(photos),
      sliderActions.sliderLoading(false),
    ]);
  });

  it('getProducts pages the home list by limit and skip up to the total', async () => {
    const store = createAppStore(shop.client);
    const first = await run(store, productActions.getProducts({ limit: 5, skip: 0 }));
    // A snapshot of the first page: the second load makes a new state and leaves this one as it
    // was.
    const page = store.getState().product;
    // Apollo's cache adds `__typename` to every record it asks for, hence a match on the fields.
    expect(first).toMatchObject([
      productActions.productLoading(true),
      productActions.getProduct({ products: page.products, totalProduct: page.total }),
      productActions.productLoading(false),
    ]);
    // The minimum keeps the case independent of the catalogue's size: 12 products give 5 and then
    // 10, while 7 give 5 and then 7.
    expect(page.products).toHaveLength(Math.min(5, page.total));

    await run(store, productActions.getProducts({ limit: 5, skip: page.products.length }));
    const both = store.getState().product.products;
    expect(both).toHaveLength(Math.min(10, page.total));
    // The second page is added to the first; a wrong skip would repeat products and make the set
    // of ids smaller than the list.
    expect(new Set(both.map((product) => product._id)).size).toBe(both.length);
  });

  it('getProducts of the search results finds a product by its name', async () => {
    const store = createAppStore(shop.client);
    await run(store, productActions.getProducts({ limit: 1, skip: 0 }));
    // Taken from the home list, so the search is for a name that the catalogue surely holds.
    const [wanted] = store.getState().product.products;

    await run(store, searchProductActions.getProducts({ limit: 5, skip: 0, search: wanted.name }));
    const results = store.getState().searchProducts;
    // Other products may match the same name, so the wanted one need only be among the results.
    expect(results.products.map((product) => product._id)).toContain(wanted._id);
    expect(results.total).toBeGreaterThanOrEqual(1);
    expect(results.loading).toBe(false);
  });

  it("getCart with a guest id loads that guest's cart", async () => {
    const store = createAppStore(shop.client);
    const { data } = await shop.client.query({ query: GET_TEMP_USER_ID, fetchPolicy: 'no-cache' });
    const guestId = data?.getTempUserId ?? '';
    const productId = await firstProductId();
    // Changes the cart on the server alone; the store's cart stays empty until `getCart` runs.
    await shop.client.mutate({
      mutation: UPDATE_CART,
      variables: { userId: guestId, productId, quantity: 2 },
    });

    const actions = await run(store, cartActions.getCart(guestId));
    const { cart, total } = store.getState().cart;
    expect(cart.products.map((line) => [line.productId, line.quantity])).toEqual([[productId, 2]]);
    // Two units of one product are one line, and the total counts lines.
    expect(total).toBe(1);
    expect(actions).toStrictEqual([
      cartActions.cartLoading(true),
      cartActions.getCartDetails(cart),
      cartActions.cartLoading(false),
    ]);
  });

  it("getCart without an argument loads the signed-in user's cart by the token", async () => {
    const store = createAppStore(shop.client);
    // Must come before the mutation, which sends no `userId` and so depends on the session to find
    // the cart.
    await signedInShopper();
    const productId = await firstProductId();
    await shop.client.mutate({ mutation: UPDATE_CART, variables: { productId, quantity: 1 } });

    await run(store, cartActions.getCart());
    expect(store.getState().cart.cart.products.map((line) => line.productId)).toEqual([productId]);
    // The initial cart has no such limit, so a number here can only have come with the loaded
    // cart.
    expect(store.getState().cart.cart.freeOrderDeliveryLimit).toEqual(expect.any(Number));
  });

  it("getOrders loads a new user's empty order list with its total", async () => {
    const store = createAppStore(shop.client);
    await signedInShopper();
    const actions = await run(store, orderActions.getOrders({ limit: 8, skip: 0 }));
    expect(actions).toMatchObject([
      orderActions.orderLoading(true),
      orderActions.getOrderDetails({ orders: [], totalOrder: 0 }),
      orderActions.orderLoading(false),
    ]);
    expect(store.getState().order).toEqual({
      orders: [],
      loading: false,
      error: undefined,
      totalOrder: 0,
    });
  });

  it("getOrders for a guest records the server's refusal and ends loading", async () => {
    const store = createAppStore(shop.client);
    const actions = await run(store, orderActions.getOrders({ limit: 8, skip: 0 }));
    const { error } = store.getState().order;
    // The message must hold a visible character and must not be the fallback word, which shows
    // that the server's own text was kept.
    expect(error).toEqual(expect.stringMatching(/\S/));
    expect(error).not.toBe('ERROR');
    // On a failure the end of loading comes before the error, and no result is dispatched.
    expect(actions).toStrictEqual([
      orderActions.orderLoading(true),
      orderActions.orderLoading(false),
      orderActions.orderError(error ?? ''),
    ]);
  });

  it('a failed getCart after a loaded one leaves an empty cart', async () => {
    const store = createAppStore(shop.client);
    await signedInShopper();
    const productId = await firstProductId();
    await shop.client.mutate({ mutation: UPDATE_CART, variables: { productId, quantity: 1 } });
    await run(store, cartActions.getCart());
    // Makes sure there was a line to lose; without it the empty cart at the end would prove
    // nothing.
    expect(store.getState().cart.total).toBe(1);

    // With the token gone, `getCart` without a guest id names no shopper, so the server refuses
    // it.
    await forgetSession();
    await run(store, cartActions.getCart());
    // The error case of the reducer replaces the whole slice: the line loaded before, its total of
    // 1 and the delivery limit all go, and the message alone differs from the initial state.
    expect(store.getState().cart).toStrictEqual({
      cart: { products: [], deliveryCharge: 0 },
      loading: false,
      error: expect.stringMatching(/\S/),
      total: 0,
    });
  });
});
