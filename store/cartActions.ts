import { createAction } from '@reduxjs/toolkit';

import { definedOnly } from '../api/definedOnly';
import { CART_LIST } from '../api/queries';
import type { CartDetails, CartItem } from '../api/records';
import { loadInto } from './loadInto';

const cartLoading = createAction('CART_LOADING', (isLoading: boolean) => ({
  payload: { isLoading },
}));
const cartError = createAction('CART_ERROR', (error: string) => ({ payload: { error } }));
const getCartDetails = createAction('GET_CART', (data: CartDetails) => ({ payload: { data } }));
/** The local copy of a quantity change the server has accepted. */
const updateCart = createAction('UPDATE_CART', (product: CartItem) => ({ payload: { product } }));

/**
 * A guest's cart is named by the guest id; a signed-in user's is found by the token alone, so
 * then the variables record is empty.
 */
const getCart = (guestId?: string) =>
  loadInto({
    query: CART_LIST,
    variables: definedOnly({ userId: guestId }),
    rootField: 'getCartDetails',
    start: cartLoading(true),
    result: getCartDetails,
    end: cartLoading(false),
    error: cartError,
  });

export const cartActions = { cartLoading, cartError, getCartDetails, updateCart, getCart };
