/*
 * Pins down the whole root reducer as a table of transitions: actions that set the scene, one
 * action under test, and the full slice expected afterwards. `run` folds actions over the initial
 * state, and the table test then applies the last action to a frozen state, so it can also tell
 * whether the old state or another slice was touched. A second table checks the plain action
 * creators, whose type texts and payload shapes the reducers depend on.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  banner,
  cartDetails,
  cartLine,
  category,
  deepFreeze,
  orderPage,
  productPage,
} from '../testing/fixtures';
import { cartActions } from './cartActions';
import { categoryActions } from './categoryActions';
import { orderActions } from './orderActions';
import { productActions } from './productActions';
import { rootReducer } from './rootReducer';
import { searchProductActions } from './searchProductActions';
import { sliderActions } from './sliderActions';

/**
 * Derived from the reducer, so a slice that is added, renamed or reshaped there shows up here as a
 * type error in `initial`.
 */
type RootState = ReturnType<typeof rootReducer>;
type SliceName = keyof RootState;

/**
 * Written out by hand instead of imported from the reducers, so that changing an initial record
 * makes a test fail. Categories and slider begin with `loading: true`. Product and order begin at
 * total 1, which lets the paging rule ask for page one; the search list begins at 0, where that
 * rule asks for nothing. The rows spread these records and name only what their action changes.
 */
const initial: RootState = {
  category: { categories: [], loading: true, error: undefined },
  product: { products: [], loading: false, error: undefined, total: 1 },
  slider: { photos: [], loading: true },
  searchProducts: { products: [], loading: false, error: undefined, total: 0 },
  cart: { cart: { products: [], deliveryCharge: 0 }, loading: false, error: undefined, total: 0 },
  order: { orders: [], loading: false, error: undefined, totalOrder: 1 },
};

/**
 * Shared by many rows as the starting cart and, in some, as part of the expected one, so no test
 * may change it. Each line has the fixture's default quantity of 1.
 */
const twoLines = cartDetails([cartLine({ productId: 'p1' }), cartLine({ productId: 'p2' })]);

/**
 * One transition. The type parameter ties `after` to the slice named in `slice`, so an order
 * record cannot be expected of the cart.
 */
type Row<S extends SliceName = SliceName> = {
  name: string;
  /** Actions that set the scene before the one under test. */
  before: UnknownAction[];
  /**
   * The only action applied to the frozen state; those in `before` have already run by then.
   */
  action: UnknownAction;
  slice: S;
  /**
   * The complete slice and not just the changed fields, as it is compared strictly: a field that
   * is missing, extra or unexpectedly altered fails the row.
   */
  after: RootState[S];
};

/**
 * Infers the slice from the literal, checks the row against that slice's own type and only then
 * widens it, so rows of different slices fit in one array. Writing the literals straight into a
 * `Row[]` would accept any slice's record as `after`.
 */
function row<S extends SliceName>(r: Row<S>): Row {
  // The cast goes through `unknown` because the narrow row type is not directly usable as the wide
  // one; nothing changes at run time.
  return r as unknown as Row;
}

/**
 * Three rules are easy to break here. Lists that are paged append, even when a page arrives twice,
 * while categories and photos are replaced. The cart's total counts lines, not pieces: quantities
 * 3 and 7 give 2. `UPDATE_CART` acts on the first line with the product: above 0 replaces it in
 * place, 0 or less removes it, but a product not yet in the cart is appended even with quantity 0.
 * An error keeps what categories, products and orders hold, yet empties the cart.
 */
