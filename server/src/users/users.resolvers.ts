import type { NoArgs, Resolver } from '../resolverTypes.ts';
import type { Maybe } from '../validation.ts';
import { newGuestId } from './guestIds.ts';
import { requireUser } from './identity.ts';
import {
  addUser,
  authUser,
  editUser,
  getUserDetails,
  type AuthResult,
  type ProfileChanges,
  type SignUp,
  type UserDetails,
} from './users.service.ts';

const guestMessage = 'Please sign in to see your account.';

// Signing up and signing in ignore any token the request carries: that is how a stale one is
// replaced.
export const userQueries: {
  getTempUserId: Resolver<NoArgs, string>;
  authUser: Resolver<
    { userId?: Maybe<string>; email?: Maybe<string>; password?: Maybe<string> },
    AuthResult
  >;
  getUserDetails: Resolver<NoArgs, UserDetails>;
} = {
  getTempUserId: () => newGuestId(),
  authUser: (_parent, { userId, email, password }, { db }) => authUser(db, email, password, userId),
  getUserDetails: (_parent, _args, context) =>
    getUserDetails(context.db, requireUser(context, guestMessage)),
};

export const userMutations: {
  addUser: Resolver<SignUp, UserDetails>;
  editUser: Resolver<ProfileChanges, UserDetails>;
} = {
  addUser: (_parent, input, { db }) => addUser(db, input),
  editUser: (_parent, changes, context) =>
    editUser(context.db, requireUser(context, guestMessage), changes),
};
