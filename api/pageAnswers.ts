// Answers to queries that the web page sent itself, from a small script of `index.html`, while the
// app's bundle was still on its way and being compiled (`scripts/homeQueriesScript.ts` writes
// it). The page keeps, under the key `earlyAnswers.ts` gives the query, the promise of the JSON
// the server sent, or of null where the request failed. Only a whole answer counts: one with
// errors, or none at all, is left to the app's own client to ask again, so that what a failure
// shows stays the client's.
import type { TypedDocumentNode } from '@apollo/client';

import { keyOf } from './queryKey';

/** The global under which the page keeps its answers. */
export const pageAnswersGlobal = '__zuvoPageAnswers';

type PageAnswers = Record<string, Promise<unknown> | undefined>;

function kept(): PageAnswers | undefined {
  const answers: unknown = (globalThis as Record<string, unknown>)[pageAnswersGlobal];
  return typeof answers === 'object' && answers !== null ? (answers as PageAnswers) : undefined;
}

/** The `data` of a whole answer: no errors beside it. */
function dataOf<TData>(json: unknown): TData | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { data, errors } = json as { data?: unknown; errors?: unknown };
  if (errors !== undefined || typeof data !== 'object' || data === null) return undefined;
  return data as TData;
}

/**
 * The data the page's own request for `document` with `variables` answered (undefined where it
 * got no whole answer), or undefined where the page sent no such request. Each is handed out once.
 */
export function pageAnswer<TData>(
  document: TypedDocumentNode<TData, never>,
  variables: object,
): Promise<TData | undefined> | undefined {
  const answers = kept();
  const key = keyOf(document as TypedDocumentNode<unknown, never>, variables);
  const answer = answers?.[key];
  if (answer === undefined) return undefined;
  delete answers?.[key];
  return answer.then(dataOf<TData>, () => undefined);
}
