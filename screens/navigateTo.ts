import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { AuthRouteParams, RootStackParamList } from './navigationTypes';

/** Routes that screens reach across branches of the tree, with the parameters each takes. */
export type CrossBranchRoutes = {
  Home: undefined;
  Cart: undefined;
  SignUp: AuthRouteParams;
  Login: AuthRouteParams;
  Profile: undefined;
};

export type CrossBranchRoute = keyof CrossBranchRoutes;

/** Any screen's navigation handle will do: the action travels up to the root stack. */
export type NavigationHandle = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

type TabPath = NonNullable<RootStackParamList['Tab']>;

function authPath(screen: 'SignUp' | 'Login', params: AuthRouteParams): TabPath {
  return {
    screen: 'Account',
    params: {
      screen: 'Auth',
      // A login opened before the Auth stack exists still gets the sign-up screen below it.
      params: { screen, params, pop: true, initial: false },
    },
  };
}

/** Each route's whole path below the root stack's `Tab` route. */
const tabPaths: { [R in CrossBranchRoute]: (params: CrossBranchRoutes[R]) => TabPath } = {
  Home: () => ({ screen: 'Home' }),
  Cart: () => ({ screen: 'Cart', params: { screen: 'Cart', pop: true } }),
  Profile: () => ({ screen: 'Account', params: { screen: 'Profile' } }),
  SignUp: (params) => authPath('SignUp', params),
  Login: (params) => authPath('Login', params),
};

/**
 * Goes to `route` wherever it lies in the tree, from any screen. A plain `navigate` only finds
 * routes of navigators already drawn, so a cart tab never opened, or an Account tab still at its
 * loading gate, would swallow it; this names the whole path from the root stack, which every
 * screen's handle reaches. A route already in its stack is returned to (the screens above it go)
 * rather than stacked a second time, so back never leads into a finished sign-in.
 */
export function navigateTo<R extends CrossBranchRoute>(
  navigation: NavigationHandle,
  route: R,
  params?: CrossBranchRoutes[R],
): void {
  const path = tabPaths[route](params as CrossBranchRoutes[R]);
  navigation.dispatch(CommonActions.navigate('Tab', path, { pop: true }));
}
