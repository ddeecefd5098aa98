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
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: apiClient } }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The single store of the run. */
export const store = createAppStore(client);
