import type { GetProductsQueryVariables } from '../api/generated/graphql';
import type { ShopApi } from '../api/shopApi';
import { createPagedList } from './pagedList';

/** The home catalogue, in the server's default order; it starts at total 1 to ask for page one. */
export const productList = createPagedList({
  slice: 'product',
  types: {
    page: 'GET_PRODUCTS',
    loading: 'PRODUCT_LOADING',
    error: 'PRODUCT_ERROR',
    clear: 'CLEAR_PRODUCTS',
  },
  items: 'products',
  total: 'total',
  pageTotal: 'totalProduct',
  initialTotal: 1,
  call: (api: ShopApi, variables: GetProductsQueryVariables) => api.getProducts(variables),
});

/** One page of the home list: the caller gives `limit` and `skip`. */
const getProducts = (variables: GetProductsQueryVariables) => productList.getPage(variables);

export const productActions = {
  productLoading: productList.loading,
  productError: productList.error,
  getProduct: productList.page,
  clearProducts: productList.clear,
  getProducts,
};
