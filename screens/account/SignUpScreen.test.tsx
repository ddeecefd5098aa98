/*
 * Drives the sign-up screen inside the whole rendered app, from opening it to the tab, stored ids
 * and warning band it ends with. One group breaks the form one field at a time, one talks to a
 * shop server, and one uses canned answers to inspect the requests and each kind of failure. The
 * helpers are meant to run in the order openSignUp, fill, signUp, and they find their fields by
 * test ids made of "signup-" and the field's name. Stored ids outlive a single test, so they are
 * deleted before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { readStoredId } from '../../storage/readStoredId';
import { forgetSession, readSessionToken, startSession } from '../../storage/shopper';
import { deleteData, setData } from '../../storage/storage';
import { guestWithCart, recordFocus } from '../../testing/accountHelpers';
import { holdRequests } from '../../testing/holdRequests';
import { userDetails } from '../../testing/fixtures';
import type { AnswerTable } from '../../testing/recordingLink';
import {
  navigationRef,
  pressTab,
  renderApp,
  tabSelected,
  warningBand,
  type RenderedApp,
} from '../../testing/renderApp';
import { withShopServer } from '../../testing/startShopServer';
import { navigateTo } from '../navigateTo';
import type { SignUpField, SignUpForm } from './signUpCheck';
import { signUpFallback } from './SignUpScreen';
import { allowNestedNameWarning } from '../../testing/nestedNameWarning';

allowNestedNameWarning();

let uniqueAddress = 0;

/** A form that passes every check, with an address no earlier test has used. */
function validForm(): SignUpForm {
  // The counter keeps addresses apart within a run and the time keeps them apart between runs.
  // Both matter where a server remembers accounts, because a used address is refused there.
  uniqueAddress += 1;
  return {
    name: 'Grace Hopper',
    email: `grace.${uniqueAddress}.${Date.now()}@example.com`,
    password: 'cobol-1959',
    address: '12 Harbour Road',
    area: 'Docklands',
    city: 'Arlington',
    country: 'canada',
  };
}

/**
 * Doubles as the list of test id suffixes, so "area" stands for signup-area. The country is not
 * among them because it is chosen in a picker, not typed.
 */
const textFields: SignUpField[] = ['name', 'email', 'password', 'address', 'area', 'city'];

/**
 * The wrapper is pressed first to open the picker, then the picker's change handler is called
 * directly with a value and an index.
 */
function chooseCountry(country: string | null) {
  fireEvent.press(screen.getByTestId('ios_touchable_wrapper'));
  fireEvent(screen.getByTestId('country-picker'), 'valueChange', country ?? '', 0);
}

function fill(form: SignUpForm) {
  for (const field of textFields) {
    fireEvent.changeText(screen.getByTestId(`signup-${field}`), form[field]);
  }
  // A null country means the picker is never touched, which leaves the form as it is for a shopper
  // who made no choice.
  if (form.country !== null) chooseCountry(form.country);
}

async function signUp(app: RenderedApp) {
  // The asynchronous act lets the promises started by the press run on before settle waits for the
  // rest, so callers can check the outcome straight away.
  await act(async () => {
    fireEvent.press(screen.getByTestId('signup-submit'));
  });
  await app.settle();
}

/** Opens sign-up through the Account tab, or as the cart screen sends a guest on to check out. */
async function openSignUp(app: RenderedApp, from?: 'cartScreen') {
  if (from) {
    await pressTab('Cart');
    // The from parameter decides where a successful sign-up ends: with cartScreen the app returns
    // to Cart, without it the app goes to Home. The navigation is called from outside any press,
    // hence the act around it.
    act(() => navigateTo(navigationRef, 'SignUp', { from }));
  } else {
    await pressTab('Account');
  }
  expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
  await app.settle();
}

function shownForm(): Record<SignUpField, string> {
  return Object.fromEntries(
    textFields.map((field) => [field, screen.getByTestId(`signup-${field}`).props.value]),
  ) as Record<SignUpField, string>;
}

let scrolledTo: jest.SpyInstance;

