/*
 * Takes both halves of a password reset, asking for the link and using it, through the rendered
 * app. No server runs: the `answers` table gives each operation its reply by name, and
 * `app.requests` keeps what the app sent. The request screen is reached by pressing through the
 * log-in, the reset screen by a navigation action or by the address the app is opened with. Tests
 * then compare the warning band, the variables sent and the token stored.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { readStoredId } from '../../storage/readStoredId';
import { deleteData } from '../../storage/storage';
import { userDetails } from '../../testing/fixtures';
import { allowNestedNameWarning } from '../../testing/nestedNameWarning';
import type { AnswerTable } from '../../testing/recordingLink';
import {
  navigationRef,
  pressTab,
  renderApp,
  warningBand,
  type RenderedApp,
} from '../../testing/renderApp';
import { resetLinkSent, resetRequestFallback } from './ForgotPasswordScreen';
import { passwordsDiffer, passwordTooShort } from './passwordPairCheck';
import { resetFallback, resetLinkIncomplete } from './ResetPasswordScreen';

allowNestedNameWarning();

beforeEach(async () => {
  // Without this a token kept by one test would reach the next, and the failure cases below, which
  // expect no stored token, would mean nothing.
  await deleteData('token');
  await deleteData('tempUserId');
});

/**
 * Goes the visitor's way, from the account tab to the log-in and on to its link. It relies on
 * nobody being signed in, and each `find` waits for the screen before it to appear.
 */
async function openForgotPassword(app: RenderedApp) {
  await pressTab('Account');
  fireEvent.press(await screen.findByLabelText('Sign in'));
  fireEvent.press(await screen.findByLabelText('Forgot password?'));
  expect(await screen.findByTestId('forgot-password-screen')).toBeOnTheScreen();
  await app.settle();
}

/** Opens the reset screen as the mail's link does. */
async function openReset(app: RenderedApp, token: string | undefined) {
  // Each `params` level names the screen inside the navigator above it: Tab, Account, Auth,
  // ResetPassword. An undefined token passes no params at all, rather than a `token` key without a
  // value. The app must be rendered first, since the action goes through its navigation container,
  // and `act` applies the resulting updates.
  act(() =>
    navigationRef.dispatch(
      CommonActions.navigate('Tab', {
        screen: 'Account',
        params: {
          screen: 'Auth',
          params: { screen: 'ResetPassword', params: token === undefined ? undefined : { token } },
        },
      }),
    ),
  );
  expect(await screen.findByTestId('reset-password-screen')).toBeOnTheScreen();
  await app.settle();
}

async function press(app: RenderedApp, testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await app.settle();
}

describe('ForgotPasswordScreen', () => {
  // An answer with `errors` is a reply in which the server refuses; an `Error` is a request that
  // got no reply. In both failures the text 'SEND LINK' is still expected beside the band, while
  // success expects the confirmation and a null band.
  it.each<{ why: string; answers: AnswerTable; shown: string; band: string | null }>([
    {
      why: 'the server took the request',
      answers: { requestPasswordReset: { data: { requestPasswordReset: true } } },
      shown: resetLinkSent,
      band: null,
    },
    {
      why: 'the server refused it with a sentence',
      answers: {
        requestPasswordReset: {
          data: null,
          errors: [{ message: 'Password reset by e-mail is not available right now.' }],
        },
      },
      shown: 'SEND LINK',
      band: 'Password reset by e-mail is not available right now.',
    },
    {
      why: 'the network failed',
      answers: { requestPasswordReset: new Error('offline') },
      shown: 'SEND LINK',
      band: resetRequestFallback,
    },
  ])('sends the address; when $why it shows so', async ({ answers, shown, band }) => {
    const app = await renderApp({ answers });
    await openForgotPassword(app);
    // Checked before anything is typed: with an empty address the button must be disabled.
    expect(screen.getByTestId('forgot-password-submit').props.accessibilityState?.disabled).toBe(
      true,
    );
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'ann@shop.com');
    await press(app, 'forgot-password-submit');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(warningBand()).toBe(band);
    const sent = app.requests.filter((request) => request.operationName === 'requestPasswordReset');
    // The app may send other operations too, hence the filter. Comparing the whole list proves two
    // things at once: the address went out as typed, and it was sent exactly once.
    expect(sent.map((request) => request.variables)).toEqual([{ email: 'ann@shop.com' }]);
  });
});

