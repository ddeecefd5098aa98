import {
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  ServerError,
  ServerParseError,
  UnconventionalError,
} from '@apollo/client';

import { failed, messageOf, type Problem, type Result } from './result';

/**
 * Why a request to the shop server failed, as its callers tell the cases apart:
 * - `refused`: the server refused it with a sentence for the shopper (its first GraphQL error);
 * - `sessionRefused`: the server refused the session token as naming no live session (it ran
 *   out, or the server no longer knows it): such a token will never work again;
 * - `offline`: no answer came (the network is down, the server out of reach, or no server
 *   address is configured at all);
 * - `unexpected`: an answer came that the app cannot read (an HTTP failure without GraphQL
 *   errors, a body that is not GraphQL's).
 */
export type ApiProblemKind = 'refused' | 'sessionRefused' | 'offline' | 'unexpected';

export type ApiProblem = Problem<ApiProblemKind>;

/** What every call of the shop server answers (see shopApi). */
export type ApiResult<T> = Result<T, ApiProblemKind>;

/** The first GraphQL error of a failure, as far as the app reads one. */
type GraphQLErrorRead = {
  /** The server's sentence for the user; the empty text when the error carries none. */
  message: string;
  /** `extensions.code`, when the server gave one. */
  code: string | undefined;
};

function errorsOf(failure: unknown): unknown {
  if (CombinedGraphQLErrors.is(failure)) return failure.errors;
  if (typeof failure === 'object' && failure !== null && 'graphQLErrors' in failure) {
    return failure.graphQLErrors;
  }
  return undefined;
}

/**
 * The first GraphQL error of a failed request, whatever shape the client gives its errors;
 * undefined for a failure without one (network down, no endpoint, an empty error list, a crash).
 */
function firstGraphQLError(failure: unknown): GraphQLErrorRead | undefined {
  const list = errorsOf(failure);
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const { message, extensions } = first as { message?: unknown; extensions?: unknown };
  const code: unknown =
    typeof extensions === 'object' && extensions !== null
      ? (extensions as { code?: unknown }).code
      : undefined;
  return {
    message: typeof message === 'string' ? message : '',
    code: typeof code === 'string' ? code : undefined,
  };
}

/** An Error, also one made in another realm (fetch's own, under a test runner). */
function isErrorLike(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { name?: unknown }).name === 'string' &&
    typeof (failure as { message?: unknown }).message === 'string'
  );
}

/**
 * Apollo's own failures for an answer that came but cannot be read (an HTTP failure without
 * GraphQL errors, a body that is not GraphQL's, an empty error list), or for a thrown value that
 * is no Error at all.
 */
function isUnreadableAnswer(failure: unknown): boolean {
  return (
    !isErrorLike(failure) ||
    CombinedGraphQLErrors.is(failure) ||
    CombinedProtocolErrors.is(failure) ||
    ServerError.is(failure) ||
    ServerParseError.is(failure) ||
    UnconventionalError.is(failure)
  );
}

/**
 * The one reading of a failed request: what the client rejected with, as the kind of problem its
 * callers branch on. A refusal's message is the server's first GraphQL error's, kept as it is
 * (even empty); any other problem carries the failure's own words.
 */
export function problemOf(failure: unknown): ApiProblem {
  const refusal = firstGraphQLError(failure);
  if (refusal) {
    const kind = refusal.code === 'UNAUTHENTICATED' ? 'sessionRefused' : 'refused';
    return failed(kind, refusal.message, failure);
  }
  // Whatever else the links reject with never reached the server: fetch's own failure, or the
  // client's refusal to send without an address.
  const kind = isUnreadableAnswer(failure) ? 'unexpected' : 'offline';
  return failed(kind, messageOf(failure), failure);
}

/**
 * The server's sentence of a refusal (a dead session's included), which callers show as it is;
 * undefined for a problem the server did not word. It may be the empty text.
 */
export function refusalSentence(problem: ApiProblem): string | undefined {
  return problem.kind === 'refused' || problem.kind === 'sessionRefused'
    ? problem.message
    : undefined;
}
