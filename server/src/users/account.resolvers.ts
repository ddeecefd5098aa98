import { GraphQLError } from 'graphql';

import type { MutationResolvers } from '../generated/resolvers.ts';
import { shopLog } from '../http/shopLog.ts';
import { refuse } from '../refuse.ts';
import type { ShopContext } from '../shopContext.ts';
import { checkEmail, emailKey } from '../validation.ts';
import { changePassword, deleteAccount } from './accountChanges.service.ts';
import { requireUser } from './identity.ts';
import { resetPassword, startPasswordReset } from './passwordReset.service.ts';
import { startSession } from './sessions.service.ts';
import { throttledSignIn } from './users.resolvers.ts';
import { getUserDetails } from './users.service.ts';

export const resetUnavailableMessage =
  'Password reset by e-mail is not available right now. Please try again later.';
const signedOutMessage = 'Please sign in first.';

/**
 * Counts a reset request against the e-mail and the client address; false while either is
 * paused. A paused request is answered as any other, so the pause tells nothing either.
 */
async function resetAllowed(context: ShopContext, email: string): Promise<boolean> {
  try {
    await context.resetRequests.begin(context.db, context.clientAddress, emailKey(email));
    return true;
  } catch (error) {
    if (error instanceof GraphQLError) return false;
    throw error;
  }
}

export const accountMutations: Pick<
  MutationResolvers,
  'requestPasswordReset' | 'resetPassword' | 'changePassword' | 'deleteAccount'
> = {
  // The answer is the same, and as quick, whether or not the e-mail has an account: looking the
  // account up and queuing its mail happen after the answer has gone.
  requestPasswordReset: async (_parent, { email }, context) => {
    if (context.config.smtpUrl === undefined) refuse(resetUnavailableMessage);
    const typed = checkEmail(email);
    if (!(await resetAllowed(context, typed))) return true;
    void startPasswordReset(context.db, context.config, typed)
      .then((queued) => {
        if (queued) context.mail.wake();
      })
      .catch((error: unknown) => {
        shopLog.error(
          `A password reset could not be started: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    return true;
  },
  resetPassword: async (_parent, { token, password }, context) => {
    const userId = await context.hashing.run(context.clientAddress, () =>
      resetPassword(context.db, token, password),
    );
    const session = await startSession(context.db, userId);
    const details = await getUserDetails(context.db, userId);
    return {
      _id: userId,
      name: details.profile.name,
      email: details.email,
      token: context.session.handOut(session),
    };
  },
  changePassword: async (_parent, { currentPassword, newPassword }, context) => {
    const userId = await requireUser(context, signedOutMessage);
    const { email } = await getUserDetails(context.db, userId);
    await throttledSignIn(context, email, () =>
      changePassword(context.db, userId, context.session.token, currentPassword, newPassword),
    );
    return true;
  },
  deleteAccount: async (_parent, { password }, context) => {
    const userId = await requireUser(context, signedOutMessage);
    const { email } = await getUserDetails(context.db, userId);
    await throttledSignIn(context, email, () =>
      deleteAccount(context.db, userId, password, context.config.photoBucket),
    );
    context.session.drop();
    return true;
  },
};
