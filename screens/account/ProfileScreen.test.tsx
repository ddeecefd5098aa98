/*
 * Exercises the profile screen inside the whole app: loading and saving the form, changing the
 * photo, and logging out. The first group works against a shop server and reads results back from
 * it; the second uses canned answers to look at requests, messages and failures. The picker, the
 * image scaler and the upload address are mocked at module level, and tests set them through
 * pickerAnswers and mockUploadPolicyUrl. A token has to be stored before the app opens the
 * profile, which signedInShopper and openWith both take care of.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { ADD_USER } from '../../api/mutations';
import { AUTH_USER, GET_USER_DETAILS } from '../../api/queries';
import type { UserProfile } from '../../api/records';
import { readStoredId } from '../../storage/readStoredId';
import { startSession } from '../../storage/shopper';
import { deleteData, setData } from '../../storage/storage';
import { userDetails } from '../../testing/fixtures';
import type { AnswerTable } from '../../testing/recordingLink';
import {
  navigationRef,
  pressTab,
  renderApp,
  tabSelected,
  type RenderedApp,
} from '../../testing/renderApp';
import { withShopServer } from '../../testing/startShopServer';
import { maxPhotoBytes } from './photoSizeAllowed';
import type { ProfileForm } from './profileSaveCheck';
import { allowNestedNameWarning } from '../../testing/nestedNameWarning';

allowNestedNameWarning();

// The phone's picker and image scaler have no stand-in that runs here; these answer as they do.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Just the parts named here exist in the mocked module; manipulate returns undefined until
// pickerAnswers gives it a context.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));
// Node's form data takes the picture's bytes as a browser's does, not a phone's file address.
jest.mock('../../services/uploads/photoFilePart', () =>
  jest.requireActual('../../services/uploads/photoFilePart.web'),
);
// The upload route of this file's shop server, known once it is up.
let mockUploadPolicyUrl: string | undefined;
// Jest lifts this call above the imports and lets the factory refer to outer variables whose names
// begin with "mock", which the variable above relies on for its name.
jest.mock('../../api/settings', () => {
  const { settings } =
    jest.requireActual<typeof import('../../api/settings')>('../../api/settings');
  // A getter reads the variable at the time of use. A plain value would be fixed when the module
  // loads, while the address is still undefined. The spread makes a copy, so the actual settings
  // object is not altered.
  const aws = Object.defineProperty({ ...settings.aws }, 'uploadPolicyUrl', {
    get: () => mockUploadPolicyUrl,
  });
  return { settings: { ...settings, aws } };
});

const launchPicker = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * Width and height describe the picked original, while bytes is the size of the JPEG that the
 * scaler saves from it.
 */
type Picked = { width: number; height: number; bytes: number; uri?: string };

/** The picker answers with one picture; the scaler saves it as `bytes` bytes of JPEG. */
function pickerAnswers({ width, height, bytes, uri = 'file:///photos/IMG_0001.HEIC' }: Picked) {
  // The original is declared as HEIC although the saved file is a JPEG, so a test can tell which
  // of the two was uploaded.
  launchPicker.mockResolvedValue({
    canceled: false,
    assets: [{ uri, width, height, mimeType: 'image/heic' }],
  });
  // The size is counted in decoded bytes, and the base64 text is longer: 100 bytes become 136
  // characters. A size check that counted characters would fail the test at the exact limit.
  const base64 = Buffer.alloc(bytes, 7).toString('base64');
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async () => ({
        // Node reads a data address; its fragment names the saved file as a phone's address does.
        uri: `data:image/jpeg;base64,${base64}#ImageManipulator/3F2A.jpg`,
        width: 200,
        height: 200,
        base64,
      })),
      release: jest.fn(),
    })),
    release: jest.fn(),
  };
  // Resize hands back the same context so that calls can be chained. This is set afterwards
  // because the object must exist before it can be returned.
  context.resize.mockReturnValue(context);
  // The context has just the methods listed above, hence the cast through unknown.
  manipulate.mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  // Returned so that a test can check which size was asked of resize.
  return context;
}

/**
 * All five texts are filled in, so a save passes the form's checks unless a test changes one. The
 * type leaves the photo out, and an account made from this starts without one.
 */
const fullProfile: Omit<UserProfile, 'photo'> = {
  name: 'Grace Hopper',
  address: '12 Harbour Road',
  area: 'Docklands',
  city: 'Arlington',
  country: 'canada',
};

