// Test support shared by the checkout's screen tests: the cart stack around the checkout, a
// recording shop, and a way to hold an answer on its way.
import type { ApolloClient } from '@apollo/client';
import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { CartDetails } from '../api/records';
import { cartActions } from '../store/cartActions';
import { createAppStore } from '../store/store';
import { cartDetails, cartLine } from './fixtures';
import { createRecordingClient, type AnswerTable, type RecordedRequest } from './recordingLink';
import { renderWithProviders } from './renderWithProviders';
import { CheckoutScreen } from '../screens/cart/CheckoutScreen';

/** Stands in for the routes around the checkout; the cart's stand-in opens the checkout. */
function Elsewhere() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`open checkout from ${route.name}`}
      onPress={() => navigation.navigate('Checkout' as never)}
    >
      <Text testID="elsewhere">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();

/** Price 50, special price 40, two in stock: 80, under the limit of 100, so 90 to pay. */
export const cartOf90 = cartDetails([
  cartLine({ productId: 'tea', price: 50, specialPrice: 40, quantity: 2 }),
]);

/** A shop whose user has no profile, that places every order and then holds an empty cart. */
export const paymentShop = (answers: AnswerTable = {}): AnswerTable => ({
  getUserDetails: { data: { getUserDetails: null } },
  placeOrder: { data: { placeOrder: true } },
  getCartDetails: { data: { getCartDetails: cartDetails([]) } },
  ...answers,
});

/** The recorded requests of one operation, in the order sent. */
export const named = (requests: RecordedRequest[], name: string) =>
  requests.filter((request) => request.operationName === name);

export type CheckoutSetup = {
  /** Answers of a recording shop, or else `client`: the app's client over a real shop server. */
  answers?: AnswerTable;
  client?: ApolloClient;
  /** The cart as the cart screen left it in the store. */
  cart: CartDetails;
};

/** The cart stack as the app has it (Cart, then Checkout), with `Tab` beside it at the root. */
export async function openCheckout({ answers = {}, client: own, cart }: CheckoutSetup) {
  const recording = own ? undefined : createRecordingClient(answers);
  const client = own ?? (recording as { client: ApolloClient }).client;
  const store = createAppStore(client);
  store.dispatch(cartActions.getCartDetails(cart));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const rendered = renderWithProviders(
    <Stack.Navigator initialRouteName="Cart" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tab" component={Elsewhere} />
      <Stack.Screen name="Cart" component={Elsewhere} />
      <Stack.Screen name="Checkout" component={CheckoutScreen as ComponentType<object>} />
    </Stack.Navigator>,
    { client, store, navigationRef },
  );
  await act(async () => navigationRef.navigate('Checkout'));
  return { ...rendered, requests: recording?.requests ?? [], navigationRef };
}

/** Waits for the checkout view (the address loaded). */
export async function checkoutShown() {
  await waitFor(() => expect(screen.getByTestId('payment-options')).toBeOnTheScreen());
}

/** The texts the checkout put in its toast so far. */
export function spyOnToasts() {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return {
    texts: () => show.mock.calls.map(([options]) => (options as { text1: string }).text1),
    restore: () => show.mockRestore(),
  };
}

export { deferred } from './deferred';
