import { createAction } from '@reduxjs/toolkit';

import { definedOnly } from '../api/definedOnly';
import type { GetOrdersQueryVariables } from '../api/generated/graphql';
import { ORDER_LIST } from '../api/queries';
import type { OrderPage } from '../api/records';
import { loadInto } from './loadInto';

const orderLoading = createAction('ORDER_LOADING', (isLoading: boolean) => ({
  payload: { isLoading },
}));
const orderError = createAction('ORDER_ERROR', (error: string) => ({ payload: { error } }));
const getOrderDetails = createAction('GET_ORDER', (data: OrderPage) => ({ payload: { data } }));
const clearOrders = createAction('CLEAR_ORDERS');

/** One page of the signed-in user's orders: the caller gives `limit` and `skip`. */
const getOrders = (variables: GetOrdersQueryVariables) =>
  loadInto({
    query: ORDER_LIST,
    variables: definedOnly(variables),
    rootField: 'getOrders',
    start: orderLoading(true),
    result: getOrderDetails,
    end: orderLoading(false),
    error: orderError,
  });

export const orderActions = { orderLoading, orderError, getOrderDetails, clearOrders, getOrders };
