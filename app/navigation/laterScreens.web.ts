// The screens that Home does not draw, each fetched on its first use: the first load of the web
// build evaluates only what Home needs. The phones' bundle holds them all (laterScreens.ts).
import { loadedOnFirstUse } from './loadedOnFirstUse';

export const SearchScreen = loadedOnFirstUse(() =>
  import('../../screens/catalogue/SearchScreen').then((module) => module.SearchScreen),
);
export const SearchProductsScreen = loadedOnFirstUse(() =>
  import('../../screens/catalogue/SearchProductsScreen').then(
    (module) => module.SearchProductsScreen,
  ),
);
export const OrderStackNavigator = loadedOnFirstUse(() =>
  import('./OrderStackNavigator').then((module) => module.OrderStackNavigator),
);
export const CartStackNavigator = loadedOnFirstUse(() =>
  import('./CartStackNavigator').then((module) => module.CartStackNavigator),
);
export const AccountSwitchNavigator = loadedOnFirstUse(() =>
  import('./AccountSwitchNavigator').then((module) => module.AccountSwitchNavigator),
);
