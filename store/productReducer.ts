/*
 * Keeps the home catalogue slice: arriving pages are appended through an Immer draft, a failure
 * leaves the held products in place, and clearing returns to the initial record.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { Product } from '../api/records';
import { productActions } from './productActions';

export type ProductState = {
  products: Product[];
  loading: boolean;
  error: string | undefined;
  /** Starts at 1 so that the paging rule asks for the first page. */
  total: number;
};

export const initialProductState: ProductState = {
  products: [],
  loading: false,
  error: undefined,
  total: 1,
};

export const productReducer = createReducer(initialProductState, (builder) => {
  builder
    .addCase(productActions.getProduct, (state, { payload }) => {
      state.products.push(...payload.data.products);
      // The page names its total `totalProduct`, the slice `total`. With 5 products held and a
      // total of 12 the paging rule asks on.
      state.total = payload.data.totalProduct;
    })
    .addCase(productActions.productLoading, (state, { payload }) => {
      state.loading = payload.isLoading;
    })
    .addCase(productActions.productError, (state, { payload }) => {
      state.error = payload.error;
    })
    .addCase(productActions.clearProducts, () => initialProductState);
});
