import { createAction } from '@reduxjs/toolkit';

import { definedOnly } from '../api/definedOnly';
import type { GetProductsQueryVariables } from '../api/generated/graphql';
import { PRODUCT_LIST } from '../api/queries';
import type { ProductPage } from '../api/records';
import { loadInto } from './loadInto';

const productLoading = createAction('SEARCH_PRODUCT_LOADING', (isLoading: boolean) => ({
  payload: { isLoading },
}));
const productError = createAction('SEARCH_PRODUCT_ERROR', (error: string) => ({
  payload: { error },
}));
const getProduct = createAction('GET_SEARCH_PRODUCTS', (data: ProductPage) => ({
  payload: { data },
}));
const clearProducts = createAction('SEARCH_CLEAR_PRODUCTS');

/** One page of search results: `limit`, `skip`, `categoryId` or `search`, and `sortBy` if chosen. */
const getProducts = (variables: GetProductsQueryVariables) =>
  loadInto({
    query: PRODUCT_LIST,
    variables: definedOnly(variables),
    rootField: 'getProducts',
    start: productLoading(true),
    result: getProduct,
    end: productLoading(false),
    error: productError,
  });

export const searchProductActions = {
  productLoading,
  productError,
  getProduct,
  clearProducts,
  getProducts,
};
