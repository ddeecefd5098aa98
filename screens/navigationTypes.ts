import type { NavigatorScreenParams } from '@react-navigation/native';

import type { OrderRecord } from '../api/records';

/** Parameters of the Sign-up and Login routes: `from` "cartScreen" sends the shopper back to the cart. */
export type AuthRouteParams = { from?: 'cartScreen' } | undefined;

/** The reset screen is opened by the link of a reset mail, which carries its token. */
export type ResetPasswordParams = { token?: string } | undefined;

export type AuthStackParamList = {
  SignUp: AuthRouteParams;
  Login: AuthRouteParams;
  ForgotPassword: undefined;
  ResetPassword: ResetPasswordParams;
};

export type AccountSwitchParamList = {
  AuthLoading: undefined;
  Profile: undefined;
  ChangePassword: undefined;
  DeleteAccount: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type OrderStackParamList = {
  Order: undefined;
  OrderDetail: { order: OrderRecord };
};

export type CartStackParamList = {
  Cart: undefined;
  Checkout: undefined;
};

export type TabParamList = {
  Home: undefined;
  Order: NavigatorScreenParams<OrderStackParamList> | undefined;
  Cart: NavigatorScreenParams<CartStackParamList> | undefined;
  Account: NavigatorScreenParams<AccountSwitchParamList> | undefined;
};

export type SearchProductsParams =
  { from: 'category'; search: string; categoryId: string } | { from: 'search'; search: string };

export type RootStackParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  Search: undefined;
  SearchProducts: SearchProductsParams;
};

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` and `navigation.navigate` check route names app-wide.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
