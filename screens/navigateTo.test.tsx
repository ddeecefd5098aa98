import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type {
  AccountSwitchParamList,
  AuthStackParamList,
  CartStackParamList,
  OrderStackParamList,
  RootStackParamList,
  TabParamList,
} from './navigationTypes';
import {
  navigateTo,
  type CrossBranchRoute,
  type CrossBranchRoutes,
  type NavigationHandle,
} from './navigateTo';
import { allowNestedNameWarning } from '../testing/nestedNameWarning';

// The Order and Cart tabs each hold a stack whose first screen has the same name as the tab, and
// React Navigation warns about such nesting.
allowNestedNameWarning();

// The app's tree in its real shape and route names (the param lists type it), with a stand-in at
// every leaf, so that each case starts from exactly the navigators it names.
const handles = new Map<string, NavigationHandle>();

/**
 * Prints the route name followed by its params as JSON, so a case can read both from the one text
 * on screen, such as `SignUp {"from":"cartScreen"}`.
 */
function StandIn() {
  const route = useRoute();
  // Written on each draw, so an entry also tells that the route has been shown; the loading gate's
  // case relies on that.
  handles.set(route.name, useNavigation());
  return (
    <Text testID="stand-in">
      {route.name}
      {route.params === undefined ? '' : ` ${JSON.stringify(route.params)}`}
    </Text>
  );
}

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const OrderStack = createNativeStackNavigator<OrderStackParamList>();
const CartStack = createNativeStackNavigator<CartStackParamList>();
const Switch = createBottomTabNavigator<AccountSwitchParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const noBar = () => null;

function Orders() {
  return (
    <OrderStack.Navigator screenOptions={{ headerShown: false }}>
      <OrderStack.Screen name="Order" component={StandIn} />
      <OrderStack.Screen name="OrderDetail" component={StandIn} />
    </OrderStack.Navigator>
  );
}

function Cart() {
  return (
    <CartStack.Navigator screenOptions={{ headerShown: false }}>
      <CartStack.Screen name="Cart" component={StandIn} />
      <CartStack.Screen name="Checkout" component={StandIn} />
    </CartStack.Navigator>
  );
}

function Auth() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="SignUp" component={StandIn} />
      <AuthStack.Screen name="Login" component={StandIn} />
    </AuthStack.Navigator>
  );
}

/**
 * A tab navigator used as a switch: its bar is not drawn, and `backBehavior` "none" keeps back
 * from moving between its three screens. Tabs are drawn on first focus, so AuthLoading stays
 * undrawn if another screen is opened first.
 */
function Account() {
  return (
    <Switch.Navigator
      initialRouteName="AuthLoading"
      backBehavior="none"
      tabBar={noBar}
      screenOptions={{ headerShown: false }}
    >
      <Switch.Screen name="AuthLoading" component={StandIn} />
      <Switch.Screen name="Profile" component={StandIn} />
      <Switch.Screen name="Auth" component={Auth} />
    </Switch.Navigator>
  );
}

function TabsNavigator() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={StandIn} />
      <Tabs.Screen name="Order" component={Orders} />
      <Tabs.Screen name="Cart" component={Cart} />
      <Tabs.Screen name="Account" component={Account} />
    </Tabs.Navigator>
  );
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();

