/*
 * Renders the account switch alone and checks where its loading route leads for different stored
 * values. Storage outlives a single test, so both keys are cleared first, and each test stores its
 * values before rendering because the token is read when the screen mounts.
 */
import { act, screen } from '@testing-library/react-native';

import { deleteData, setData } from '../../storage/storage';
import { userDetails } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AccountSwitchNavigator } from './AccountSwitchNavigator';

const screenOf = { Profile: 'profile-screen', SignUp: 'signup-screen' } as const;

function renderAccountTab() {
  renderWithProviders(<AccountSwitchNavigator />, {
    answers: { getUserDetails: { data: { getUserDetails: userDetails() } } },
  });
}

describe('AuthLoadingScreen', () => {
  beforeEach(async () => {
    // The switch is a tab view, which ends each switch on a timer of its own: the tests run it.
    jest.useFakeTimers();
    await deleteData('token');
    await deleteData('tempUserId');
  });

  afterEach(async () => {
    // Pending timers run inside act while the fake clock is still installed; switching to real
    // timers first would leave them unrun.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it.each([
    { stored: 'session-token', opens: 'Profile' },
    { stored: undefined, opens: 'SignUp' },
    { stored: '', opens: 'SignUp' },
    { stored: null, opens: 'SignUp' },
  ] as const)('with the token $stored stored, opens $opens', async ({ stored, opens }) => {
    // `undefined` leaves the key absent, while `''` and `null` are really written, so a missing
    // token and an empty one are both covered.
    if (stored !== undefined) await setData('token', stored);
    renderAccountTab();
    expect(await screen.findByTestId(screenOf[opens])).toBeOnTheScreen();
  });

  it('a guest id alone does not open the profile', async () => {
    await setData('tempUserId', 'guest-1');
    renderAccountTab();
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-screen')).toBeNull();
  });

  it('shows the Loader until the token has been read', async () => {
    renderAccountTab();
    // Checked synchronously after rendering, before the awaited token read can resolve and
    // navigate away.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('signup-screen')).toBeNull();
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
  });
});
