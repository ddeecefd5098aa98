import type { MutationResolvers, QueryResolvers } from '../generated/resolvers.ts';
import { newGuestId } from './guestIds.ts';
import { requireUser } from './identity.ts';
import { addUser, authUser, editUser, getUserDetails } from './users.service.ts';

const guestMessage = 'Please sign in to see your account.';

// Signing up and signing in ignore any token the request carries: that is how a stale one is
// replaced.
export const userQueries: Pick<QueryResolvers, 'getTempUserId' | 'authUser' | 'getUserDetails'> = {
  getTempUserId: () => newGuestId(),
  authUser: (_parent, { userId, email, password }, { db }) => authUser(db, email, password, userId),
  getUserDetails: (_parent, _args, context) =>
    getUserDetails(context.db, requireUser(context, guestMessage)),
};

export const userMutations: Pick<MutationResolvers, 'addUser' | 'editUser'> = {
  addUser: (_parent, input, { db }) => addUser(db, input),
  editUser: (_parent, changes, context) =>
    editUser(context.db, requireUser(context, guestMessage), changes),
};
