// A stand-in for the shop server at the end of the real client's link chain: it records every
// request exactly as the client would send it and answers from a table keyed by operation name.
import { ApolloLink, type ApolloClient } from '@apollo/client';
import type { DocumentNode, FormattedExecutionResult } from 'graphql';
import { print, visit } from 'graphql';
import { Observable } from 'rxjs';

import { createClientOver } from '../api/client';

export type RecordedRequest = {
  operationName: string | undefined;
  /**
   * The document that reached the link, printed, without the `__typename` fields that Apollo's
   * cache adds to every selection set: what remains is what the app's own constant says.
   */
  query: string;
  variables: Record<string, unknown>;
  /** The fetch policy the caller asked for; undefined when it gave none. */
  fetchPolicy: string | undefined;
  /** The `authorization` header the request would carry; undefined when it carries none. */
  authorization: string | undefined;
};

/** A GraphQL answer, or an Error for a request that fails before any answer (network down). */
export type Answer = FormattedExecutionResult<Record<string, unknown>> | Error;
/** A promise holds the request on its way until it settles, so a test can watch it travel. */
export type AnswerTable = Record<
  string,
  Answer | Promise<Answer> | ((variables: Record<string, unknown>) => Answer | Promise<Answer>)
>;

const POLICY_KEY = 'recordedFetchPolicy';

function withoutTypename(document: DocumentNode): DocumentNode {
  return visit(document, {
    Field: (field) => (field.name.value === '__typename' ? null : undefined),
  });
}

export function recordingLink(answers: AnswerTable): {
  link: ApolloLink;
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const context = operation.getContext() as {
          headers?: Record<string, string>;
          [POLICY_KEY]?: string;
        };
        requests.push({
          operationName: operation.operationName,
          query: print(withoutTypename(operation.query)),
          variables: { ...operation.variables },
          fetchPolicy: context[POLICY_KEY],
          authorization: context.headers?.authorization,
        });
        const entry = answers[operation.operationName ?? ''];
        const answer =
          typeof entry === 'function'
            ? entry(operation.variables)
            : (entry ?? new Error(`no answer for ${operation.operationName ?? 'anonymous'}`));
        const deliver = (settled: Answer) => {
          if (settled instanceof Error) {
            observer.error(settled);
            return;
          }
          observer.next(settled as ApolloLink.Result);
          observer.complete();
        };
        if (answer instanceof Promise) void answer.then(deliver);
        else deliver(answer);
      }),
  );
  return { link, requests };
}

/**
 * The app's own client set-up over a recording link. Apollo does not hand the fetch policy to the
 * links, so `query`, `mutate` and `watchQuery` pass the policy asked for along in the context.
 */
export function createRecordingClient(answers: AnswerTable): {
  client: ApolloClient;
  requests: RecordedRequest[];
} {
  const { link, requests } = recordingLink(answers);
  const client = createClientOver(link);
  const withPolicy = <T extends { fetchPolicy?: string; context?: object }>(options: T): T => ({
    ...options,
    context: { ...options.context, [POLICY_KEY]: options.fetchPolicy },
  });
  const query = client.query.bind(client);
  const mutate = client.mutate.bind(client);
  const watchQuery = client.watchQuery.bind(client);
  client.query = ((options: Parameters<typeof query>[0]) =>
    query(withPolicy(options))) as typeof client.query;
  client.mutate = ((options: Parameters<typeof mutate>[0]) =>
    mutate(withPolicy(options))) as typeof client.mutate;
  client.watchQuery = ((options: Parameters<typeof watchQuery>[0]) =>
    watchQuery(withPolicy(options))) as typeof client.watchQuery;
  return { client, requests };
}
