import type { MutationResolvers, QueryResolvers } from '../generated/resolvers.ts';
import type { ShopContext } from '../shopContext.ts';
import { emailKey, type Maybe } from '../validation.ts';
import { newGuestId } from './guestIds.ts';
import { requireUser } from './identity.ts';
import { endSession, endUserSessions } from './sessions.service.ts';
import { addUser, authUser, editUser, getUserDetails } from './users.service.ts';

const guestMessage = 'Please sign in to see your account.';

/**
 * A sign-in within its bounds: refused at once when hashing is at capacity (before the try is
 * counted) or while the e-mail or the address is paused; a right password clears the count.
 */
export async function throttledSignIn<Result>(
  context: ShopContext,
  email: Maybe<string>,
  signIn: () => Promise<Result>,
): Promise<Result> {
  const { db, hashing, signIns, clientAddress } = context;
  hashing.assertRoom(clientAddress);
  const attempt = await signIns.begin(db, clientAddress, emailKey(email ?? ''));
  const result = await hashing.run(clientAddress, signIn);
  await attempt.succeeded();
  return result;
}

const signedOutMessage = 'Please sign in first.';

// Signing up and signing in ignore any token the request carries: that is how a stale one is
// replaced. The web app gets its new token as a cookie, and only a marker in the answer.
export const userQueries: Pick<QueryResolvers, 'getTempUserId' | 'authUser' | 'getUserDetails'> = {
  getTempUserId: () => newGuestId(),
  authUser: async (_parent, { userId, email, password }, context) => {
    const user = await throttledSignIn(context, email, () =>
      authUser(context.db, email, password, userId),
    );
    return { ...user, token: context.session.handOut(user.token) };
  },
  getUserDetails: async (_parent, _args, context) =>
    getUserDetails(context.db, await requireUser(context, guestMessage)),
};

export const userMutations: Pick<
  MutationResolvers,
  'addUser' | 'editUser' | 'signOut' | 'signOutEverywhere'
> = {
  addUser: (_parent, input, context) =>
    context.hashing.run(context.clientAddress, () => addUser(context.db, input)),
  editUser: async (_parent, changes, context) =>
    editUser(
      context.db,
      await requireUser(context, guestMessage),
      changes,
      context.config.photoBucket,
    ),
  // Ending a session that is already gone is no failure: the shopper is signed out either way,
  // and the cookie goes whatever it held.
  signOut: async (_parent, _args, context) => {
    const { token } = context.session;
    const ended = token !== undefined && (await endSession(context.db, token));
    context.session.drop();
    return ended;
  },
  signOutEverywhere: async (_parent, _args, context) => {
    await endUserSessions(context.db, await requireUser(context, signedOutMessage));
    context.session.drop();
    return true;
  },
};
