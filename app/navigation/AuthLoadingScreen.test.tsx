import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { deleteData, setData } from '../../storage/storage';
import { AccountSwitchNavigator } from './AccountSwitchNavigator';

function renderAccountTab() {
  render(
    <NavigationContainer>
      <AccountSwitchNavigator />
    </NavigationContainer>,
  );
}

describe('AuthLoadingScreen', () => {
  beforeEach(async () => {
    // The switch is a tab view, which ends each switch on a timer of its own: the tests run it.
    jest.useFakeTimers();
    await deleteData('token');
    await deleteData('tempUserId');
  });

  afterEach(async () => {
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
  ])('with the token $stored stored, opens $opens', async ({ stored, opens }) => {
    if (stored !== undefined) await setData('token', stored);
    renderAccountTab();
    expect(await screen.findByText(opens)).toBeOnTheScreen();
  });

  it('a guest id alone does not open the profile', async () => {
    await setData('tempUserId', 'guest-1');
    renderAccountTab();
    expect(await screen.findByText('SignUp')).toBeOnTheScreen();
    expect(screen.queryByText('Profile')).toBeNull();
  });

  it('shows the Loader until the token has been read', async () => {
    renderAccountTab();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByText('SignUp')).toBeNull();
    expect(await screen.findByText('SignUp')).toBeOnTheScreen();
  });
});