const rows: Row[] = [
  row({
    name: 'GET_CATEGORIES replaces the categories',
    before: [categoryActions.getCategory([category({ _id: 'old' })])],
    action: categoryActions.getCategory([category({ _id: 'c1' }), category({ _id: 'c2' })]),
    slice: 'category',
    after: { ...initial.category, categories: [category({ _id: 'c1' }), category({ _id: 'c2' })] },
  }),
  row({
    name: 'GET_CATEGORIES with an empty list empties the categories',
    before: [categoryActions.getCategory([category()])],
    action: categoryActions.getCategory([]),
    slice: 'category',
    after: initial.category,
  }),
  row({
    name: 'CATEGORY_LOADING sets the flag',
    before: [],
    action: categoryActions.categoryLoading(false),
    slice: 'category',
    after: { ...initial.category, loading: false },
  }),
  row({
    name: 'CATEGORY_ERROR sets the error and keeps the categories',
    before: [categoryActions.getCategory([category()])],
    action: categoryActions.categoryError('down'),
    slice: 'category',
    after: { ...initial.category, categories: [category()], error: 'down' },
  }),
  row({
    name: 'GET_PRODUCTS from the start gives the page and its total',
    before: [],
    action: productActions.getProduct(productPage(['1', '2', '3', '4', '5'], 12)),
    slice: 'product',
    after: {
      ...initial.product,
      products: productPage(['1', '2', '3', '4', '5'], 0).products,
      total: 12,
    },
  }),
  row({
    name: 'GET_PRODUCTS appends a second page after the first',
    before: [productActions.getProduct(productPage(['1', '2', '3', '4', '5'], 12))],
    action: productActions.getProduct(productPage(['6', '7', '8', '9', '10'], 12)),
    slice: 'product',
    after: {
      ...initial.product,
      products: productPage(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 0).products,
      total: 12,
    },
  }),
  row({
    name: 'GET_PRODUCTS appends a page that arrives twice twice',
    before: [productActions.getProduct(productPage(['1', '2'], 4))],
    action: productActions.getProduct(productPage(['1', '2'], 4)),
    slice: 'product',
    after: {
      ...initial.product,
      products: productPage(['1', '2', '1', '2'], 0).products,
      total: 4,
    },
  }),
  row({
    name: 'PRODUCT_LOADING sets the flag',
    before: [],
    action: productActions.productLoading(true),
    slice: 'product',
    after: { ...initial.product, loading: true },
  }),
  row({
    name: 'PRODUCT_ERROR sets the error and keeps the products',
    before: [productActions.getProduct(productPage(['1'], 3))],
    action: productActions.productError('timeout'),
    slice: 'product',
    after: {
      ...initial.product,
      products: productPage(['1'], 0).products,
      total: 3,
      error: 'timeout',
    },
  }),
  row({
    name: 'CLEAR_PRODUCTS goes back to the start, total 1 and not loading',
    before: [
      productActions.getProduct(productPage(['1', '2', '3', '4', '5'], 12)),
      productActions.productLoading(true),
      productActions.productError('old'),
    ],
    action: productActions.clearProducts(),
    slice: 'product',
    after: initial.product,
  }),
  row({
    name: 'GET_SLIDERS_PHOTOS replaces the photos',
    before: [sliderActions.getSliderPhoto([banner({ _id: 'old' })])],
    action: sliderActions.getSliderPhoto([banner({ _id: 'b2' })]),
    slice: 'slider',
    after: { ...initial.slider, photos: [banner({ _id: 'b2' })] },
  }),
  row({
    name: 'SLIDER_LOADING sets the flag',
    before: [],
    action: sliderActions.sliderLoading(false),
    slice: 'slider',
    after: { ...initial.slider, loading: false },
  }),
  row({
    name: 'GET_SEARCH_PRODUCTS with an empty page and total 0 leaves the list empty',
    before: [],
    action: searchProductActions.getProduct(productPage([], 0)),
    slice: 'searchProducts',
    after: initial.searchProducts,
  }),
  row({
    name: 'GET_SEARCH_PRODUCTS appends and sets the total',
    before: [searchProductActions.getProduct(productPage(['1'], 2))],
    action: searchProductActions.getProduct(productPage(['2'], 2)),
    slice: 'searchProducts',
    after: { ...initial.searchProducts, products: productPage(['1', '2'], 0).products, total: 2 },
  }),
  row({
    name: 'SEARCH_PRODUCT_LOADING sets the flag',
    before: [],
    action: searchProductActions.productLoading(true),
    slice: 'searchProducts',
    after: { ...initial.searchProducts, loading: true },
  }),
  row({
    name: 'SEARCH_PRODUCT_ERROR sets the error',
    before: [],
    action: searchProductActions.productError('bad'),
    slice: 'searchProducts',
    after: { ...initial.searchProducts, error: 'bad' },
  }),
  row({
    name: 'SEARCH_CLEAR_PRODUCTS goes back to the start, total 0 and not loading',
    before: [
      searchProductActions.getProduct(productPage(['1', '2'], 9)),
      searchProductActions.productLoading(true),
    ],
    action: searchProductActions.clearProducts(),
    slice: 'searchProducts',
    after: initial.searchProducts,
  }),
  row({
    name: 'GET_CART with two lines sets total 2 whatever their quantities',
    before: [],
    action: cartActions.getCartDetails(
      cartDetails([
        cartLine({ productId: 'p1', quantity: 3 }),
        cartLine({ productId: 'p2', quantity: 7 }),
      ]),
    ),
    slice: 'cart',
    after: {
      ...initial.cart,
      cart: cartDetails([
        cartLine({ productId: 'p1', quantity: 3 }),
        cartLine({ productId: 'p2', quantity: 7 }),
      ]),
      total: 2,
    },
  }),
  row({
    name: 'CART_LOADING sets the flag',
    before: [],
    action: cartActions.cartLoading(true),
    slice: 'cart',
    after: { ...initial.cart, loading: true },
  }),
  row({
    name: 'UPDATE_CART with quantity 3 replaces the line in its place',
    before: [cartActions.getCartDetails(twoLines)],
    action: cartActions.updateCart(cartLine({ productId: 'p1', quantity: 3, name: 'Renamed' })),
    slice: 'cart',
    after: {
      ...initial.cart,
      cart: cartDetails([
        cartLine({ productId: 'p1', quantity: 3, name: 'Renamed' }),
        cartLine({ productId: 'p2' }),
      ]),
      total: 2,
    },
  }),
  row({
    name: 'UPDATE_CART with quantity 0 removes the line and lowers total',
    before: [cartActions.getCartDetails(twoLines)],
    action: cartActions.updateCart(cartLine({ productId: 'p1', quantity: 0 })),
    slice: 'cart',
    after: { ...initial.cart, cart: cartDetails([cartLine({ productId: 'p2' })]), total: 1 },
  }),
  row({
    name: 'UPDATE_CART with a negative quantity removes the line',
    before: [cartActions.getCartDetails(twoLines)],
    action: cartActions.updateCart(cartLine({ productId: 'p2', quantity: -1 })),
    slice: 'cart',
    after: { ...initial.cart, cart: cartDetails([cartLine({ productId: 'p1' })]), total: 1 },
  }),
  row({
    name: 'UPDATE_CART for a product not in the cart appends it and raises total',
    before: [cartActions.getCartDetails(twoLines)],
    action: cartActions.updateCart(cartLine({ productId: 'p3', quantity: 2 })),
    slice: 'cart',
    after: {
      ...initial.cart,
      cart: cartDetails([...twoLines.products, cartLine({ productId: 'p3', quantity: 2 })]),
      total: 3,
    },
  }),
  row({
    name: 'UPDATE_CART appends a product not in the cart even with quantity 0',
    before: [cartActions.getCartDetails(twoLines)],
    action: cartActions.updateCart(cartLine({ productId: 'p3', quantity: 0 })),
    slice: 'cart',
    after: {
      ...initial.cart,
      cart: cartDetails([...twoLines.products, cartLine({ productId: 'p3', quantity: 0 })]),
      total: 3,
    },
  }),
  row({
    name: 'UPDATE_CART changes only the first of two lines with the same product',
    before: [
      cartActions.getCartDetails(
        cartDetails([
          cartLine({ productId: 'p1', quantity: 1 }),
          cartLine({ productId: 'p1', quantity: 2 }),
        ]),
      ),
    ],
    action: cartActions.updateCart(cartLine({ productId: 'p1', quantity: 0 })),
    slice: 'cart',
    after: {
      ...initial.cart,
      cart: cartDetails([cartLine({ productId: 'p1', quantity: 2 })]),
      total: 1,
    },
  }),
  row({
    name: 'UPDATE_CART on the initial cart gives one line and delivery charge 0',
    before: [],
    action: cartActions.updateCart(cartLine({ productId: 'p1', quantity: 1 })),
    slice: 'cart',
    after: {
      ...initial.cart,
      cart: { products: [cartLine({ productId: 'p1' })], deliveryCharge: 0 },
      total: 1,
    },
  }),
  row({
    name: 'UPDATE_CART keeps the cart fields it does not name',
    before: [
      cartActions.getCartDetails(
        cartDetails([], { deliveryCharge: 7, freeOrderDeliveryLimit: 50 }),
      ),
    ],
    action: cartActions.updateCart(cartLine({ productId: 'p9' })),
    slice: 'cart',
    after: {
      ...initial.cart,
      cart: cartDetails([cartLine({ productId: 'p9' })], {
        deliveryCharge: 7,
        freeOrderDeliveryLimit: 50,
      }),
      total: 1,
    },
  }),
  row({
    name: 'CART_ERROR after a local change gives an empty cart',
    before: [cartActions.updateCart(cartLine())],
    action: cartActions.cartError('offline'),
    slice: 'cart',
    after: { ...initial.cart, error: 'offline' },
  }),
  row({
    name: 'CART_ERROR after a loaded cart empties it and resets loading and total',
    before: [cartActions.getCartDetails(twoLines), cartActions.cartLoading(true)],
    action: cartActions.cartError('Network request failed'),
    slice: 'cart',
    after: {
      cart: { products: [], deliveryCharge: 0 },
      loading: false,
      error: 'Network request failed',
      total: 0,
    },
  }),
  row({
    name: 'GET_ORDER appends the orders and sets the total',
    before: [orderActions.getOrderDetails(orderPage(['o1', 'o2'], 3))],
    action: orderActions.getOrderDetails(orderPage(['o3'], 3)),
    slice: 'order',
    after: { ...initial.order, orders: orderPage(['o1', 'o2', 'o3'], 0).orders, totalOrder: 3 },
  }),
  row({
    name: 'ORDER_LOADING sets the flag',
    before: [],
    action: orderActions.orderLoading(true),
    slice: 'order',
    after: { ...initial.order, loading: true },
  }),
  row({
    name: 'ORDER_ERROR sets the error and keeps the orders',
    before: [orderActions.getOrderDetails(orderPage(['o1'], 1))],
    action: orderActions.orderError('denied'),
    slice: 'order',
    after: { ...initial.order, orders: orderPage(['o1'], 0).orders, error: 'denied' },
  }),
  row({
    name: 'CLEAR_ORDERS goes back to the start, total 1 and not loading',
    before: [orderActions.getOrderDetails(orderPage(['o1'], 1)), orderActions.orderLoading(true)],
    action: orderActions.clearOrders(),
    slice: 'order',
    after: initial.order,
  }),
];