function renderTree() {
  // The map outlives a single case, and a handle left from an earlier tree would act on navigators
  // that are gone.
  handles.clear();
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Tab" component={TabsNavigator} />
        <Root.Screen name="Search" component={StandIn} />
        <Root.Screen name="SearchProducts" component={StandIn} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

function handle(routeName: string): NavigationHandle {
  const found = handles.get(routeName);
  // Fails with the route's name when a case uses a screen it never opened, instead of passing
  // undefined on to the helper.
  if (!found) throw new Error(`${routeName} has not been shown`);
  return found;
}

/** Opens a route by the plain means a person would use (its tab, a push inside its stack). */
function open(name: keyof RootStackParamList, params?: RootStackParamList['Tab']) {
  // `act` applies the state change and redraws before returning, so the next line can already read
  // the new screen and its handle.
  act(() => navigationRef.dispatch(CommonActions.navigate(name, params)));
}

/** Calls the helper with the handle of the screen `from`, as that screen would. */
function go<R extends CrossBranchRoute>(from: string, route: R, params?: CrossBranchRoutes[R]) {
  act(() => navigateTo(handle(from), route, params));
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names of the focused path and, for every stack on it, the routes it holds. */
function focusedPath(state: AnyState | undefined): string[] {
  // A leaf has no nested state, and neither has a navigator that was never drawn; the walk ends
  // there.
  if (!state) return [];
  const route = state.routes[state.index ?? 0];
  // Stacks list their routes from the bottom up, so a login over sign-up reads
  // `Login[SignUp,Login]`. Tab navigators add the bare name, since their other tabs are not
  // history.
  const stack = state.type === 'stack' ? `[${state.routes.map((r) => r.name).join(',')}]` : '';
  return [`${route.name}${stack}`, ...focusedPath(route.state)];
}

const shown = () => screen.getByTestId('stand-in');

describe('navigateTo from the Cart stack', () => {
  it('opens sign-up with `from` in an Account tab never opened, past its loading gate', () => {
    renderTree();
    open('Tab', { screen: 'Cart' });
    go('Cart', 'SignUp', { from: 'cartScreen' });
    expect(shown()).toHaveTextContent('SignUp {"from":"cartScreen"}');
    expect(focusedPath(navigationRef.getRootState())).toEqual([
      'Tab[Tab]',
      'Account',
      'Auth',
      'SignUp[SignUp]',
    ]);
    // The gate was not even drawn for a moment on the way, which the final path alone could not
    // show.
    expect(handles.has('AuthLoading')).toBe(false);
  });

  it('returns to sign-up, with the new `from`, in an Account tab left on the login', () => {
    renderTree();
    open('Tab', { screen: 'Account', params: { screen: 'Auth' } });
    // Both screens are in the same stack, so the login is put on top and sign-up stays beneath it.
    go('SignUp', 'Login');
    expect(focusedPath(navigationRef.getRootState())).toEqual([
      'Tab[Tab]',
      'Account',
      'Auth',
      'Login[SignUp,Login]',
    ]);
    open('Tab', { screen: 'Cart' });
    // The Auth stack still holds [SignUp,Login] from before. The helper must go back to the
    // existing sign-up and replace its params, not add a third route.
    go('Cart', 'SignUp', { from: 'cartScreen' });
    expect(shown()).toHaveTextContent('SignUp {"from":"cartScreen"}');
    expect(focusedPath(navigationRef.getRootState())).toEqual([
      'Tab[Tab]',
      'Account',
      'Auth',
      'SignUp[SignUp]',
    ]);
  });

  it('opens the login over sign-up, so that back returns to sign-up', () => {
    renderTree();
    open('Tab', { screen: 'Cart' });
    // The Account tab has not been opened yet, so sign-up has to be placed under the login even
    // though the shopper never saw it.
    go('Cart', 'Login', { from: 'cartScreen' });
    expect(shown()).toHaveTextContent('Login {"from":"cartScreen"}');
    expect(focusedPath(navigationRef.getRootState())).toEqual([
      'Tab[Tab]',
      'Account',
      'Auth',
      'Login[SignUp,Login]',
    ]);
  });
});

describe('navigateTo from the Auth stack', () => {
  // `as const` keeps the route names as literal types, which `go` needs to accept them as targets.
  it.each([
    { route: 'Cart', path: ['Tab[Tab]', 'Cart', 'Cart[Cart]'] },
    { route: 'Home', path: ['Tab[Tab]', 'Home'] },
    { route: 'Profile', path: ['Tab[Tab]', 'Account', 'Profile'] },
  ] as const)('the login reaches $route', ({ route, path }) => {
    renderTree();
    open('Tab', { screen: 'Account', params: { screen: 'Auth' } });
    go('SignUp', 'Login', { from: 'cartScreen' });
    go('Login', route);
    // An exact match matters here: by default a part of the text is enough, so params carried over
    // from the login would go unnoticed.
    expect(shown()).toHaveTextContent(route, { exact: true });
    expect(focusedPath(navigationRef.getRootState())).toEqual(path);
  });

  it('returns to the cart from a checkout left open, without stacking a second cart', () => {
    renderTree();
    // `initial: false` puts Checkout above the stack's first screen; without it Checkout would be
    // the stack's sole route and there would be no cart to return to.
    open('Tab', { screen: 'Cart', params: { screen: 'Checkout', initial: false } });
    expect(focusedPath(navigationRef.getRootState())).toEqual([
      'Tab[Tab]',
      'Cart',
      'Checkout[Cart,Checkout]',
    ]);
    open('Tab', { screen: 'Account', params: { screen: 'Auth' } });
    go('SignUp', 'Cart');
    // Checkout is gone and one Cart remains; a pushed cart would read `Cart[Cart,Checkout,Cart]`.
    expect(focusedPath(navigationRef.getRootState())).toEqual(['Tab[Tab]', 'Cart', 'Cart[Cart]']);
  });
});

describe('navigateTo from a screen of the root stack', () => {
  it('closes the search screen on its way home rather than stacking the tabs again', () => {
    renderTree();
    open('Search');
    // Search sits in the root stack above the tabs, so its handle belongs to a navigator outside
    // them.
    expect(focusedPath(navigationRef.getRootState())).toEqual(['Search[Tab,Search]']);
    go('Search', 'Home');
    // `Tab[Tab]` shows that Search was removed and the existing tabs were reused; pushing them
    // again would give `Tab[Tab,Search,Tab]`.
    expect(focusedPath(navigationRef.getRootState())).toEqual(['Tab[Tab]', 'Home']);
  });
});
