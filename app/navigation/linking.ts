import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, SearchProductsParams } from '../../screens/navigationTypes';

/**
 * The address of every screen in the browser. A stack's first screen is listed as its initial
 * route, so that an address deep inside it still has that screen beneath (Back from results
 * typed into the address bar goes to Home, not out of the site).
 */
const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Tab',
  screens: {
    Tab: {
      path: '',
      initialRouteName: 'Home',
      screens: {
        Home: '',
        Order: {
          path: 'orders',
          initialRouteName: 'Order',
          screens: { Order: '', OrderDetail: 'detail' },
        },
        Cart: {
          path: 'cart',
          initialRouteName: 'Cart',
          screens: { Cart: '', Checkout: 'checkout' },
        },
        Account: {
          path: 'account',
          initialRouteName: 'AuthLoading',
          screens: {
            AuthLoading: '',
            Profile: 'profile',
            ChangePassword: 'password',
            DeleteAccount: 'delete',
            Auth: {
              initialRouteName: 'SignUp',
              screens: {
                SignUp: 'signup',
                Login: 'login',
                ForgotPassword: 'forgot-password',
                // The address that reset mails link to, with the token as `token`.
                ResetPassword: 'reset',
              },
            },
          },
        },
      },
    },
    Search: 'search',
    SearchProducts: 'search/results',
  },
};

type LinkedState = NonNullable<ReturnType<typeof getStateFromPath>>;
type LinkedRoute = LinkedState['routes'][number];
type ShownState = NavigationState | PartialState<NavigationState>;

/**
 * The results' parameters as an address gives them (texts, or lists when a name comes twice):
 * a category search names its category, a text search only its text. Anything else is no search.
 */
function searchProductsParams(params: object | undefined): SearchProductsParams | undefined {
  const { search, categoryId } = (params ?? {}) as Record<string, unknown>;
  // A text of blanks is a search of its own; only the empty text is none.
  if (typeof search !== 'string' || search === '') return undefined;
  if (categoryId === undefined) return { from: 'search', search };
  if (typeof categoryId !== 'string' || categoryId === '') return undefined;
  return { from: 'category', search, categoryId };
}

/**
 * What an address read afresh (a reload, a typed or shared address) may open, with only the
 * parameters each screen takes. A screen that is entered with a record in hand or through a check
 * opens at its stack's entrance instead: the order detail needs the order the list hands it,
 * checkout is reached only through the cart's own checks, and the profile only through the
 * Account tab's gate. Results without a search open nothing. Back and Forward within the run
 * restore the screens they left and are not read from the address.
 */
function reviseOpened(route: LinkedRoute): LinkedRoute | undefined {
  switch (route.name) {
    case 'SearchProducts': {
      const params = searchProductsParams(route.params);
      return params === undefined ? undefined : { ...route, params };
    }
    case 'OrderDetail':
    case 'Checkout':
    case 'Profile':
    case 'ChangePassword':
    case 'DeleteAccount':
      return undefined;
    case 'ResetPassword': {
      const { token } = (route.params ?? {}) as Record<string, unknown>;
      return { ...route, params: typeof token === 'string' ? { token } : undefined };
    }
    case 'SignUp':
    case 'Login': {
      const { from } = (route.params ?? {}) as Record<string, unknown>;
      return { ...route, params: from === 'cartScreen' ? { from } : undefined };
    }
    default:
      return { ...route, params: undefined };
  }
}

function reviseState(state: LinkedState): LinkedState | undefined {
  const routes = state.routes.flatMap((route) => {
    const revised = reviseOpened(route);
    if (revised === undefined) return [];
    const inner = revised.state === undefined ? undefined : reviseState(revised.state);
    return [{ ...revised, state: inner }];
  });
  if (routes.length === 0) return undefined;
  const index =
    state.index === undefined ? {} : { index: Math.min(state.index, routes.length - 1) };
  return { ...state, ...index, routes };
}

/**
 * Parameters kept out of the address: the order record is far too large for it (and cannot be
 * read back from it), a reset token is a secret, and `from` follows from whether a category is
 * named.
 */
function addressParams(name: string, params: object | undefined): object | undefined {
  // A reset token, once read, leaves the address bar and the browser's history.
  if (name === 'OrderDetail' || name === 'ResetPassword') return undefined;
  if (name === 'SearchProducts' && params !== undefined) {
    const { from: _from, ...rest } = params as SearchProductsParams;
    return rest;
  }
  return params;
}

function forAddress(state: ShownState): ShownState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state === undefined ? undefined : forAddress(route.state),
    })),
  } as ShownState;
}

/**
 * Browser addresses for the web build: each screen has its own, so Back and Forward move within
 * the app and a reload shows the same screen again. Phones keep their navigation without
 * addresses, but open the app's own links (`zuvo://account/reset?token=…`, a reset mail's link
 * when APP_URL is the app's scheme) through the same table.
 */
export const appLinkPrefix = 'zuvo://';

/** What the table gives the site's root address: Home, in the tabs. */
function homeAtRoot(): LinkedState {
  return { routes: [{ name: 'Tab', state: { routes: [{ name: 'Home', path: '' }] } }] };
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: true,
  prefixes: Platform.OS === 'web' ? [] : [appLinkPrefix],
  config,
  getStateFromPath: (path, options) => {
    // The site's root, where nearly every visit starts, opens Home without reading the table:
    // the table's first reading compares names with the browser's collation, whose setting up
    // took 10 to 16 ms of a cold start's main thread, measured in Chromium.
    if (path === '/' || path === '') return homeAtRoot();
    const state = getStateFromPath(path, options);
    return state === undefined ? undefined : reviseState(state);
  },
  getPathFromState: (state, options) => getPathFromState(forAddress(state), options),
};

/** Where the navigation starts when it must not read the address. */
export const homeState: PartialState<NavigationState> = {
  routes: [{ name: 'Tab', state: { routes: [{ name: 'Home' }] } }],
};