/**
 * Together with the time in milliseconds this keeps addresses unique: the counter separates
 * accounts made in the same instant, and the time separates one run from another on a server that
 * remembers.
 */
let shoppers = 0;

/** A new account with `profile`, signed in on the shop server; its token is stored. */
async function signedInShopper(client: ApolloClient, profile: Partial<UserProfile> = fullProfile) {
  shoppers += 1;
  const email = `profile.${shoppers}.${Date.now()}@example.com`;
  // Creating the account does not supply the token used here; the separate log-in query below
  // does.
  await client.mutate({
    mutation: ADD_USER,
    variables: { ...profile, email, password: 'secret-123' },
  });
  const { data } = await client.query({
    query: AUTH_USER,
    variables: { email, password: 'secret-123' },
    fetchPolicy: 'no-cache',
  });
  const token = data?.authUser?.token;
  // Stops at the cause; without a token the test would go on and fail later at a profile that
  // never opens.
  if (!token) throw new Error('sign-in failed');
  // Storing the token is what signs the app in, so this helper has to run before the Account tab
  // is pressed.
  await startSession(token);
  return { email, token };
}

/**
 * Works with a token in storage; without one the Account tab ends at sign-up and the expectation
 * here fails.
 */
async function openProfile(app: RenderedApp) {
  await pressTab('Account');
  expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
  await app.settle();
}

/**
 * Country is absent because it is chosen in a picker and has no text value to read or type into.
 */
const textFields = ['name', 'address', 'area', 'city'] as const;

function shownForm() {
  return Object.fromEntries(
    textFields.map((field) => [field, screen.getByTestId(`profile-${field}`).props.value]),
  );
}

/**
 * The async act covers promises started by the press, and settling afterwards lets the app come to
 * rest before a test looks at the screen.
 */
async function press(app: RenderedApp, testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await app.settle();
}

beforeEach(async () => {
  await deleteData('token');
  // Resetting also removes the programmed answers, so a picture chosen in one test cannot turn up
  // in another.
  launchPicker.mockReset();
  manipulate.mockReset();
});

