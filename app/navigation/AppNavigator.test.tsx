import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createRecordingClient } from '../../testing/recordingLink';
import { createAppStore } from '../../store/store';
import { deleteData, setData } from '../storage';
import { AppNavigator } from './AppNavigator';

const tabs = [
  { route: 'Home', label: 'Home' },
  { route: 'Order', label: 'My Orders' },
  { route: 'Cart', label: 'My Cart' },
  { route: 'Account', label: 'Account' },
] as const;

async function renderNavigator() {
  const { client } = createRecordingClient({});
  render(
    <Provider store={createAppStore(client)}>
      <ApolloProvider client={client}>
        <AppNavigator />
      </ApolloProvider>
    </Provider>,
  );
  await act(async () => undefined);
}

/** The tab bar is on screen when its buttons are (a hidden bar is styled `display: none`). */
function expectTabBarVisible(visible: boolean) {
  for (const { route } of tabs) {
    const button = screen.getByTestId(`tab-${route}`, { includeHiddenElements: true });
    if (visible) expect(button).toBeVisible();
    else expect(button).not.toBeVisible();
  }
}

describe('AppNavigator', () => {
  beforeEach(async () => {
    await deleteData('token');
  });

  it('starts at Home with the four tabs in order', async () => {
    await renderNavigator();
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    const buttons = screen.getAllByTestId(/^tab-/);
    expect(buttons.map((button) => button.props.testID)).toEqual(
      tabs.map(({ route }) => `tab-${route}`),
    );
    tabs.forEach(({ label }, index) => {
      expect(within(buttons[index]).getByText(label)).toBeOnTheScreen();
    });
    expectTabBarVisible(true);
  });

  it.each([
    { tab: 'Order', route: 'Order' },
    { tab: 'Cart', route: 'Cart' },
    { tab: 'Account', route: 'SignUp' },
  ] as const)('a guest opening $tab sees $route without the tab bar', async ({ tab, route }) => {
    await renderNavigator();
    fireEvent.press(await screen.findByTestId(`tab-${tab}`));
    expect(await screen.findByText(route)).toBeOnTheScreen();
    expectTabBarVisible(false);
  });

  it('a signed-in user opening Account sees the profile with the tab bar', async () => {
    await setData('token', 'session-token');
    await renderNavigator();
    fireEvent.press(await screen.findByTestId('tab-Account'));
    expect(await screen.findByText('Profile')).toBeOnTheScreen();
    expectTabBarVisible(true);
  });
});
