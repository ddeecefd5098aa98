/*
 * Turns the app's parsed GraphQL operations into source text once, when the module loads, and
 * offers each string both as an export of its own and as an entry of one object. Tests can send a
 * single operation by name or go through them all.
 */
import { print } from 'graphql';

import * as mutations from '../../../api/mutations';
import * as queries from '../../../api/queries';

// The app's own operation documents, printed as they go over the wire, so that the server is
// tested with exactly what the app sends.

export const GET_TEMP_USER_ID = print(queries.GET_TEMP_USER_ID);
export const AUTH_USER = print(queries.AUTH_USER);
export const CATEGORY_LIST = print(queries.CATEGORY_LIST);
export const PRODUCT_LIST = print(queries.PRODUCT_LIST);
export const SLIDER_PHOTOS = print(queries.SLIDER_PHOTOS);
export const CART_LIST = print(queries.CART_LIST);
export const IS_CART_PRODUCTS_AVAILABLE = print(queries.IS_CART_PRODUCTS_AVAILABLE);
export const GET_USER_DETAILS = print(queries.GET_USER_DETAILS);
export const ORDER_LIST = print(queries.ORDER_LIST);

export const ADD_USER = print(mutations.ADD_USER);
export const UPDATE_CART = print(mutations.UPDATE_CART);
export const PLACE_ORDER = print(mutations.PLACE_ORDER);
export const EDIT_USER = print(mutations.EDIT_USER);
export const SIGN_OUT = print(mutations.SIGN_OUT);
export const REQUEST_PASSWORD_RESET = print(mutations.REQUEST_PASSWORD_RESET);
export const RESET_PASSWORD = print(mutations.RESET_PASSWORD);
export const CHANGE_PASSWORD = print(mutations.CHANGE_PASSWORD);
export const DELETE_ACCOUNT = print(mutations.DELETE_ACCOUNT);
export const CANCEL_MY_ORDER = print(mutations.CANCEL_MY_ORDER);

/**
 * Nothing ties this list to the exports above, so a new operation has to be added in both places,
 * or code that goes through the object will miss it.
 */
export const appDocuments = {
  GET_TEMP_USER_ID,
  ADD_USER,
  UPDATE_CART,
  PLACE_ORDER,
  EDIT_USER,
  SIGN_OUT,
  REQUEST_PASSWORD_RESET,
  RESET_PASSWORD,
  CHANGE_PASSWORD,
  DELETE_ACCOUNT,
  CANCEL_MY_ORDER,
  AUTH_USER,
  CATEGORY_LIST,
  PRODUCT_LIST,
  SLIDER_PHOTOS,
  CART_LIST,
  IS_CART_PRODUCTS_AVAILABLE,
  GET_USER_DETAILS,
  ORDER_LIST,
};
