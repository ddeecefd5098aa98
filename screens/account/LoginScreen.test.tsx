/*
 * Drives the login screen inside the whole rendered app, from its validity rule to where a shopper
 * lands after signing in. One group runs against a shop server and checks stored ids, cart and
 * tabs; the other feeds canned answers, which lets it inspect the requests and stage failures. The
 * tests reach the login through openLogin and mostly submit through logIn. They share the device
 * storage, so the token and the guest id are removed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readStoredId } from '../../storage/readStoredId';
import { forgetSession, startSession } from '../../storage/shopper';
import { deleteData, setData } from '../../storage/storage';
import { guestWithCart } from '../../testing/accountHelpers';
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
import { signUpShopper, withShopServer, type Shopper } from '../../testing/startShopServer';
import { navigateTo } from '../navigateTo';
import { isLoginValid, signInFallback } from './LoginScreen';
import { allowNestedNameWarning } from '../../testing/nestedNameWarning';

allowNestedNameWarning();

// A token left over from another test would send the login straight on to the profile, and a
// leftover guest id would change the variables sent with the log-in.
beforeEach(async () => {
  await deleteData('token');
  await deleteData('tempUserId');
});

describe('isLoginValid', () => {
  it.each([
    { why: 'an address and a password', email: 'ann@shop.com', password: 'x', valid: true },
    { why: 'a password of spaces', email: 'ann@shop.com', password: '   ', valid: false },
    {
      why: 'a password with one visible character',
      email: 'ann@shop.com',
      password: ' x ',
      valid: true,
    },
    { why: 'no password', email: 'ann@shop.com', password: '', valid: false },
    {
      why: 'an address with a trailing space',
      email: 'ann@shop.com ',
      password: 'x',
      valid: false,
    },
    { why: 'a malformed address', email: 'ann@shop', password: 'secret', valid: false },
  ])('$why: $valid', ({ email, password, valid }) => {
    // The password is trimmed for the check: '   ' becomes '' and fails, ' x ' becomes 'x' and
    // passes. The address gets no trimming, so one trailing space makes it invalid.
    expect(isLoginValid(email, password)).toBe(valid);
  });
});

/** Opens the login as a person does: Account tab, sign-up, then its "Sign in" link. */
async function openLogin(app: RenderedApp, from?: 'cartScreen') {
  if (from) {
    // As the cart screen sends a guest on to check out.
    await pressTab('Cart');
    // The origin is given to SignUp and not to Login, so a return to the cart also depends on the
    // "Sign in" link passing it along.
    act(() => navigateTo(navigationRef, 'SignUp', { from }));
  } else {
    await pressTab('Account');
  }
  fireEvent.press(await screen.findByLabelText('Sign in'));
  expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  await app.settle();
}

/**
 * Expects the login to be open already and asserts nothing about the outcome, so it serves
 * successes and refusals alike. The async act lets work started by the press run before the app
 * settles.
 */
async function logIn(app: RenderedApp, email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  await app.settle();
}

/**
 * A missing accessibility state counts as enabled, because nothing but an exact true passes.
 */
function submitDisabled(): boolean {
  return screen.getByTestId('login-submit').props.accessibilityState?.disabled === true;
}

