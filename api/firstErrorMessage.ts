import { CombinedGraphQLErrors } from '@apollo/client';

function messageAt(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const message: unknown = (first as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The first GraphQL error's message of a failed request: the sentence the shop server meant for
 * the user. Undefined for a failure without one (network down, no endpoint, a crash).
 */
export function firstErrorMessage(error: unknown): string | undefined {
  if (CombinedGraphQLErrors.is(error)) return messageAt(error.errors);
  if (typeof error === 'object' && error !== null && 'graphQLErrors' in error) {
    return messageAt(error.graphQLErrors);
  }
  return undefined;
}
