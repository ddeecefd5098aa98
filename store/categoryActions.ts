import { createAction } from '@reduxjs/toolkit';

import type { Category } from '../api/records';
import { loadInto } from './loadInto';

const categoryLoading = createAction('CATEGORY_LOADING', (isLoading: boolean) => ({
  payload: { isLoading },
}));
const categoryError = createAction('CATEGORY_ERROR', (error: string) => ({ payload: { error } }));
const getCategory = createAction('GET_CATEGORIES', (categories: Category[]) => ({
  payload: { categories },
}));

/** The slice starts loading, so there is no start action: the flag only ever goes to false. */
const getCategories = () =>
  loadInto({
    call: (api) => api.getCategories(),
    result: getCategory,
    end: categoryLoading(false),
    error: categoryError,
  });

export const categoryActions = { categoryLoading, categoryError, getCategory, getCategories };
