import { GraphQLError } from 'graphql';

import { shopLog } from './shopLog.ts';

/**
 * Lets the sentences thrown on purpose (GraphQLErrors) through and hides everything else behind
 * `message`. The hidden failure is logged with its cause and field path: never the document, its
 * variables or any header (and the log's redaction drops what a cause may quote of a row).
 */
export function maskError(error: unknown, message: string): Error {
  // graphql-jit's located errors leave `extensions` undefined.
  if (error instanceof GraphQLError && error.extensions?.originalError !== undefined) {
    // Yoga's answer to a body it could not read carries the parser's own words ("Unterminated
    // string in JSON at position 19, …" quoting the body) in its extensions: keep the code and
    // the status only (without Yoga's `spec` mark, which would turn the status into 200 for
    // clients that accept plain application/json).
    const { http } = error.extensions as { http?: { status?: number } };
    return new GraphQLError(message, {
      extensions: { code: error.extensions.code, http: { status: http?.status ?? 400 } },
    });
  }
  const original = error instanceof GraphQLError ? error.originalError : error;
  if (error instanceof GraphQLError && (!original || original instanceof GraphQLError)) {
    return error;
  }
  const where = error instanceof GraphQLError && error.path ? error.path.join('.') : 'a request';
  shopLog.error({ err: original, field: where }, `Unexpected failure in ${where}`);
  return new GraphQLError(message, {
    nodes: error instanceof GraphQLError ? error.nodes : undefined,
    path: error instanceof GraphQLError ? error.path : undefined,
    extensions: { code: 'INTERNAL_SERVER_ERROR' },
  });
}
