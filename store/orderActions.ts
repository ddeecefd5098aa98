import type { GetOrdersQueryVariables } from '../api/generated/graphql';
import type { ShopApi } from '../api/shopApi';
import { createPagedList } from './pagedList';

/** The signed-in user's order history; it starts at total 1 so the paging rule asks for page one. */
export const orderList = createPagedList({
  slice: 'order',
  types: {
    page: 'GET_ORDER',
    loading: 'ORDER_LOADING',
    error: 'ORDER_ERROR',
    clear: 'CLEAR_ORDERS',
  },
  items: 'orders',
  total: 'totalOrder',
  pageTotal: 'totalOrder',
  initialTotal: 1,
  call: (api: ShopApi, variables: GetOrdersQueryVariables) => api.getOrders(variables),
});

/** One page of the signed-in user's orders: the caller gives `limit` and `skip`. */
const getOrders = (variables: GetOrdersQueryVariables) => orderList.getPage(variables);

export const orderActions = {
  orderLoading: orderList.loading,
  orderError: orderList.error,
  getOrderDetails: orderList.page,
  clearOrders: orderList.clear,
  getOrders,
};