/**
 * Gives the state after the actions, applied from left to right. Passing undefined as the state
 * makes each slice fall back to its initial record, and an empty list of actions returns just
 * that.
 */
function run(actions: UnknownAction[]): RootState {
  // The starting action has a type that no slice handles, so it can only bring out the initial
  // records.
  return actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
}

describe('store transitions', () => {
  it('starts every slice at its initial record, in order', () => {
    const state = run([]);
    expect(state).toStrictEqual(initial);
    // Object equality ignores the order of keys, so the order of the slices needs this check of
    // its own.
    expect(Object.keys(state)).toEqual([
      'category',
      'product',
      'slider',
      'searchProducts',
      'cart',
      'order',
    ]);
  });

  it.each(rows)('$name', ({ before, action, slice, after }) => {
    // Frozen all the way down, so a reducer that writes to the old state fails at the write
    // instead of passing unnoticed.
    const previous = deepFreeze(run(before));
    // A deep copy taken before the action; comparing with it afterwards proves the old state
    // unchanged without relying on the freeze.
    const snapshot = structuredClone(previous);
    // Uses the reducer directly and not `run`, since the action has to meet exactly the frozen
    // object.
    const next = rootReducer(previous, action);

    expect(next[slice]).toStrictEqual(after);
    expect(previous).toStrictEqual(snapshot);
    for (const other of Object.keys(next) as SliceName[]) {
      // Compares by identity: a slice the action does not concern must stay the very same object,
      // and an equal copy would fail. This also catches an action type that two slices answer to,
      // for example a home list page landing in the search list, provided that the second slice
      // changes.
      if (other !== slice) expect(next[other]).toBe(previous[other]);
    }
  });

  // Complements the row test, which looks at one transition at a time: all rows run in turn here
  // without freezing, and a write into a shared initial record would show in the fresh state at
  // the end.
  it('leaves the initial records unchanged after every transition', () => {
    // Each row starts again from the initial state, so rows do not build on one another.
    for (const { before, action } of rows) run([...before, action]);
    expect(run([])).toStrictEqual(initial);
  });

  it('leaves every slice as it was on an action no slice knows', () => {
    const previous = run([cartActions.getCartDetails(twoLines)]);
    // Identity again, for the root this time: when no slice changes, the root object itself must
    // be handed back, so comparing references is enough to see that nothing happened.
    expect(rootReducer(previous, { type: 'SOMETHING_ELSE' })).toBe(previous);
  });
});

