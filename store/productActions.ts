import { createAction } from '@reduxjs/toolkit';

import { definedOnly } from '../api/definedOnly';
import type { GetProductsQueryVariables } from '../api/generated/graphql';
import { PRODUCT_LIST } from '../api/queries';
import type { ProductPage } from '../api/records';
import { loadInto } from './loadInto';

const productLoading = createAction('PRODUCT_LOADING', (isLoading: boolean) => ({
  payload: { isLoading },
}));
const productError = createAction('PRODUCT_ERROR', (error: string) => ({ payload: { error } }));
const getProduct = createAction('GET_PRODUCTS', (data: ProductPage) => ({ payload: { data } }));
const clearProducts = createAction('CLEAR_PRODUCTS');

/** One page of the home list: the caller gives `limit` and `skip`. */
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

export const productActions = {
  productLoading,
  productError,
  getProduct,
  clearProducts,
  getProducts,
};
