import { GraphQLError } from 'graphql';

// The back office's refusals, each a sentence for the staff member with a code the console acts
// on: UNAUTHENTICATED (back to the sign-in page), FORBIDDEN (the role may not), BAD_USER_INPUT
// with the input field at fault (shown at that field). Only GraphQLErrors pass the error mask.

export const signInFirst = 'Please sign in as staff.';
export const ownersOnly = 'Only an owner can do this.';

export function refuseSignedOut(message = signInFirst): never {
  throw new GraphQLError(message, { extensions: { code: 'UNAUTHENTICATED' } });
}

export function refuseForbidden(message = ownersOnly): never {
  throw new GraphQLError(message, { extensions: { code: 'FORBIDDEN' } });
}

/** Refuses a write, naming the input field at fault where there is one. */
export function refuseInput(message: string, field?: string): never {
  throw new GraphQLError(message, {
    extensions:
      field === undefined ? { code: 'BAD_USER_INPUT' } : { code: 'BAD_USER_INPUT', field },
  });
}
