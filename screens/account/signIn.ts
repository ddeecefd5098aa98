import type { ApiResult } from '../../api/apiProblem';
import { definedOnly } from '../../api/definedOnly';
import type { AuthResult } from '../../api/records';
import { failed } from '../../api/result';
import type { ShopApi } from '../../api/shopApi';
import { readGuestId, startSession } from '../../storage/shopper';
import { cartActions } from '../../store/cartActions';
import type { AppDispatch } from '../../store/store';

export type Credentials = { email: string; password: string };

/**
 * The log-in shared by the login and sign-up screens. The guest id goes to the server with the
 * credentials, so that the guest's cart passes to the account; once the token is stored the guest
 * id is deleted and the cart is loaded anew by the token alone. Each step waits for the one before.
 * Answers true when the shopper is signed in, false when the server answered without a user that
 * `accepts` takes (nothing is stored then), or the problem, for the screen to word.
 *
 * A token that cannot be stored fails the log-in too: carrying on would delete the guest id of a
 * device that holds no session, leaving a shopper who is neither guest nor signed in.
 */
export async function signIn(
  api: ShopApi,
  dispatch: AppDispatch,
  { email, password }: Credentials,
  accepts: (user: AuthResult) => boolean,
): Promise<ApiResult<boolean>> {
  const userId = await readGuestId();
  // Always the server's answer, never an earlier one from the client's cache: a log-in answered
  // from memory would hand back the token of a session the server may have ended since (the very
  // token the profile just dropped), and the shopper could not sign in again for the whole run.
  const answer = await api.authUser(definedOnly({ email, password, userId }));
  if (!answer.ok) return answer;
  const user = answer.data;
  if (!user || !accepts(user)) return { ok: true, data: false };
  return keepSession(dispatch, user.token);
}

/**
 * Keeps a session the server has just handed out (by a log-in or a password reset) and loads the
 * account's cart by it; a token that cannot be stored is a failure, and nothing is kept.
 */
export async function keepSession(
  dispatch: AppDispatch,
  token: string,
): Promise<ApiResult<boolean>> {
  if (!(await startSession(token))) {
    const message = 'The session token could not be stored on this device';
    return failed('unexpected', message, new Error(message));
  }
  await dispatch(cartActions.getCart());
  return { ok: true, data: true };
}
