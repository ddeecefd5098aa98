/*
 * Keeps the category list with its loading flag and its error. The answer, the end of loading and
 * a failure each change one field and leave the others alone, so a failed load does not empty the
 * list.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { Category } from '../api/records';
import { categoryActions } from './categoryActions';

export type CategoryState = {
  categories: Category[];
  loading: boolean;
  error: string | undefined;
};

export const initialCategoryState: CategoryState = {
  categories: [],
  loading: true,
  error: undefined,
};

export const categoryReducer = createReducer(initialCategoryState, (builder) => {
  builder
    .addCase(categoryActions.getCategory, (state, { payload }) => {
      state.categories = payload.categories;
    })
    .addCase(categoryActions.categoryLoading, (state, { payload }) => {
      state.loading = payload.isLoading;
    })
    .addCase(categoryActions.categoryError, (state, { payload }) => {
      state.error = payload.error;
    });
});
