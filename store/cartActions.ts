import { createAction } from '@reduxjs/toolkit';

import { definedOnly } from '../api/definedOnly';
import type { CartDetails, CartItem } from '../api/records';
import { readShopper } from '../storage/shopper';
import { loadInto } from './loadInto';
import type { AppThunk } from './store';

const cartLoading = createAction('CART_LOADING', (isLoading: boolean) => ({
  payload: { isLoading },
}));
const cartError = createAction('CART_ERROR', (error: string) => ({ payload: { error } }));
const getCartDetails = createAction('GET_CART', (data: CartDetails) => ({ payload: { data } }));
/** The shopper has left: the cart shown is nobody's until the next one is loaded. */
const clearCart = createAction('CLEAR_CART');
/** The local copy of a quantity change the server has accepted. */
const updateCart = createAction('UPDATE_CART', (product: CartItem) => ({ payload: { product } }));

/**
 * A guest's cart is named by the guest id; a signed-in user's is found by the token alone, so
 * then the variables record is empty.
 */
const getCart = (guestId?: string) =>
  loadInto({
    call: (api) => api.getCartDetails(definedOnly({ userId: guestId })),
    start: cartLoading(true),
    result: getCartDetails,
    end: cartLoading(false),
    error: cartError,
  });

/**
 * Loads the cart of whoever shops on this device: by the session token when one is stored, else
 * by the stored guest id; with neither nothing is loaded. Resolves, once the load has ended, to
 * whether a session token was found.
 */
const getShopperCart = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  const shopper = await readShopper();
  if (shopper.signedIn) {
    await dispatch(getCart());
    return true;
  }
  if (shopper.guestId !== undefined) await dispatch(getCart(shopper.guestId));
  return false;
};

export const cartActions = {
  cartLoading,
  cartError,
  getCartDetails,
  updateCart,
  clearCart,
  getCart,
  getShopperCart,
};
