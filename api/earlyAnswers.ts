// Queries sent before anyone asks for them: the start-up sends the first screen's queries while the
// rest of the app is still being made ready, and the screen's own call takes the answer on its way
// (or already in) instead of sending the query again. Each early answer is taken once, by the
// first call with the same operation and variables, and only while it is fresh; every other call
// goes to the server as before.
import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';

import { pageAnswer } from './pageAnswers';
import { keyOf } from './queryKey';

/** How long an early answer waits to be taken: the first screen asks within moments. */
export const EARLY_ANSWER_LIFETIME_MS = 10_000;

type Early = { answer: Promise<unknown>; sentAt: number };

const waiting = new WeakMap<ApolloClient, Map<string, Early>>();

/**
 * Sends `document` with `variables` as the shop's queries are sent (no cache): now, or once
 * `after` has settled. The answer is kept from this moment for the first call that asks for it,
 * so a call made before the query has left waits for it rather than sending its own. Gives the
 * pending answer, which never rejects, so that a further early query can come after this one.
 *
 * Where the web page itself has already asked (`pageAnswers.ts`), its answer is kept instead;
 * only a page that got none sends the query through the client, whose failure is then the one the
 * taker gets, as it would have been without the page.
 */
export function sendEarly<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  after?: Promise<unknown>,
): Promise<void> {
  const key = keyOf(document as TypedDocumentNode<unknown, never>, variables);
  const sentByPage = pageAnswer(document, variables);
  const send = () =>
    client.query<TData, TVariables>({
      query: document,
      variables,
      fetchPolicy: 'no-cache',
    } as ApolloClient.QueryOptions<TData, TVariables>);
  const sendUnlessAnswered = () =>
    sentByPage === undefined
      ? send()
      : sentByPage.then((data) => (data === undefined ? send() : { data }));
  const answer =
    after === undefined || sentByPage !== undefined
      ? sendUnlessAnswered()
      : after.then(sendUnlessAnswered, sendUnlessAnswered);
  // A failure is the answer the taker gets; until then it is nobody's to report.
  answer.catch(() => undefined);
  let known = waiting.get(client);
  if (!known) {
    known = new Map();
    waiting.set(client, known);
  }
  known.set(key, {
    answer,
    sentAt: Date.now(),
  });
  return answer.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The early answer to `document` with `variables`, if one is waiting and fresh; it is no longer
 * kept, so the next call asks the server.
 */
export function takeEarly<TData>(
  client: ApolloClient,
  document: TypedDocumentNode<TData, never>,
  variables: object,
): Promise<{ data?: TData | null }> | undefined {
  const known = waiting.get(client);
  const key = keyOf(document as TypedDocumentNode<unknown, never>, variables);
  const early = known?.get(key);
  if (early === undefined) return undefined;
  known?.delete(key);
  if (Date.now() - early.sentAt > EARLY_ANSWER_LIFETIME_MS) return undefined;
  return early.answer as Promise<{ data?: TData | null }>;
}
