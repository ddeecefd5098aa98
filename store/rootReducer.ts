/*
 * Merges the slice reducers into one root reducer: each key names the branch of state its reducer
 * owns, and every dispatched action is offered to all six.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { cartReducer } from './cartReducer';
import { categoryReducer } from './categoryReducer';
import { orderList } from './orderActions';
import { productList } from './productActions';
import { searchProductsList } from './searchProductActions';
import { sliderReducer } from './sliderReducer';

export const rootReducer = combineReducers({
  category: categoryReducer,
  product: productList.reducer,
  slider: sliderReducer,
  searchProducts: searchProductsList.reducer,
  cart: cartReducer,
  order: orderList.reducer,
});
