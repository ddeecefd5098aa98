import type { ApolloClient } from '@apollo/client';
import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { client } from '../api/client';
import { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/** Loading actions reach the API client as the thunk's extra argument. */
export type AppThunk<Result = Promise<void>> = ThunkAction<
  Result,
  RootState,
  ApolloClient,
  UnknownAction
>;

/** A fresh store whose loading actions send their queries through `apiClient`. */
export function createAppStore(apiClient: ApolloClient) {
  return configureStore({
    reducer: rootReducer,
    // The development-only state checks warn when one pass takes long; on a busy machine their
    // default of 32 ms is reached by timing alone, so they warn only well beyond it.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: apiClient },
        immutableCheck: { warnAfter: 200 },
        serializableCheck: { warnAfter: 200 },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The single store of the run. */
export const store = createAppStore(client);
