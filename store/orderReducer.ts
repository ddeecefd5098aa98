/*
 * Keeps the order history slice: arriving pages are appended, the latest page's total replaces the
 * earlier one, and a failure leaves the held orders in place.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { OrderRecord } from '../api/records';
import { orderActions } from './orderActions';

export type OrderState = {
  orders: OrderRecord[];
  loading: boolean;
  error: string | undefined;
  /** Starts at 1 so that the paging rule asks for the first page. */
  totalOrder: number;
};

export const initialOrderState: OrderState = {
  orders: [],
  loading: false,
  error: undefined,
  totalOrder: 1,
};

export const orderReducer = createReducer(initialOrderState, (builder) => {
  builder
    .addCase(orderActions.getOrderDetails, (state, { payload }) => {
      // The push edits an Immer draft, so the previous state keeps its own array; a page received
      // twice is held twice.
      state.orders.push(...payload.data.orders);
      state.totalOrder = payload.data.totalOrder;
    })
    .addCase(orderActions.orderLoading, (state, { payload }) => {
      state.loading = payload.isLoading;
    })
    .addCase(orderActions.orderError, (state, { payload }) => {
      state.error = payload.error;
    })
    .addCase(orderActions.clearOrders, () => initialOrderState);
});