beforeEach(async () => {
  // A token left by an earlier test would send the Account tab to the profile instead of sign-up,
  // and a left guest id would turn up in the log-in request.
  await deleteData('token');
  await deleteData('tempUserId');
  // The spy sits on the prototype, so it records scrolls of whichever instance the screen renders.
  // It is made anew for each test, which the check that no scroll happened depends on.
  scrolledTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});

afterEach(() => {
  scrolledTo.mockRestore();
});

describe('SignUpScreen checks', () => {
  type Row = { why: string; change: Partial<SignUpForm>; message: string; focus?: SignUpField };
  // Each row spoils an otherwise valid form, so the message can only come from the changed field.
  // The last row spoils them all and expects the name's message alone, which fixes the name as the
  // first check. The country row has no focus because there is no text field to send the shopper
  // to.
  const rows: Row[] = [
    { why: 'no name', change: { name: '' }, message: 'Please enter name', focus: 'name' },
    {
      why: 'a name of blanks',
      change: { name: '   ' },
      message: 'Please enter name',
      focus: 'name',
    },
    { why: 'no e-mail', change: { email: '' }, message: 'Please enter email', focus: 'email' },
    {
      why: 'an e-mail of blanks',
      change: { email: '   ' },
      message: 'Please enter email',
      focus: 'email',
    },
    {
      why: 'a malformed e-mail',
      change: { email: 'grace@navy' },
      message: 'Enter valid email',
      focus: 'email',
    },
    {
      why: 'an e-mail with a trailing blank',
      change: { email: 'grace@navy.mil ' },
      message: 'Enter valid email',
      focus: 'email',
    },
    {
      why: 'a password of three blanks',
      change: { password: '   ' },
      message: 'Please enter password',
      focus: 'password',
    },
    {
      why: 'a password of five letters',
      change: { password: 'cobol' },
      message: 'Enter atleast six character password',
      focus: 'password',
    },
    {
      why: 'no street address',
      change: { address: ' ' },
      message: 'Please enter street address',
      focus: 'address',
    },
    { why: 'no area', change: { area: '' }, message: 'Please enter area', focus: 'area' },
    { why: 'no city', change: { city: '\t' }, message: 'Please enter city', focus: 'city' },
    { why: 'no country', change: { country: null }, message: 'Please select country' },
    {
      why: 'everything missing, the first check only',
      change: { name: '', email: '', password: '', address: '', area: '', city: '', country: null },
      message: 'Please enter name',
      focus: 'name',
    },
  ];

  it.each(rows)(
    '$why: "$message", focus on $focus, nothing sent',
    async ({ change, message, focus }) => {
      const app = await renderApp();
      await openSignUp(app);
      fill({ ...validForm(), ...change });
      // Recording starts after the form is filled and ends right after the submit, so the list
      // holds just the focus moves that the submit caused.
      const focusRecord = recordFocus();
      await signUp(app);
      focusRecord.mockRestore();

      expect(warningBand()).toBe(message);
      expect(focusRecord.focused).toEqual(focus ? [`signup-${focus}`] : []);
      expect(app.requests.map((request) => request.operationName)).not.toContain('addUser');
    },
  );

  // Blanks count as characters here: three of them are refused in the table above, six are enough.
  // The empty area gives the proof, since its message can only appear once the password has
  // passed.
  it('a password of six blanks passes its check', async () => {
    const app = await renderApp();
    await openSignUp(app);
    fill({ ...validForm(), password: '      ', area: '' });
    await signUp(app);
    expect(warningBand()).toBe('Please enter area');
  });
});

