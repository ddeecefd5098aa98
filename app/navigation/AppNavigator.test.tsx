/*
 * Mounts the whole navigator over a fresh store and a client with a canned user, then checks which
 * screen each tab opens, whether the tab bar shows and how its icons are tinted. The `tabs` table
 * supplies the expected labels, icons and order to the helpers and to the first test. Fake timers
 * must be in place before rendering, because `openTab` runs the pending ones by hand, and a token
 * must be stored before the Account tab is opened.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ElementType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { userDetails } from '../../testing/fixtures';
import { nestedNameWarning } from '../../testing/nestedNameWarning';
import { FontAwesome, MaterialIcons } from '../../ui/icons';
import { createRecordingClient } from '../../testing/recordingLink';
import { createAppStore } from '../../store/store';
import { colors } from '../../ui/colors';
import { deleteData, setData } from '../../storage/storage';
import { AppNavigator } from './AppNavigator';
import { CartTabIcon } from './CartTabIcon';

type TabRow = {
  route: 'Home' | 'Order' | 'Cart' | 'Account';
  label: string;
  icon: ElementType;
  glyph: string;
};

/**
 * The order matters: the first test compares it with the order of the buttons on screen. Cart is
 * looked up by `CartTabIcon`, the component that gets the tab's name, size and color props.
 */
const tabs: TabRow[] = [
  { route: 'Home', label: 'Home', icon: FontAwesome, glyph: 'home' },
  { route: 'Order', label: 'My Orders', icon: MaterialIcons, glyph: 'history' },
  { route: 'Cart', label: 'My Cart', icon: CartTabIcon, glyph: 'shopping-cart' },
  { route: 'Account', label: 'Account', icon: FontAwesome, glyph: 'user' },
];

async function renderNavigator() {
  const { client } = createRecordingClient({
    getUserDetails: { data: { getUserDetails: userDetails() } },
  });
  render(
    <Provider store={createAppStore(client)}>
      <ApolloProvider client={client}>
        <AppNavigator />
      </ApolloProvider>
    </Provider>,
  );
  // The empty async act lets promises already resolved by the first render apply their updates
  // inside act.
  await act(async () => undefined);
}

/**
 * Presses a tab and waits for the screen it shows, then runs the timer with which the tab views
 * end a switch (they clear their transition flag a moment later), so that it lands inside act.
 */
async function openTab(tab: TabRow['route'], find: () => Promise<unknown>) {
  fireEvent.press(await screen.findByTestId(`tab-${tab}`));
  expect(await find()).toBeOnTheScreen();
  // Runs just the timers queued so far, not those they schedule in turn, so a timer that keeps
  // renewing itself cannot loop here.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/** The tab bar is on screen when its buttons are (a hidden bar is styled `display: none`). */
function expectTabBarVisible(visible: boolean) {
  for (const { route } of tabs) {
    // Hidden elements are included because a query that skips them would throw for a hidden bar
    // before the visibility check is reached.
    const button = screen.getByTestId(`tab-${route}`, { includeHiddenElements: true });
    if (visible) expect(button).toBeVisible();
    else expect(button).not.toBeVisible();
  }
}

/** Nothing above `node` hides it (the tab bar keeps an icon per tint and fades one out). */
function isShown(node: ReactTestInstance): boolean {
  // Walks up to the root, since a parent's style hides the node just as its own does. Only an
  // opacity of exactly 0 counts as hidden; 0.5 would still pass as shown.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle | undefined);
    if (style?.opacity === 0 || style?.display === 'none') return false;
  }
  return true;
}

/** The tab's icons on screen, as the glyph, size and tint each was drawn with. */
function shownIcons({ route, icon }: TabRow) {
  return screen
    .getByTestId(`tab-${route}`)
    .findAllByType(icon)
    .filter((drawn) => isShown(drawn.findAll((node) => typeof node.type === 'string')[0]))
    .map((drawn) => {
      const { name, size, color } = drawn.props as { name: string; size: number; color: string };
      return { glyph: name, size, color };
    });
}

function expectIconsWith(selected: TabRow['route']) {
  for (const tab of tabs) {
    const color = tab.route === selected ? colors.lime : colors.gray;
    // The one-element list also fails when both tinted copies of an icon show, or neither. With
    // Home selected, Home must be lime and the other three gray. The route is in the compared
    // object so that a failure names its tab.
    expect({ route: tab.route, icons: shownIcons(tab) }).toEqual({
      route: tab.route,
      icons: [{ glyph: tab.glyph, size: 22, color }],
    });
  }
}

describe('AppNavigator', () => {
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A token left by the signed-in test would open the profile in the guest tests.
    await deleteData('token');
  });

  afterEach(() => {
    // Warnings are silenced during a test but not ignored: one that does not match
    // `nestedNameWarning` fails it here.
    for (const [message] of warn.mock.calls) expect(String(message)).toMatch(nestedNameWarning);
    warn.mockRestore();
    jest.useRealTimers();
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
    expectIconsWith('Home');
  });

  // Account leads to SignUp because, with no token, the loading route passes on to the Auth stack,
  // which starts there.
  it.each<{ tab: TabRow['route']; route: string; find: () => Promise<unknown> }>([
    { tab: 'Order', route: 'Order', find: () => screen.findByText('No orders yet!') },
    { tab: 'Cart', route: 'Cart', find: () => screen.findByTestId('cart-screen') },
    { tab: 'Account', route: 'SignUp', find: () => screen.findByTestId('signup-screen') },
  ])('a guest opening $tab sees $route without the tab bar', async ({ tab, find }) => {
    await renderNavigator();
    await openTab(tab, find);
    expectTabBarVisible(false);
  });

  it('a signed-in user opening Account sees the profile with the tab bar', async () => {
    await setData('token', 'session-token');
    await renderNavigator();
    await openTab('Account', () => screen.findByTestId('profile-screen'));
    expectTabBarVisible(true);
    expectIconsWith('Account');
  });
});
