import type { TypedDocumentNode } from '@apollo/client';
import type { UnknownAction } from '@reduxjs/toolkit';

import { failureMessage } from './failureMessage';
import type { AppThunk } from './store';

export type LoadingSteps<TData, TVariables, K extends keyof TData> = {
  query: TypedDocumentNode<TData, TVariables>;
  variables: TVariables;
  /** Where the answer's value sits under `data`. */
  rootField: K;
  /** Dispatched before the request goes out. */
  start?: UnknownAction;
  /** Dispatched with the answer's value when it holds one (an empty list does, null does not). */
  result: (value: NonNullable<TData[K]>) => UnknownAction;
  /** Dispatched after the result, and first on a failure. */
  end: UnknownAction;
  /** Dispatched after `end` with the failure's message, or "ERROR". */
  error?: (message: string) => UnknownAction;
};

/**
 * A loading action: one "no-cache" query whose answer, loading flag and failure go into a slice.
 * It hands back the pending request, which always completes normally, so a screen may wait for it.
 */
export function loadInto<TData, TVariables extends Record<string, unknown>, K extends keyof TData>(
  steps: LoadingSteps<TData, TVariables, K>,
): AppThunk {
  return (dispatch, _getState, client) => {
    if (steps.start) dispatch(steps.start);
    return client
      .query<TData, TVariables>({
        query: steps.query,
        variables: steps.variables,
        fetchPolicy: 'no-cache',
      })
      .then(({ data }) => {
        const value = data?.[steps.rootField];
        if (value !== undefined && value !== null) dispatch(steps.result(value));
        dispatch(steps.end);
      })
      .catch((failure: unknown) => {
        dispatch(steps.end);
        if (steps.error) dispatch(steps.error(failureMessage(failure)));
      });
  };
}