/**
 * `payload` is left out for the clearing actions, which carry no data.
 */
type CreatorRow = { built: UnknownAction; type: string; payload?: Record<string, unknown> };

/**
 * The type texts are spelled out as literals, not taken from the creators, so renaming one in a
 * list's configuration fails here. The home and search lists have creators of the same shape, and
 * only these texts keep their actions apart.
 */
const creatorRows: CreatorRow[] = [
  { built: cartActions.cartLoading(true), type: 'CART_LOADING', payload: { isLoading: true } },
  { built: cartActions.cartError('x'), type: 'CART_ERROR', payload: { error: 'x' } },
  { built: cartActions.getCartDetails(twoLines), type: 'GET_CART', payload: { data: twoLines } },
  {
    built: cartActions.updateCart(cartLine()),
    type: 'UPDATE_CART',
    payload: { product: cartLine() },
  },
  {
    built: categoryActions.categoryLoading(false),
    type: 'CATEGORY_LOADING',
    payload: { isLoading: false },
  },
  { built: categoryActions.categoryError('x'), type: 'CATEGORY_ERROR', payload: { error: 'x' } },
  {
    built: categoryActions.getCategory([category()]),
    type: 'GET_CATEGORIES',
    payload: { categories: [category()] },
  },
  {
    built: productActions.productLoading(true),
    type: 'PRODUCT_LOADING',
    payload: { isLoading: true },
  },
  { built: productActions.productError('x'), type: 'PRODUCT_ERROR', payload: { error: 'x' } },
  {
    built: productActions.getProduct(productPage(['1'], 1)),
    type: 'GET_PRODUCTS',
    payload: { data: productPage(['1'], 1) },
  },
  { built: productActions.clearProducts(), type: 'CLEAR_PRODUCTS' },
  {
    built: sliderActions.sliderLoading(false),
    type: 'SLIDER_LOADING',
    payload: { isLoading: false },
  },
  {
    built: sliderActions.getSliderPhoto([banner()]),
    type: 'GET_SLIDERS_PHOTOS',
    payload: { photos: [banner()] },
  },
  { built: orderActions.orderLoading(true), type: 'ORDER_LOADING', payload: { isLoading: true } },
  { built: orderActions.orderError('x'), type: 'ORDER_ERROR', payload: { error: 'x' } },
  {
    built: orderActions.getOrderDetails(orderPage(['o1'], 1)),
    type: 'GET_ORDER',
    payload: { data: orderPage(['o1'], 1) },
  },
  { built: orderActions.clearOrders(), type: 'CLEAR_ORDERS' },
  {
    built: searchProductActions.productLoading(true),
    type: 'SEARCH_PRODUCT_LOADING',
    payload: { isLoading: true },
  },
  {
    built: searchProductActions.productError('x'),
    type: 'SEARCH_PRODUCT_ERROR',
    payload: { error: 'x' },
  },
  {
    built: searchProductActions.getProduct(productPage([], 0)),
    type: 'GET_SEARCH_PRODUCTS',
    payload: { data: productPage([], 0) },
  },
  { built: searchProductActions.clearProducts(), type: 'SEARCH_CLEAR_PRODUCTS' },
];

describe('plain action creators', () => {
  it.each(creatorRows)('build $type', ({ built, type, payload }) => {
    // Strict equality counts keys that hold undefined. For a clearing action the expected object
    // is `{ type, payload: undefined }`, so the built action must have a `payload` key as well,
    // which is how Redux Toolkit's `createAction` builds it.
    expect(built).toStrictEqual({ type, payload });
  });

  // Reducers choose by type text alone, so two creators sharing one would each set off the other's
  // transition.
  it('have distinct types', () => {
    const types = creatorRows.map((r) => r.type);
    // A set drops repeats, so its size falls below the length of the list as soon as one text
    // occurs twice. Only creators with a row above are covered, so a new creator needs its own
    // row.
    expect(new Set(types).size).toBe(types.length);
  });
});
