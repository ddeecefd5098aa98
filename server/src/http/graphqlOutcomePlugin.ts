import {
  getOperationAST,
  GraphQLError,
  Kind,
  type DocumentNode,
  type ExecutionResult,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { requestScope, type GraphqlOutcome } from './requestScope.ts';

/**
 * The metrics' name of an operation: its one root field (`getUserDetails`), which validation has
 * held to the schema's fields, so a client cannot grow the label's values; operation names are
 * the client's own words and are not used. A document asking several root fields is "several".
 */
export function operationLabel(document: DocumentNode, operationName?: string | null): string {
  const operation = getOperationAST(document, operationName);
  if (!operation) return 'none';
  const fields = operation.selectionSet.selections;
  const only = fields.length === 1 ? fields[0] : undefined;
  return only?.kind === Kind.FIELD ? only.name.value : 'several';
}

/** True for a failure the shopper is not meant to read (masked as the general sentence). */
function isUnexpected(error: GraphQLError): boolean {
  if (error.extensions?.code === 'INTERNAL_SERVER_ERROR') return true;
  const original = error.originalError;
  return original !== undefined && original !== null && !(original instanceof GraphQLError);
}

export function outcomeOf(result: ExecutionResult): GraphqlOutcome {
  const errors = result.errors ?? [];
  if (errors.length === 0) return 'ok';
  return errors.some(isUnexpected) ? 'failed' : 'refused';
}

/**
 * Notes on the request being served which operation it ran and how it ended: a request that
 * never reaches execution (unreadable, invalid, refused by a guard) stays "invalid". The request
 * listener counts it once the answer is sent. First in the plugin list, so that it also sees a
 * result another plugin ends execution with.
 */
export function graphqlOutcomePlugin(): Plugin {
  return {
    onRequest({ request: asked }) {
      // A browser's CORS preflight asks permission; it is no GraphQL request.
      if (asked.method === 'OPTIONS') return;
      const request = requestScope.current();
      if (request) request.graphql = { operation: 'none', outcome: 'invalid' };
    },
    onExecute({ args }) {
      const graphql = requestScope.current()?.graphql;
      if (graphql === undefined) return undefined;
      graphql.operation = operationLabel(args.document, args.operationName);
      // Until the result says otherwise: an execution that throws ends as a failure.
      graphql.outcome = 'failed';
      return {
        onExecuteDone({ result }) {
          if (!(Symbol.asyncIterator in result)) graphql.outcome = outcomeOf(result);
        },
      };
    },
  };
}
