import { firstGraphQLError } from './firstGraphQLError';

/**
 * The first GraphQL error's message of a failed request: the sentence the shop server meant for
 * the user. Undefined for a failure without one (network down, no endpoint, a crash) and for an
 * error whose message is empty.
 */
export function firstErrorMessage(error: unknown): string | undefined {
  const message = firstGraphQLError(error)?.message;
  return message === '' ? undefined : message;
}
