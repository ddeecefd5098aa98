import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '../api/apiProblem';
import { createShopApi, type ShopApi } from '../api/shopApi';
import type { AppThunk } from './store';

export type LoadingSteps<Value> = {
  /** The one server call of the action (a "no-cache" query of the shop's calls). */
  call: (api: ShopApi) => Promise<ApiResult<Value | undefined>>;
  /** Dispatched before the request goes out. */
  start?: UnknownAction;
  /** Dispatched with the answer's value when it holds one (an empty list does, null does not). */
  result: (value: Value) => UnknownAction;
  /** Dispatched after the result, and first on a failure. */
  end: UnknownAction;
  /** Dispatched after `end` with the problem's message, or "ERROR" when it has none. */
  error?: (message: string) => UnknownAction;
};

/**
 * A loading action: one server call whose answer, loading flag and failure go into a slice.
 * It hands back the pending request, which always completes normally, so a screen may wait for it.
 */
export function loadInto<Value>(steps: LoadingSteps<Value>): AppThunk {
  return async (dispatch, _getState, client) => {
    if (steps.start) dispatch(steps.start);
    const answer = await steps.call(createShopApi(client));
    if (answer.ok) {
      if (answer.data !== undefined) dispatch(steps.result(answer.data));
      dispatch(steps.end);
      return;
    }
    dispatch(steps.end);
    if (steps.error) dispatch(steps.error(answer.message === '' ? 'ERROR' : answer.message));
  };
}
