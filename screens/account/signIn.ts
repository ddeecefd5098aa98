import type { ApolloClient } from '@apollo/client';

import { definedOnly } from '../../api/definedOnly';
import { AUTH_USER } from '../../api/queries';
import type { AuthResult } from '../../api/records';
import { readGuestId, startSession } from '../../storage/shopper';
import { cartActions } from '../../store/cartActions';
import type { AppDispatch } from '../../store/store';

export type Credentials = { email: string; password: string };

/**
 * The log-in shared by the login and sign-up screens. The guest id goes to the server with the
 * credentials, so that the guest's cart passes to the account; once the token is stored the guest
 * id is deleted and the cart is loaded anew by the token alone. Each step waits for the one before.
 * Answers true when the shopper is signed in, false when the server answered without a user that
 * `accepts` takes (nothing is stored then). A failed request rejects, for the screen to word.
 *
 * A token that cannot be stored fails the log-in too: carrying on would delete the guest id of a
 * device that holds no session, leaving a shopper who is neither guest nor signed in.
 */
export async function signIn(
  client: ApolloClient,
  dispatch: AppDispatch,
  { email, password }: Credentials,
  accepts: (user: AuthResult) => boolean,
): Promise<boolean> {
  const userId = await readGuestId();
  // Always the server's answer, never an earlier one from the client's cache: a log-in answered
  // from memory would hand back the token of a session the server may have ended since (the very
  // token the profile just dropped), and the shopper could not sign in again for the whole run.
  const { data } = await client.query({
    query: AUTH_USER,
    variables: definedOnly({ email, password, userId }),
    fetchPolicy: 'no-cache',
  });
  const user = data?.authUser;
  if (!user || !accepts(user)) return false;
  if (!(await startSession(user.token))) {
    throw new Error('The session token could not be stored on this device');
  }
  await dispatch(cartActions.getCart());
  return true;
}
