import { combineReducers } from '@reduxjs/toolkit';

import { cartReducer } from './cartReducer';
import { categoryReducer } from './categoryReducer';
import { orderReducer } from './orderReducer';
import { productReducer } from './productReducer';
import { searchProductsReducer } from './searchProductsReducer';
import { sliderReducer } from './sliderReducer';

export const rootReducer = combineReducers({
  category: categoryReducer,
  product: productReducer,
  slider: sliderReducer,
  searchProducts: searchProductsReducer,
  cart: cartReducer,
  order: orderReducer,
});