describe('ProfileScreen against the shop server', () => {
  const shop = withShopServer();

  // The address is known once the server runs, which is why it is assigned in a hook and not in
  // the body of the describe. The getter in the mocked settings picks it up from here.
  beforeAll(() => {
    mockUploadPolicyUrl = shop.uploadPolicyUrl;
  });

  it('shows the profile, saves an edit, and shows it again on coming back', async () => {
    await signedInShopper(shop.client);
    const app = await renderApp({ client: shop.client });
    await openProfile(app);
    expect(screen.getByTestId('profile-username')).toHaveTextContent('Grace Hopper');
    // Country is taken out because shownForm covers the text fields alone.
    const { country: _country, ...texts } = fullProfile;
    expect(shownForm()).toEqual(texts);
    // No photo yet: the circle shows the user icon.
    expect(screen.queryByTestId('profile-picture')).toBeNull();

    fireEvent.changeText(screen.getByTestId('profile-city'), 'Annapolis');
    await press(app, 'profile-save');
    expect(await screen.findByText('User updated successfully')).toBeOnTheScreen();

    // Asking the server directly, past any cache, shows that the edit was stored and not merely
    // displayed.
    const { data } = await shop.client.query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' });
    expect(data?.getUserDetails?.profile.city).toBe('Annapolis');

    // The way through Home makes the profile come into focus again, which is when it should show
    // the stored values.
    await pressTab('Home');
    await app.settle();
    await openProfile(app);
    expect(shownForm().city).toBe('Annapolis');
  });

  it('restores server values on coming back, and keeps text typed where the server has none', async () => {
    // The server holds an empty area but a full name, which sets up the two opposite outcomes
    // below.
    await signedInShopper(shop.client, { ...fullProfile, area: '' });
    const app = await renderApp({ client: shop.client });
    await openProfile(app);
    fireEvent.changeText(screen.getByTestId('profile-name'), '');
    fireEvent.changeText(screen.getByTestId('profile-area'), 'Fells Point');
    await pressTab('Home');
    await app.settle();
    await openProfile(app);
    // The cleared name comes back because the server has one. The typed "Fells Point" stays, since
    // the server's empty area does not overwrite it.
    expect(shownForm()).toMatchObject({ name: 'Grace Hopper', area: 'Fells Point' });
  });

  it('drops a token the server no longer knows and shows sign-up', async () => {
    // Written to storage directly, as no log-in could have produced a token without a session.
    await setData('token', 'a-token-of-no-session');
    const app = await renderApp({ client: shop.client });
    await pressTab('Account');
    await app.settle();
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
    expect(await readStoredId('token')).toBeUndefined();
    // Sign-up replaces the profile within the Account tab; the app does not jump to another tab.
    expect(tabSelected('Account')).toBe(true);
  });

  it('logs out: the session ends on the server, the device holds a new guest, and Home shows', async () => {
    const { token } = await signedInShopper(shop.client);
    const app = await renderApp({ client: shop.client });
    await openProfile(app);
    const signedInCart = app.store.getState().cart;
    // Confirms that the cart had an _id before the log-out. Without this, its absence afterwards
    // would prove nothing.
    expect(signedInCart.cart).toHaveProperty('_id');

    expect(screen.getByRole('button', { name: 'LOG OUT' })).toBeOnTheScreen();
    await press(app, 'profile-log-out');

    expect(tabSelected('Home')).toBe(true);
    expect(await readStoredId('token')).toBeUndefined();
    // The guest id is new and cannot be predicted, so any text with a visible character is
    // accepted.
    expect(await readStoredId('tempUserId')).toMatch(/\S/);
    expect(app.store.getState().cart.total).toBe(0);
    expect(app.store.getState().cart.cart).not.toHaveProperty('_id');
    expect(app.store.getState().order.orders).toEqual([]);
    // The token is dead for the server, not only forgotten here…
    const refused = await fetch(shop.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ query: '{ getUserDetails { _id } }' }),
    });
    // The old token is sent by hand in a plain request, because the app's own client no longer has
    // it after the log-out.
    const answer = (await refused.json()) as { errors?: { extensions?: { code?: string } }[] };
    expect(answer.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    // …and the app's next request is a guest's: it names no session at all.
    const next = await shop.client.query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' }).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Both outcomes were turned into a string, so a request that the server did answer would fail
    // here as 'answered' and not pass unnoticed.
    expect(next).toBe('Please sign in to see your account.');
    // The Account tab opens sign-up, and the profile no longer holds the user's details.
    await pressTab('Account');
    await app.settle();
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('Grace Hopper')).toBeNull();
  });

  it('a profile shown again after a log-out (Back) sends the shopper to sign-up', async () => {
    await signedInShopper(shop.client);
    const app = await renderApp({ client: shop.client });
    await openProfile(app);
    await press(app, 'profile-log-out');
    expect(tabSelected('Home')).toBe(true);
    await act(async () => {
      // Goes straight to the nested Profile screen, as Back could, because pressing the Account
      // tab would open sign-up without trying the profile.
      navigationRef.navigate('Tab', { screen: 'Account', params: { screen: 'Profile' } });
    });
    await app.settle();
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
  });

  it('uploads a picture of exactly 1 MiB, stores its address and shows it', async () => {
    await signedInShopper(shop.client);
    // The size sits exactly on the limit and must be accepted; the case of one byte more is among
    // the photo cases further down.
    const scaler = pickerAnswers({ width: 1000, height: 500, bytes: maxPhotoBytes });
    const app = await renderApp({ client: shop.client });
    await openProfile(app);
    await press(app, 'profile-photo');

    expect(await screen.findByText('Avtar updated successfully')).toBeOnTheScreen();
    expect(launchPicker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    // The longer side is brought to 200 and the proportions are kept: 1000 by 500 is divided by
    // five and gives 200 by 100.
    expect(scaler.resize).toHaveBeenCalledWith({ width: 200, height: 100 });
    const shown = screen.getByTestId('profile-picture').props.source as { uri: string }[];
    const location = shown[0].uri;
    // The name must end in .jpg although the picked file was HEIC, which shows that the scaled
    // picture was the one uploaded.
    expect(location).toMatch(new RegExp(`^${shop.photoBucketUrl}/user[0-9a-f]{24}_\\d{10}\\.jpg$`));
    const stored = await fetch(location);
    // Fetching the picture back and counting its bytes shows that it arrived whole.
    expect((await stored.arrayBuffer()).byteLength).toBe(maxPhotoBytes);
    const { data } = await shop.client.query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' });
    // The address on the screen and the one in the account must be the same, or the photo would be
    // gone after the next load.
    expect(data?.getUserDetails?.profile.photo).toBe(location);
  });
});

