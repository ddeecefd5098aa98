import { createReducer } from '@reduxjs/toolkit';

import type { CartDetails } from '../api/records';
import { cartActions } from './cartActions';

export type CartState = {
  cart: CartDetails;
  loading: boolean;
  error: string | undefined;
  /** Lines in `cart.products`, not units. */
  total: number;
};

/** Before any cart is loaded there is no `freeOrderDeliveryLimit`, on purpose. */
export const initialCartState: CartState = {
  cart: { products: [], deliveryCharge: 0 },
  loading: false,
  error: undefined,
  total: 0,
};

export const cartReducer = createReducer(initialCartState, (builder) => {
  builder
    .addCase(cartActions.clearCart, () => initialCartState)
    .addCase(cartActions.getCartDetails, (state, { payload }) => {
      state.cart = payload.data;
      state.total = payload.data.products.length;
    })
    .addCase(cartActions.cartLoading, (state, { payload }) => {
      state.loading = payload.isLoading;
    })
    .addCase(cartActions.updateCart, (state, { payload: { product } }) => {
      const lines = state.cart.products;
      const index = lines.findIndex((line) => line.productId === product.productId);
      if (index === -1) lines.push(product);
      else if (product.quantity > 0) lines[index] = product;
      else lines.splice(index, 1);
      state.total = lines.length;
    })
    // A failed load empties the cart: what was shown may no longer be what the server holds.
    .addCase(cartActions.cartError, (_state, { payload }) => ({
      ...initialCartState,
      error: payload.error,
    }));
});
