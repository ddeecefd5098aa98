import { firstGraphQLError } from './firstGraphQLError';

/**
 * Whether the shop server refused the request's session token as naming no live session (it ran
 * out, or the server no longer knows it): such a token will never work again.
 */
export function isSessionRefused(error: unknown): boolean {
  return firstGraphQLError(error)?.code === 'UNAUTHENTICATED';
}