describe('ProfileScreen, what is sent and what is shown', () => {
  // The old photo gives the failure cases something to compare with: its address must still be
  // shown afterwards.
  const details = userDetails({ ...fullProfile, photo: 'http://127.0.0.1/photos/old.jpg' });
  const loaded: AnswerTable = { getUserDetails: { data: { getUserDetails: details } } };

  // The token is stored first so that the profile opens. Answers passed in are spread last and
  // therefore win over the default profile answer.
  async function openWith(answers: AnswerTable) {
    await setData('token', 'tok-1');
    const app = await renderApp({ answers: { ...loaded, ...answers } });
    await openProfile(app);
    return app;
  }

  it('loads with "no-cache" and sends the form as typed', async () => {
    const app = await openWith({ editUser: { data: { editUser: details } } });
    fireEvent.changeText(screen.getByTestId('profile-name'), ' Ada ');
    await press(app, 'profile-save');
    // Other requests of the app, such as loading the cart, are left out so that the order of load
    // and save can be compared exactly.
    const sent = app.requests.filter(({ operationName }) =>
      ['getUserDetails', 'editUser'].includes(operationName ?? ''),
    );
    expect(
      sent.map(({ operationName, variables, fetchPolicy }) => [
        operationName,
        variables,
        fetchPolicy,
      ]),
    ).toEqual([
      ['getUserDetails', {}, 'no-cache'],
      ['editUser', { ...fullProfile, name: ' Ada ' }, undefined],
    ]);
    expect(await screen.findByText('User updated successfully')).toBeOnTheScreen();
    // The band takes the new name, blanks included, once the save has been answered.
    expect(screen.getByTestId('profile-username')).toHaveTextContent(' Ada ');
  });

  it('an answer without an id shows nothing and leaves the band as it was', async () => {
    // A null editUser is neither an error nor a confirmation, so there must be no toast of either
    // kind and no new name in the band.
    const app = await openWith({ editUser: { data: { editUser: null } } });
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ada Lovelace');
    await press(app, 'profile-save');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('profile-username')).toHaveTextContent('Grace Hopper');
    // The button is free again, so the missing toast is not just a save that is still under way.
    expect(screen.getByTestId('profile-save').props.accessibilityState?.busy).toBe(false);
  });

  type Check = { why: string; change: Partial<ProfileForm>; message: string };
  // Each case spoils one field of an otherwise complete profile, so the message can be traced to
  // that field. Name and city use blanks where address and area use an empty string.
  const checks: Check[] = [
    { why: 'a blank name', change: { name: '  ' }, message: 'Please enter name' },
    { why: 'no street address', change: { address: '' }, message: 'Please enter street address' },
    { why: 'no area', change: { area: '' }, message: 'Please select area' },
    { why: 'no city', change: { city: ' ' }, message: 'Please enter city' },
    { why: 'no country', change: { country: null }, message: 'Please select country' },
  ];
  it.each(checks)('$why: "$message" and nothing sent', async ({ change, message }) => {
    const app = await openWith({});
    for (const field of textFields) {
      const value = change[field];
      // The comparison is with undefined because an empty string is a value to type; a truthiness
      // test would skip the cases for address and area.
      if (value !== undefined) fireEvent.changeText(screen.getByTestId(`profile-${field}`), value);
    }
    // The picker has to be opened by its wrapper before it can change. Its empty entry, value ''
    // at index 0, stands for no country.
    if (change.country === null) {
      fireEvent.press(screen.getByTestId('ios_touchable_wrapper'));
      fireEvent(screen.getByTestId('country-picker'), 'valueChange', '', 0);
    }
    await press(app, 'profile-save');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The form's check must stop the save before any request, so a message alone would not be
    // enough.
    expect(app.requests.map(({ operationName }) => operationName)).not.toContain('editUser');
  });

  it('a failed save says so and the band keeps the old name', async () => {
    // Silences the expected warning in the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await openWith({ editUser: new Error('offline') });
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ada Lovelace');
    await press(app, 'profile-save');
    expect(await screen.findByText('Cannot update user')).toBeOnTheScreen();
    // The band shows the last saved name while the form keeps the typed one, so the shopper can
    // try again without retyping.
    expect(screen.getByTestId('profile-username')).toHaveTextContent('Grace Hopper');
    expect(shownForm().name).toBe('Ada Lovelace');
    expect(warn).toHaveBeenCalledWith('Could not update the user', expect.any(Error));
    warn.mockRestore();
  });

  type PhotoCase = {
    why: string;
    arrange: () => void;
    message: string | undefined;
    /**
     * Names the console method and the first argument expected from it; left out when the case
     * should log nothing.
     */
    logged?: [string, string];
  };
  const photoCases: PhotoCase[] = [
    {
      why: 'the picker is cancelled',
      // Cancelling is the shopper's choice and no failure: it is logged, but no toast appears.
      arrange: () => launchPicker.mockResolvedValue({ canceled: true, assets: null }),
      message: undefined,
      logged: ['log', 'User cancelled photo picker'],
    },
    {
      why: 'the picker fails',
      arrange: () => launchPicker.mockRejectedValue(new Error('no access')),
      message: 'Cannot open gallery',
      logged: ['warn', 'The photo picker failed'],
    },
    {
      why: 'the picture has no address',
      // The picker reports success with an empty list, so there is no first picture to take an
      // address from.
      arrange: () => launchPicker.mockResolvedValue({ canceled: false, assets: [] }),
      message: 'Please choose valid avatar',
    },
    {
      why: 'the picture is one byte over 1 MiB',
      // The smallest size that must be refused: 1 MiB is 1048576 bytes, and this picture has
      // 1048577.
      arrange: () => pickerAnswers({ width: 150, height: 150, bytes: maxPhotoBytes + 1 }),
      message: 'Please upload avatar, with size equal or less than 1MB',
    },
    {
      why: 'the picture is empty',
      // Zero bytes is within the upper limit, so it needs a refusal of its own; it shares the
      // message for pictures that are too large.
      arrange: () => pickerAnswers({ width: 150, height: 150, bytes: 0 }),
      message: 'Please upload avatar, with size equal or less than 1MB',
    },
  ];
  it.each(photoCases)(
    'when $why: $message, nothing stored',
    async ({ arrange, message, logged }) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      const app = await openWith({});
      await press(app, 'profile-photo');
      // The calls are taken out before the spies are restored, since restoring can clear them.
      // Restoring ahead of the expectations means that a failing one does not leave the console
      // silenced.
      const calls = { log: log.mock.calls, warn: warn.mock.calls };
      log.mockRestore();
      warn.mockRestore();

      if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
      else expect(screen.queryByTestId('toast')).toBeNull();
      // The whole list of first arguments is compared, so an unexpected extra log line fails the
      // case as well as a missing one.
      expect(calls.log.map(([text]: unknown[]) => text)).toEqual(
        logged?.[0] === 'log' ? [logged[1]] : [],
      );
      expect(calls.warn.map(([text]: unknown[]) => text)).toEqual(
        logged?.[0] === 'warn' ? [logged[1]] : [],
      );
      expect(app.requests.map(({ operationName }) => operationName)).not.toContain('editUser');
      const shown = screen.getByTestId('profile-picture').props.source as { uri: string }[];
      // Whatever went wrong, the picture on the screen is still the one the account came with.
      expect(shown[0].uri).toBe('http://127.0.0.1/photos/old.jpg');
    },
  );

  it('a failed upload keeps the old photo', async () => {
    // The earlier group left a working address in this variable; without one the upload fails.
    // Nothing puts it back, so a test added below that uploads has to set it itself.
    mockUploadPolicyUrl = undefined;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pickerAnswers({ width: 150, height: 150, bytes: 100 });
    const app = await openWith({});
    await press(app, 'profile-photo');
    expect(await screen.findByText('Unable to update avtar')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('The photo could not be uploaded', expect.any(Error));
    warn.mockRestore();
    const shown = screen.getByTestId('profile-picture').props.source as { uri: string }[];
    expect(shown[0].uri).toBe('http://127.0.0.1/photos/old.jpg');
    // The photo button must become usable again after the failure, or the shopper could not make
    // another attempt.
    await waitFor(() =>
      expect(screen.getByTestId('profile-photo').props.accessibilityState?.disabled).toBe(false),
    );
  });
});
