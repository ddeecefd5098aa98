/*
 * Checks both directions of the address table: the state an address opens, and the address a state
 * is written as. The rows do the round trip, since the state an address opened is written back and
 * compared with what the browser would then show. The later tests cover the screens kept beneath,
 * the root's shortcut, an unknown address, and states built by hand because no address opens them
 * in that form.
 */
import {
  findFocusedRoute,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { orderRecord } from '../../testing/fixtures';
import { linking } from './linking';

/**
 * The type lists config as optional; Required lets it be passed on without a check in each test.
 */
const { config } = linking as Required<typeof linking>;

/**
 * Goes through linking's own reader rather than the library's, so the dropping of screens and
 * parameters is tested too.
 */
function open(address: string) {
  return linking.getStateFromPath?.(address, config);
}

function addressOf(state: NavigationState | PartialState<NavigationState>) {
  return linking.getPathFromState?.(state, config);
}

type OpenRow = {
  address: string;
  /** The screen shown, with the parameters it gets. */
  opens: string;
  /**
   * Left out where the screen must get none: '/account/login?from=elsewhere' loses its `from`,
   * since 'cartScreen' is the one value kept.
   */
  params?: object;
  /** The address the browser then shows for that screen. */
  shown: string;
};

/**
 * Rows whose address and shown address differ are those where something was dropped. For
 * '/search/results' without a search, the results route goes, Tab alone remains, and the index is
 * lowered from 1 to 0, hence Home and '/'. '/cart/checkout' likewise falls back to the Cart
 * beneath it. A `search` given twice arrives as a list, not a text, so it counts as no search.
 */
const rows: OpenRow[] = [
  { address: '/', opens: 'Home', shown: '/' },
  { address: '/search', opens: 'Search', shown: '/search' },
  {
    address: '/search/results?search=green%20tea',
    opens: 'SearchProducts',
    params: { from: 'search', search: 'green tea' },
    shown: '/search/results?search=green%20tea',
  },
  {
    address: '/search/results?search=Bakery&categoryId=c7',
    opens: 'SearchProducts',
    params: { from: 'category', search: 'Bakery', categoryId: 'c7' },
    shown: '/search/results?search=Bakery&categoryId=c7',
  },
  {
    address: '/search/results?search=%20%20',
    opens: 'SearchProducts',
    params: { from: 'search', search: '  ' },
    shown: '/search/results?search=%20%20',
  },
  { address: '/search/results', opens: 'Home', shown: '/' },
  { address: '/search/results?search=', opens: 'Home', shown: '/' },
  { address: '/search/results?search=a&search=b', opens: 'Home', shown: '/' },
  { address: '/search/results?search=tea&categoryId=', opens: 'Home', shown: '/' },
  { address: '/orders', opens: 'Order', shown: '/orders' },
  { address: '/orders/detail', opens: 'Order', shown: '/orders' },
  { address: '/cart', opens: 'Cart', shown: '/cart' },
  { address: '/cart/checkout', opens: 'Cart', shown: '/cart' },
  { address: '/account', opens: 'AuthLoading', shown: '/account' },
  { address: '/account/profile', opens: 'AuthLoading', shown: '/account' },
  { address: '/account/signup', opens: 'SignUp', shown: '/account/signup' },
  {
    address: '/account/signup?from=cartScreen',
    opens: 'SignUp',
    params: { from: 'cartScreen' },
    shown: '/account/signup?from=cartScreen',
  },
  { address: '/account/login?from=elsewhere', opens: 'Login', shown: '/account/login' },
  {
    address: '/account/forgot-password',
    opens: 'ForgotPassword',
    shown: '/account/forgot-password',
  },
  // A reset mail's link: the screen gets the token, and the address shown no longer holds it.
  {
    address: '/account/reset?token=Ab-9_x',
    opens: 'ResetPassword',
    params: { token: 'Ab-9_x' },
    shown: '/account/reset',
  },
  { address: '/account/reset?token=a&token=b', opens: 'ResetPassword', shown: '/account/reset' },
  { address: '/account/reset', opens: 'ResetPassword', shown: '/account/reset' },
  { address: '/account/password', opens: 'AuthLoading', shown: '/account' },
  { address: '/account/delete', opens: 'AuthLoading', shown: '/account' },
  { address: '/?debug=1', opens: 'Home', shown: '/' },
];

describe('linking', () => {
  it.each(rows)('$address opens $opens', ({ address, opens, params, shown }) => {
    const state = open(address);
    if (state === undefined) throw new Error(`${address} opened nothing`);
    // Follows the focused route of each nested state to the innermost one. Where the results route
    // was dropped, Tab has no state within it and is itself the answer.
    const focused = findFocusedRoute(state);
    // The tabs without a state of their own show their initial tab.
    const shownScreen = focused?.name === 'Tab' ? 'Home' : focused?.name;
    expect({ screen: shownScreen, params: focused?.params }).toEqual({ screen: opens, params });
    // Written from the revised state, not from the address typed, so a parameter that was dropped
    // on reading cannot come back here.
    expect(addressOf(state)).toBe(shown);
  });

  it.each([
    { address: '/search', beneath: ['Tab', 'Search'] },
    { address: '/search/results?search=tea', beneath: ['Tab', 'SearchProducts'] },
  ])('$address keeps Home beneath, so Back stays in the app', ({ address, beneath }) => {
    // The routes run from the bottom of the stack to the top; Tab comes first because the table
    // names it as the root's initial route.
    expect(open(address)?.routes.map((route) => route.name)).toEqual(beneath);
  });

  it.each(['/', ''])(
    'opens the site root %j as the table itself reads it, without reading it',
    (address) => {
      // The root's state is a fixed object in linking.ts. Comparing it with the library's reading
      // of the same table makes this fail if the table's entry for Tab or Home changes and the
      // fixed object does not.
      expect(open(address)).toEqual(getStateFromPath(address, config));
    },
  );

  it('opens nothing for an address that names no screen', () => {
    expect(open('/nowhere')).toBeUndefined();
  });

  // An address never yields the order detail, which is dropped on reading, so its state has to be
  // written out here. In the app such a state arises by moving from the list to an order.
  it.each<{ name: string; state: PartialState<NavigationState>; address: string }>([
    {
      name: 'a category search, without the redundant from',
      state: {
        routes: [
          { name: 'Tab' },
          {
            name: 'SearchProducts',
            params: { from: 'category', search: 'green tea', categoryId: 'c7' },
          },
        ],
        index: 1,
      },
      address: '/search/results?search=green%20tea&categoryId=c7',
    },
    {
      name: 'an order detail, without the order record',
      state: {
        routes: [
          {
            name: 'Tab',
            state: {
              index: 1,
              routes: [
                { name: 'Home' },
                {
                  name: 'Order',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'Order' },
                      { name: 'OrderDetail', params: { order: orderRecord() } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      address: '/orders/detail',
    },
  ])('writes $name', ({ state, address }) => {
    // Parameters without a place in the path would be written as a query: without the filtering,
    // `from=category` or the order record would appear in the address.
    expect(addressOf(state)).toBe(address);
  });
});
