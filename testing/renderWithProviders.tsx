// Renders a piece of the app as the root screen would: a real store, an API client (a recording
// one unless the test hands in its own) and a navigation container.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import {
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../store/store';
import { createRecordingClient, type AnswerTable, type RecordedRequest } from './recordingLink';

export type ProvidersOptions = {
  /** Answers of the recording client made when no `client` is given. */
  answers?: AnswerTable;
  /** A client of the test's own, e.g. `createApiClient(server.url)` for the real shop server. */
  client?: ApolloClient;
  /** A store of the test's own; by default a fresh one over the client. */
  store?: AppStore;
  /** Lets a test act as the device would, e.g. its back button (`goBack()`). */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
};

export type RenderedWithProviders = RenderResult & {
  store: AppStore;
  client: ApolloClient;
  /** What reached the recording client; empty when the test gave its own client. */
  requests: RecordedRequest[];
};

/** The store and client a rendering gets: the test's own, or fresh ones over a recording link. */
export function providers(options: ProvidersOptions) {
  const recording = options.client ? undefined : createRecordingClient(options.answers ?? {});
  const client = options.client ?? (recording as { client: ApolloClient }).client;
  const store = options.store ?? createAppStore(client);
  return { client, store, requests: recording?.requests ?? [] };
}

/** Renders `ui` inside the store, API client and navigation container providers. */
export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions = {},
): RenderedWithProviders {
  const { client, store, requests } = providers(options);
  const rendered = render(
    <Provider store={store}>
      <ApolloProvider client={client}>
        <NavigationContainer ref={options.navigationRef}>{ui}</NavigationContainer>
      </ApolloProvider>
    </Provider>,
  );
  return { ...rendered, store, client, requests };
}

/**
 * Stands in for every route a screen may go to: it shows the route's name and parameters, and a
 * press on it goes back, so that a test can bring the screen into focus again.
 */
function RouteStandIn() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="go back"
      onPress={() => navigation.goBack()}
    >
      <Text testID="route-stand-in">
        {route.name}
        {route.params === undefined ? '' : ` ${JSON.stringify(route.params)}`}
      </Text>
    </Pressable>
  );
}

export type ScreenOptions = ProvidersOptions & {
  /** The route name the screen is shown under. */
  name: string;
  params?: object;
  /** Routes the screen may navigate to; each shows `route-stand-in` with its name and goes back. */
  otherRoutes?: string[];
};

/**
 * Renders a screen as the first route of a stack, so that it gets real `navigation` and `route`
 * props and its focus listeners fire.
 */
export function renderScreen<P extends object>(
  screen: ComponentType<P>,
  { name, params, otherRoutes = [], ...options }: ScreenOptions,
): RenderedWithProviders {
  const Stack = createNativeStackNavigator<ParamListBase>();
  return renderWithProviders(
    <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name={name}
        component={screen as ComponentType<object>}
        initialParams={params}
      />
      {otherRoutes.map((route) => (
        <Stack.Screen key={route} name={route} component={RouteStandIn} />
      ))}
    </Stack.Navigator>,
    options,
  );
}
