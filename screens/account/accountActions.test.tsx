/*
 * Drives the change-password and delete-account screens inside the rendered app, against the
 * server `withShopServer` provides. Each test gets a newly registered shopper, starts a session
 * for them, reaches its screen through the profile and submits the form. The outcome is then
 * checked in up to three places: the text on screen, the ids stored on the device, and the server
 * itself, which `signsIn` asks whether a password still works.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AUTH_USER } from '../../api/queries';
import { readStoredId } from '../../storage/readStoredId';
import { startSession } from '../../storage/shopper';
import { deleteData } from '../../storage/storage';
import { allowNestedNameWarning } from '../../testing/nestedNameWarning';
import { pressTab, renderApp, warningBand, type RenderedApp } from '../../testing/renderApp';
import { signUpShopper, withShopServer, type Shopper } from '../../testing/startShopServer';
import { currentPasswordMissing } from './ChangePasswordScreen';
import { deletePasswordMissing } from './DeleteAccountScreen';
import { passwordsDiffer } from './passwordPairCheck';

allowNestedNameWarning();

const shop = withShopServer();
/**
 * Replaced before each test, because the tests change this account's password or delete it.
 */
let shopper: Shopper;

beforeEach(async () => {
  // A token or guest id left by an earlier test would otherwise be found by the next one; the
  // deletion test relies on starting without a guest id.
  await deleteData('token');
  await deleteData('tempUserId');
  shopper = await signUpShopper(shop.client);
});

/**
 * Asks the server directly, past the screens and the device's session. It is true only when the
 * answer carries this shopper's own id.
 */
async function signsIn(client: ApolloClient, email: string, password: string) {
  try {
    // The tests repeat this query around a change of password, so it must bypass Apollo's cache; a
    // stored answer could report a password as working after it was replaced.
    const { data } = await client.query({
      query: AUTH_USER,
      variables: { email, password },
      fetchPolicy: 'no-cache',
    });
    return data?.authUser?._id === shopper.userId;
  } catch {
    // A rejected query counts as not signing in, whatever its cause. The password test therefore
    // pairs its `false` with a `true` for the new password.
    return false;
  }
}

/** Signs the device in as the shopper and opens the profile's button `testID`. */
async function openFromProfile(testID: string): Promise<RenderedApp> {
  // Stored before the app is rendered, so that the app finds the token when it starts.
  await startSession(shopper.token);
  const app = await renderApp({ client: shop.client });
  await pressTab('Account');
  expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
  await app.settle();
  fireEvent.press(screen.getByTestId(testID));
  await app.settle();
  return app;
}

async function press(app: RenderedApp, testID: string) {
  // The async `act` also lets the promises begun by the press handler proceed and applies the
  // state updates they cause.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await app.settle();
}

describe('ChangePasswordScreen', () => {
  function fill(current: string, next: string, repeated: string) {
    fireEvent.changeText(screen.getByTestId('change-password-current'), current);
    fireEvent.changeText(screen.getByTestId('change-password-next'), next);
    fireEvent.changeText(screen.getByTestId('change-password-repeated'), repeated);
  }

  // Each `fields` row is in the order of `fill`: current, new, repeated. In the second row both
  // new passwords have twelve characters, so the length rule in `passwordPairCheck` passes and the
  // comparison is what refuses them.
  it.each([
    {
      why: 'no current password',
      fields: ['', 'fresh-pass-1', 'fresh-pass-1'],
      band: currentPasswordMissing,
    },
    {
      why: 'two new passwords that differ',
      fields: ['secret-123', 'fresh-pass-1', 'fresh-pass-2'],
      band: passwordsDiffer,
    },
    {
      why: 'a wrong current password',
      fields: ['not-mine-12', 'fresh-pass-1', 'fresh-pass-1'],
      band: 'The current password is incorrect.',
    },
  ])('refuses $why and changes nothing', async ({ fields: [current, next, repeated], band }) => {
    const app = await openFromProfile('profile-change-password');
    expect(screen.getByTestId('change-password-screen')).toBeOnTheScreen();
    fill(current, next, repeated);
    await press(app, 'change-password-submit');
    await waitFor(() => expect(warningBand()).toBe(band));
    // The band alone would not show that the server kept the old password; signing in with it
    // does.
    expect(await signsIn(shop.client, shopper.email, shopper.password)).toBe(true);
  });

  it('changes the password and returns to the profile, still signed in', async () => {
    const app = await openFromProfile('profile-change-password');
    fill(shopper.password, 'fresh-pass-1', 'fresh-pass-1');
    await press(app, 'change-password-submit');
    expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
    expect(await screen.findByText('Your password has been changed.')).toBeOnTheScreen();
    // The session outlives the change: the token is the very one stored before the app started.
    expect(await readStoredId('token')).toBe(shopper.token);
    expect(await signsIn(shop.client, shopper.email, 'fresh-pass-1')).toBe(true);
    // Both halves are needed: the line above shows the new password was taken, this one that the
    // old one stopped working.
    expect(await signsIn(shop.client, shopper.email, shopper.password)).toBe(false);
  });
});

describe('DeleteAccountScreen', () => {
  it.each([
    { why: 'no password', password: '', band: deletePasswordMissing },
    { why: 'a wrong password', password: 'not-mine-12', band: 'The password is incorrect.' },
  ])('refuses $why and keeps the account', async ({ password, band }) => {
    const app = await openFromProfile('profile-delete-account');
    expect(screen.getByTestId('delete-account-screen')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
    await press(app, 'delete-account-submit');
    await waitFor(() => expect(warningBand()).toBe(band));
    // A refused deletion must not sign the shopper out, so the token has to be there still.
    expect(await readStoredId('token')).toBe(shopper.token);
    expect(await signsIn(shop.client, shopper.email, shopper.password)).toBe(true);
  });

  it('deletes the account, lets go of the session and shows Home as a new guest', async () => {
    const app = await openFromProfile('profile-delete-account');
    fireEvent.changeText(screen.getByTestId('delete-account-password'), shopper.password);
    await press(app, 'delete-account-submit');
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(await screen.findByText('Your account has been deleted.')).toBeOnTheScreen();
    expect(await readStoredId('token')).toBeUndefined();
    // `beforeEach` removed the guest id, so one found here was stored during this test. Its value
    // is not known beforehand, hence only the type is checked.
    expect(await readStoredId('tempUserId')).toEqual(expect.any(String));
    // Leaving the session would look the same on the device; only the server can show that the
    // account itself is gone.
    expect(await signsIn(shop.client, shopper.email, shopper.password)).toBe(false);
  });
});