describe('ResetPasswordScreen', () => {
  // Its token differs from the 'tok-from-mail' of the link, so the check on the stored token can
  // tell the new session from the link's own token.
  const session = { _id: 'u1', name: 'Ada', email: 'ada@example.com', token: 'tok-new' };
  // Besides the reset itself, the table answers the cart and user queries, for the app once it is
  // signed in.
  const signedIn: AnswerTable = {
    resetPassword: { data: { resetPassword: session } },
    getCartDetails: { data: { getCartDetails: { products: [], deliveryCharge: 0 } } },
    getUserDetails: { data: { getUserDetails: userDetails() } },
  };

  it('sets the password with the link token, keeps the new session and shows the profile', async () => {
    const app = await renderApp({ answers: signedIn });
    await openReset(app, 'tok-from-mail');
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'fresh-pass-1');
    fireEvent.changeText(screen.getByTestId('reset-password-repeat'), 'fresh-pass-1');
    await press(app, 'reset-password-submit');
    expect(await screen.findByTestId('profile-screen')).toBeOnTheScreen();
    const sent = app.requests.filter((request) => request.operationName === 'resetPassword');
    // Only the link's token and one password are sent; the repeated entry stays on the device.
    expect(sent.map((request) => request.variables)).toEqual([
      { token: 'tok-from-mail', password: 'fresh-pass-1' },
    ]);
    expect(await readStoredId('token')).toBe('tok-new');
  });

  // 'five5' has five characters, one below the minimum, and is repeated alike, so only the length
  // rule can refuse it. The other pair has twelve characters each and differs in the last, so only
  // the comparison can.
  it.each([
    { why: 'too short', password: 'five5', repeated: 'five5', band: passwordTooShort },
    {
      why: 'not repeated alike',
      password: 'fresh-pass-1',
      repeated: 'fresh-pass-2',
      band: passwordsDiffer,
    },
  ])(
    'refuses a new password $why without asking the server',
    async ({ password, repeated, band }) => {
      const app = await renderApp({ answers: signedIn });
      await openReset(app, 'tok-from-mail');
      fireEvent.changeText(screen.getByTestId('reset-password-new'), password);
      fireEvent.changeText(screen.getByTestId('reset-password-repeat'), repeated);
      await press(app, 'reset-password-submit');
      expect(warningBand()).toBe(band);
      // The table would answer a reset with success, so nothing but the screen's own check holds
      // the request back. Requests of other names are not counted.
      expect(app.requests.some((request) => request.operationName === 'resetPassword')).toBe(false);
    },
  );

  // A sentence from the server must be shown word for word; a network failure brings none, so the
  // screen's own fallback is expected.
  it.each<{ why: string; answer: AnswerTable[string]; band: string }>([
    {
      why: "the server's sentence for a used link",
      answer: {
        data: null,
        errors: [{ message: 'This reset link has expired or has already been used.' }],
      },
      band: 'This reset link has expired or has already been used.',
    },
    {
      why: 'its own sentence for a network failure',
      answer: new Error('offline'),
      band: resetFallback,
    },
  ])('shows $why and keeps nobody signed in', async ({ answer, band }) => {
    // `resetPassword` has to come after the spread, or the successful answer in `signedIn` would
    // replace the failing one.
    const app = await renderApp({ answers: { ...signedIn, resetPassword: answer } });
    await openReset(app, 'tok-used');
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'fresh-pass-1');
    fireEvent.changeText(screen.getByTestId('reset-password-repeat'), 'fresh-pass-1');
    await press(app, 'reset-password-submit');
    await waitFor(() => expect(warningBand()).toBe(band));
    expect(screen.getByTestId('reset-password-screen')).toBeOnTheScreen();
    // `beforeEach` cleared the token, so finding one would mean that the failed reset had stored a
    // session.
    expect(await readStoredId('token')).toBeUndefined();
  });

  it('says a link without its token is incomplete and offers no form', async () => {
    const app = await renderApp({ answers: signedIn });
    await openReset(app, undefined);
    expect(warningBand()).toBe(resetLinkIncomplete);
    // `queryByTestId` gives null for something absent, where `getByTestId` would throw before the
    // expectation could be made.
    expect(screen.queryByTestId('reset-password-submit')).toBeNull();
  });
});

describe("a reset mail's link on a phone", () => {
  it("opens the reset screen with the token through the app's scheme", async () => {
    // React Navigation asks `Linking` for the address that opened the app when its container
    // starts, so the spy must be in place before `renderApp`.
    const initial = jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('zuvo://account/reset?token=tok-on-phone');
    // The `finally` takes the spy away even when an expectation fails; otherwise a later render in
    // the same run would open at this link too.
    try {
      const app = await renderApp({
        answers: {
          resetPassword: {
            data: { resetPassword: { _id: 'u1', name: 'Ada', email: 'a@b.co', token: 'tok-2' } },
          },
          getCartDetails: { data: { getCartDetails: { products: [], deliveryCharge: 0 } } },
          getUserDetails: { data: { getUserDetails: userDetails() } },
        },
      });
      // Nothing is pressed or dispatched before this: the address alone has to lead here.
      expect(await screen.findByTestId('reset-password-screen')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('reset-password-new'), 'fresh-pass-1');
      fireEvent.changeText(screen.getByTestId('reset-password-repeat'), 'fresh-pass-1');
      await press(app, 'reset-password-submit');
      const sent = app.requests.filter((request) => request.operationName === 'resetPassword');
      // The token in the address's query must arrive unchanged as the mutation's variable, which
      // shows that the route param was filled from the link.
      expect(sent.map((request) => request.variables)).toEqual([
        { token: 'tok-on-phone', password: 'fresh-pass-1' },
      ]);
    } finally {
      initial.mockRestore();
    }
  });
});