describe('SignUpScreen against the shop server', () => {
  const shop = withShopServer();

  it('signs a guest from the cart up and in, and the cart keeps both lines', async () => {
    const guest = await guestWithCart(shop.client, 2);
    const app = await renderApp({ client: shop.client });
    await openSignUp(app, 'cartScreen');
    fill(validForm());
    await signUp(app);

    expect(tabSelected('Cart')).toBe(true);
    expect(await readStoredId('token')).toEqual(expect.any(String));
    expect(await readStoredId('tempUserId')).toBeUndefined();
    const lines = app.store.getState().cart.cart.products;
    // Names are compared in sorted order, so the test does not depend on the order in which the
    // cart returns its lines. The guest's list is copied first because sort changes an array in
    // place.
    expect(lines.map((line) => line.name).sort()).toEqual([...guest.productNames].sort());
  });

  it('ends on Home for a visitor who came through the Account tab', async () => {
    const app = await renderApp({ client: shop.client });
    await openSignUp(app);
    fill(validForm());
    await signUp(app);
    expect(tabSelected('Home')).toBe(true);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    expect(await readStoredId('token')).toEqual(expect.any(String));
  });

  it("shows the server's refusal of a used address at the top, keeping the fields", async () => {
    const form = validForm();
    const first = await renderApp({ client: shop.client });
    await openSignUp(first);
    fill(form);
    await signUp(first);
    // The first app is taken down and its session forgotten before the second starts; with the
    // token still stored, the second would open the profile and never show sign-up.
    first.unmount();
    await forgetSession();

    const app = await renderApp({ client: shop.client });
    await openSignUp(app);
    fill(form);
    await signUp(app);
    expect(warningBand()).toMatch(/already/i);
    expect(scrolledTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    // Splits the country off, because shownForm reads the text fields alone and the comparison is
    // exact.
    const { country: _chosen, ...typed } = form;
    expect(shownForm()).toEqual(typed);
    expect(screen.getByTestId('signup-screen')).toBeOnTheScreen();
    expect(await readStoredId('token')).toBeUndefined();
  });
});

describe('SignUpScreen, what is sent and what is shown', () => {
  // The sign-up's document asks for no photo.
  const { photo: _none, ...profile } = userDetails().profile;
  // The canned answers are keyed by operation name in each test. This one has a filled _id, on
  // which the log-in step depends: the failure table below empties it to stop the flow there.
  const created = { data: { addUser: { ...userDetails(), profile } } };
  const signedIn = {
    data: { authUser: { _id: 'u1', name: 'Ada', email: 'ada@example.com', token: 'tok-1' } },
  };
  const cart = { data: { getCartDetails: { products: [], deliveryCharge: 0 } } };

  it('sends the form as typed, then signs in with the guest id', async () => {
    await setData('tempUserId', 'guest-1');
    const app = await renderApp({
      answers: { addUser: created, authUser: signedIn, getCartDetails: cart },
    });
    await openSignUp(app);
    // The blanks around the name and the password are deliberate: if either were trimmed before
    // sending, the comparison with form would fail.
    const form = { ...validForm(), name: ' Grace ', password: ' pass word ' };
    fill(form);
    await signUp(app);

    // Other requests of the app are filtered out, but the order is kept, so the comparison also
    // proves that the account is created before the log-in is sent.
    const sent = app.requests.filter((r) =>
      ['addUser', 'authUser'].includes(r.operationName ?? ''),
    );
    expect(sent.map(({ operationName, variables }) => ({ operationName, variables }))).toEqual([
      { operationName: 'addUser', variables: form },
      {
        operationName: 'authUser',
        variables: { email: form.email, password: form.password, userId: 'guest-1' },
      },
    ]);
    // With no-cache the log-in's answer, which carries the session token, is not written to the
    // GraphQL client's cache.
    expect(sent[1].fetchPolicy).toBe('no-cache');
    expect(await readStoredId('token')).toBe('tok-1');
    expect(await readStoredId('tempUserId')).toBeUndefined();
    expect(tabSelected('Home')).toBe(true);
  });

  type Failure = {
    why: string;
    answers: AnswerTable;
    band: string | null;
    scrolls: boolean;
    logs: boolean;
  };
  // The band, the scroll and the log are listed separately because they do not go together. A
  // log-in that fails without a GraphQL error scrolls to the top and logs a warning but shows no
  // band, while an answer without an id or without a user does none of the three.
  const failures: Failure[] = [
    {
      why: 'a network failure creating the account',
      answers: { addUser: new Error('offline') },
      band: signUpFallback,
      scrolls: true,
      logs: false,
    },
    {
      why: 'an account answered without an id',
      answers: { addUser: { data: { addUser: { ...created.data.addUser, _id: '' } } } },
      band: null,
      scrolls: false,
      logs: false,
    },
    {
      why: 'a refused log-in after the account was made',
      answers: {
        addUser: created,
        authUser: { data: null, errors: [{ message: 'Please try again later.' }] },
      },
      band: 'Please try again later.',
      scrolls: true,
      logs: false,
    },
    {
      why: 'a log-in that fails without a GraphQL error',
      answers: { addUser: created, authUser: new Error('offline') },
      band: null,
      scrolls: true,
      logs: true,
    },
    {
      why: 'a log-in answered without a user',
      answers: { addUser: created, authUser: { data: { authUser: null } } },
      band: null,
      scrolls: false,
      logs: false,
    },
  ];
  it.each(failures)('after $why: band $band', async ({ answers, band, scrolls, logs }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await renderApp({ answers });
    await openSignUp(app);
    const form = validForm();
    fill(form);
    await signUp(app);
    // The texts are copied out before mockRestore, which also wipes the recorded calls.
    const logged = warn.mock.calls.map(([text]: unknown[]) => text);
    warn.mockRestore();

    expect(warningBand()).toBe(band);
    if (scrolls) expect(scrolledTo).toHaveBeenCalledWith({ y: 0, animated: true });
    else expect(scrolledTo).not.toHaveBeenCalled();
    // The whole list is compared, so any other console warning during the flow fails the test too.
    expect(logged).toEqual(logs ? ['Signed up, but the log-in that follows failed'] : []);
    expect(shownForm().email).toBe(form.email);
    // Whatever went wrong, the typed e-mail has to remain, the button has to be ready for another
    // try, and no token may be stored.
    expect(screen.getByTestId('signup-submit').props.accessibilityState?.busy).toBe(false);
    expect(await readStoredId('token')).toBeUndefined();
  });

  it('starts empty on every showing, also on coming back from the login', async () => {
    const app = await renderApp();
    await openSignUp(app);
    // An empty name brings up the warning without sending anything, so the return to the screen
    // can show that both the fields and the band were reset.
    fill({ ...validForm(), name: '' });
    await signUp(app);
    expect(warningBand()).toBe('Please enter name');
    fireEvent.press(screen.getByLabelText('Sign in'));
    await screen.findByTestId('login-screen');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
    await app.settle();
    expect(shownForm()).toEqual({
      name: '',
      email: '',
      password: '',
      address: '',
      area: '',
      city: '',
    });
    expect(warningBand()).toBeNull();
    // With no country chosen the picker's text reads "Country", which shows that the earlier
    // choice of canada is gone.
    expect(screen.getByTestId('text_input').props.value).toBe('Country');
  });

  it('shows again ready for a press while a sign-up sent before is still on its way', async () => {
    const app = await renderApp({
      answers: { addUser: created, authUser: signedIn, getCartDetails: cart },
    });
    await openSignUp(app);
    fill(validForm());
    // The sign-up's request waits on its question of who is shopping until released.
    const { releases, restore } = holdRequests(1);
    // The press is made directly and not through signUp, because that helper goes on to settle the
    // app while this request is still being held.
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-submit'));
    });
    expect(screen.getByTestId('signup-submit').props.accessibilityState?.busy).toBe(true);
    fireEvent.press(screen.getByLabelText('Sign in'));
    await screen.findByTestId('login-screen');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
    // The button must turn idle while the first request is still held, which is why this wait
    // comes before the release.
    await waitFor(() =>
      expect(screen.getByTestId('signup-submit').props.accessibilityState?.busy).toBe(false),
    );
    // Once released, the earlier sign-up still runs to its end and stores its token, although the
    // screen has been left and shown again since.
    await releases[0]();
    restore();
    await app.settle();
    expect(await readSessionToken()).toBe('tok-1');
  });

  it('sends the holder of a token on to the profile whenever it shows', async () => {
    const app = await renderApp({
      answers: { getUserDetails: { data: { getUserDetails: userDetails() } } },
    });
    await openSignUp(app);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    await app.settle();
    // The session starts only after sign-up has been shown and left once, so the redirect has to
    // come from a check made at each showing and not just at the first. The tab is pressed
    // directly because openSignUp expects the sign-up screen to appear.
    await startSession('tok-1');
    await pressTab('Account');
    await app.settle();
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
  });
});