describe('LoginScreen', () => {
  it('keeps the button disabled until the form is valid', async () => {
    const app = await renderApp();
    await openLogin(app);
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@shop.com');
    // Six blanks leave the button disabled, five blanks and an x enable it, and the trailing space
    // in the address then disables it again although the password is still good.
    fireEvent.changeText(screen.getByTestId('login-password'), '      ');
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('login-password'), '     x');
    expect(submitDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@shop.com ');
    expect(submitDisabled()).toBe(true);
  });

  describe('against the shop server', () => {
    const shop = withShopServer();
    let shopper: Shopper;

    // A new account per test keeps carts and sessions of one test out of the next.
    beforeEach(async () => {
      shopper = await signUpShopper(shop.client);
    });

    it('hands the guest cart to the account and returns a guest from the cart to the cart', async () => {
      // The guest and the two-product cart are set up before the app is rendered, so the app
      // starts out as that guest.
      const guest = await guestWithCart(shop.client, 2);
      const app = await renderApp({ client: shop.client });
      await openLogin(app, 'cartScreen');
      await logIn(app, shopper.email, shopper.password);

      await waitFor(() => expect(tabSelected('Cart')).toBe(true));
      const token = await readStoredId('token');
      expect(token).toEqual(expect.any(String));
      // The log-in must open a session of its own; finding the sign-up's token here would mean
      // that no new one was stored.
      expect(token).not.toBe(shopper.token);
      expect(await readStoredId('tempUserId')).toBeUndefined();
      const lines = app.store.getState().cart.cart.products;
      // Both lists are sorted because the order of lines does not matter here. The guest's names
      // are copied first, since sort works in place.
      expect(lines.map((line) => line.name).sort()).toEqual([...guest.productNames].sort());
    });

    it('ends on Home for a visitor who came through the Account tab', async () => {
      const app = await renderApp({ client: shop.client });
      await openLogin(app);
      await logIn(app, shopper.email, shopper.password);
      expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
      expect(tabSelected('Home')).toBe(true);
      expect(await readStoredId('token')).toEqual(expect.any(String));
      // Nothing was put in a cart before this log-in, so the account's cart has to come up empty.
      expect(app.store.getState().cart.cart.products).toEqual([]);
    });

    it("shows the server's refusal in the band and keeps the fields", async () => {
      const app = await renderApp({ client: shop.client });
      await openLogin(app);
      await logIn(app, shopper.email, 'not-the-password');
      await waitFor(() => expect(warningBand()).toBe('The e-mail or password is incorrect.'));
      // After a refusal the shopper can correct the typing: both fields keep their text, unlike a
      // success, which clears the password.
      expect(screen.getByTestId('login-email')).toHaveDisplayValue(shopper.email);
      expect(screen.getByTestId('login-password')).toHaveDisplayValue('not-the-password');
      expect(await readStoredId('token')).toBeUndefined();
    });

    it('drops a stored token the server no longer knows and shows sign-up', async () => {
      const app = await renderApp({ client: shop.client });
      await openLogin(app);
      // The login is left before the token is stored, so that the tab press below gives it focus
      // again and its session check runs with the token present.
      act(() => navigateTo(navigationRef, 'Home'));
      await startSession('a-token-of-no-session');
      // The login's check sends the holder of a token to the profile, which finds it dead.
      await pressTab('Account');
      await app.settle();
      expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
      expect(await readStoredId('token')).toBeUndefined();
      expect(screen.queryByTestId('profile-screen')).toBeNull();
    });
  });

  describe('what is sent and what is shown', () => {
    // A user that passes the screen's check for a non-empty _id; the failure cases below spoil
    // this one value or leave the user out.
    const signedIn = { _id: 'u1', name: 'Ada', email: 'ada@example.com', token: 'tok-1' };
    const cart = { data: { getCartDetails: { products: [], deliveryCharge: 0 } } };

    it.each([
      { why: 'a stored guest id', guestId: 'guest-1', variables: { userId: 'guest-1' } },
      { why: 'no guest id', guestId: undefined, variables: {} },
    ])(
      'sends userId only with $why, with the default fetch policy',
      async ({ guestId, variables }) => {
        // Stored before rendering and log-in, since the id has to be there when the request's
        // variables are put together.
        if (guestId) await setData('tempUserId', guestId);
        const app = await renderApp({
          answers: { authUser: { data: { authUser: signedIn } }, getCartDetails: cart },
        });
        await openLogin(app);
        // Blanks around and inside the password must arrive unchanged: trimming belongs to the
        // validity check and not to what is sent.
        await logIn(app, 'ada@example.com', ' pass word ');
        expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
        const sent = app.requests.filter((request) => request.operationName === 'authUser');
        // Comparing with a list of one also proves that a single log-in request went out.
        expect(sent).toEqual([
          expect.objectContaining({
            variables: { email: 'ada@example.com', password: ' pass word ', ...variables },
            fetchPolicy: 'no-cache',
          }),
        ]);
        expect(await readStoredId('token')).toBe('tok-1');
        // The cart is loaded by the new token alone.
        const cartLoad = app.requests.findLast(
          (request) => request.operationName === 'getCartDetails',
        );
        // The last cart request is the one examined, as the app may have loaded a guest's cart
        // earlier. It carries the new token as authorization and no guest id in its variables.
        expect(cartLoad?.variables).toEqual({});
        expect(cartLoad?.authorization).toBe('tok-1');
      },
    );

    // A null band means that no text is shown. The fallback appears when the server worded
    // nothing, as with the network failure; an empty sentence is kept by ?? and hides the band.
    // The last two cases are answers without an error whose user is missing or has an empty _id,
    // so no error text is set at all.
    const failures: { why: string; answers: AnswerTable; band: string | null }[] = [
      {
        why: 'a network failure',
        answers: { authUser: new Error('offline') },
        band: signInFallback,
      },
      {
        why: 'a failure the server masked',
        answers: { authUser: { data: null, errors: [{ message: 'Something went wrong.' }] } },
        band: 'Something went wrong.',
      },
      {
        why: 'a refusal with an empty sentence',
        answers: { authUser: { data: null, errors: [{ message: '' }] } },
        band: null,
      },
      {
        why: 'an answer without a user',
        answers: { authUser: { data: { authUser: null } } },
        band: null,
      },
      {
        why: 'a user without an id',
        answers: { authUser: { data: { authUser: { ...signedIn, _id: '' } } } },
        band: null,
      },
    ];
    it.each(failures)('after $why stays put, band: $band', async ({ answers, band }) => {
      await setData('tempUserId', 'guest-1');
      const app = await renderApp({
        answers: { ...answers, getUserDetails: { data: { getUserDetails: userDetails() } } },
      });
      await openLogin(app);
      await logIn(app, 'ada@example.com', 'secret');
      // Waiting for the button to stop being busy matters most for the null cases: the band is
      // empty before the answer too, so an earlier check would prove nothing.
      await waitFor(() =>
        expect(screen.getByTestId('login-submit').props.accessibilityState?.busy).toBe(false),
      );
      expect(warningBand()).toBe(band);
      expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
      expect(await readStoredId('token')).toBeUndefined();
      // The guest id must survive a failed log-in, or the visitor would lose the cart that belongs
      // to it.
      expect(await readStoredId('tempUserId')).toBe('guest-1');
    });

    it('asks the server anew on every log-in, so a token it ended is never handed back', async () => {
      let sessions = 0;
      const app = await renderApp({
        answers: {
          // As a function, this answer is worked out per request, so the first log-in gets tok-1
          // and the second tok-2. A repeated tok-1 would reveal a reused answer.
          authUser: () => {
            sessions += 1;
            return { data: { authUser: { ...signedIn, token: `tok-${sessions}` } } };
          },
          getCartDetails: cart,
        },
      });
      await openLogin(app);
      await logIn(app, 'ada@example.com', 'secret');
      expect(await readStoredId('token')).toBe('tok-1');
      // The session ended and its token was dropped; the same credentials sign in again.
      await forgetSession();
      act(() => navigateTo(navigationRef, 'Login'));
      await app.settle();
      await logIn(app, 'ada@example.com', 'secret');
      expect(await readStoredId('token')).toBe('tok-2');
      // Two requests for identical credentials show that the second log-in was not served from a
      // cache.
      expect(app.requests.filter((r) => r.operationName === 'authUser')).toHaveLength(2);
    });

    it('sends the holder of a token on to the profile whenever it shows', async () => {
      const app = await renderApp({
        answers: { getUserDetails: { data: { getUserDetails: userDetails() } } },
      });
      await openLogin(app);
      act(() => navigateTo(navigationRef, 'Home'));
      // Stored while Home is showing: the login has already made its check without a token, and a
      // new focus has to find this one.
      await startSession('tok-1');
      // The Account tab shows the login again, and its focus finds the token.
      await pressTab('Account');
      await app.settle();
      expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('login-screen')).toBeNull();
    });
  });
});
