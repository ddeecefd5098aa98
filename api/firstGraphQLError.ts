import { CombinedGraphQLErrors } from '@apollo/client';

/** The first GraphQL error of a failure, as far as the app reads one. */
export type GraphQLErrorRead = {
  /** The server's sentence for the user; the empty text when the error carries none. */
  message: string;
  /** `extensions.code`, when the server gave one. */
  code: string | undefined;
};

function errorsOf(error: unknown): unknown {
  if (CombinedGraphQLErrors.is(error)) return error.errors;
  if (typeof error === 'object' && error !== null && 'graphQLErrors' in error) {
    return error.graphQLErrors;
  }
  return undefined;
}

/**
 * The first GraphQL error of a failed request, whatever shape the client gives its errors;
 * undefined for a failure without one (network down, no endpoint, an empty error list, a crash).
 */
export function firstGraphQLError(error: unknown): GraphQLErrorRead | undefined {
  const list = errorsOf(error);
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
