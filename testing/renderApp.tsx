// The app's whole navigation tree, as the root screen shows it while online, for journeys that
// cross tabs and stacks.
import { ApolloLink, type ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Observable } from 'rxjs';

import { AppNavigator } from '../app/navigation/AppNavigator';
import { navigationRef } from '../app/navigation/navigationRef';
import type { TabParamList } from '../screens/navigationTypes';
import { ToastHost } from '../ui/ToastHost';
import {
  providers,
  type ProvidersOptions,
  type RenderedWithProviders,
} from './renderWithProviders';

export type RenderedApp = RenderedWithProviders & {
  /**
   * Waits until no request of the tree is on its way and none has ended for a moment, and a tab
   * switch has had time to end, so that what the answers change is drawn before the test goes
   * on (and inside `act`).
   */
  settle(): Promise<void>;
};

/** The link each client had before it was first counted, so that counting never stacks. */
const uncountedLinks = new WeakMap<ApolloClient, ApolloLink>();

function countRequests(client: ApolloClient) {
  const state = { inFlight: 0, lastChange: Date.now() };
  const original = uncountedLinks.get(client) ?? client.link;
  uncountedLinks.set(client, original);
  const counting = new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        state.inFlight += 1;
        state.lastChange = Date.now();
        let open = true;
        const end = () => {
          if (!open) return;
          open = false;
          state.inFlight -= 1;
          state.lastChange = Date.now();
        };
        const subscription = forward(operation).subscribe({
          next: (result) => observer.next(result),
          error: (error: unknown) => {
            end();
            observer.error(error);
          },
          complete: () => {
            end();
            observer.complete();
          },
        });
        return () => {
          end();
          subscription.unsubscribe();
        };
      }),
  );
  client.setLink(ApolloLink.from([counting, original]));
  return state;
}

// Longer than a list's batching of rendered rows (50 ms), which a late answer starts.
const quietMs = 60;
const tabSwitchMs = 80;

/** Renders the tree with the toast host and waits until Home has loaded; it starts at Home. */
export async function renderApp(options: ProvidersOptions = {}): Promise<RenderedApp> {
  const { client, store, requests } = providers(options);
  const requestsState = countRequests(client);
  const rendered = render(
    <Provider store={store}>
      <ApolloProvider client={client}>
        <AppNavigator />
        <ToastHost />
      </ApolloProvider>
    </Provider>,
  );
  const settle = async () => {
    const started = Date.now();
    await waitFor(() => {
      if (requestsState.inFlight > 0 || Date.now() - requestsState.lastChange < quietMs) {
        throw new Error('requests are still on their way');
      }
      // A tab view ends each switch on a short timer of its own (a frame, then 32 ms).
      if (Date.now() - started < tabSwitchMs) throw new Error('a tab switch is still ending');
    });
    await act(async () => undefined);
  };
  await settle();
  return { ...rendered, store, client, requests, settle };
}

/** The container's handle: for what no screen of the tree offers (the cart screen's own way in). */
export { navigationRef };

/** Presses a tab of the tab bar, as a person would. */
export async function pressTab(tab: keyof TabParamList): Promise<void> {
  const button = await screen.findByTestId(`tab-${tab}`);
  await act(async () => {
    fireEvent.press(button);
  });
}

/** Whether the tab is the selected one (also while the tab bar is hidden). */
export function tabSelected(tab: keyof TabParamList): boolean {
  const button = screen.getByTestId(`tab-${tab}`, { includeHiddenElements: true });
  return button.props.accessibilityState?.selected === true;
}

/** The text of the warning band, or null while none shows. */
export function warningBand(): string | null {
  const band = screen.queryByTestId('warning-text');
  if (!band) return null;
  // The band's texts are its icon's glyph, then the message.
  return within(band).getAllByText(/./).at(-1)?.props.children as string;
}
