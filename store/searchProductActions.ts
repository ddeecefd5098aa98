import type { GetProductsQueryVariables } from '../api/generated/graphql';
import type { ShopApi } from '../api/shopApi';
import { createPagedList } from './pagedList';

/**
 * The search results. Their total starts at 0: the results screen asks for its first page without
 * the paging rule.
 */
export const searchProductsList = createPagedList({
  slice: 'searchProducts',
  types: {
    page: 'GET_SEARCH_PRODUCTS',
    loading: 'SEARCH_PRODUCT_LOADING',
    error: 'SEARCH_PRODUCT_ERROR',
    clear: 'SEARCH_CLEAR_PRODUCTS',
  },
  items: 'products',
  total: 'total',
  pageTotal: 'totalProduct',
  initialTotal: 0,
  call: (api: ShopApi, variables: GetProductsQueryVariables) => api.getProducts(variables),
});

/** One page of search results: `limit`, `skip`, `categoryId` or `search`, and `sortBy` if chosen. */
const getProducts = (variables: GetProductsQueryVariables) => searchProductsList.getPage(variables);

// The same operation names as `productActions`, for another slice: each group is its own namespace.
export const searchProductActions = {
  productLoading: searchProductsList.loading,
  productError: searchProductsList.error,
  getProduct: searchProductsList.page,
  clearProducts: searchProductsList.clear,
  getProducts,
};
