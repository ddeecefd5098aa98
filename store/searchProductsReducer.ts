/*
 * Turns the search actions into a result list that grows page by page. A page action appends its
 * products and replaces the total; loading and error change only through their own actions, until
 * a clear resets all four fields.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { Product } from '../api/records';
import { searchProductActions } from './searchProductActions';

export type SearchProductsState = {
  products: Product[];
  loading: boolean;
  error: string | undefined;
  /** Starts at 0: the results screen asks for its first page without the paging rule. */
  total: number;
};

export const initialSearchProductsState: SearchProductsState = {
  products: [],
  loading: false,
  error: undefined,
  total: 0,
};

export const searchProductsReducer = createReducer(initialSearchProductsState, (builder) => {
  builder
    .addCase(searchProductActions.getProduct, (state, { payload }) => {
      // Appends without checking ids, so a page delivered twice shows its products twice.
      state.products.push(...payload.data.products);
      state.total = payload.data.totalProduct;
    })
    .addCase(searchProductActions.productLoading, (state, { payload }) => {
      state.loading = payload.isLoading;
    })
    .addCase(searchProductActions.productError, (state, { payload }) => {
      state.error = payload.error;
    })
    .addCase(searchProductActions.clearProducts, () => initialSearchProductsState);
});
