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
// The Account tab's gate and sign-in screens stay in the first bundle: the gate moves on at once,
// and the address names the screen it moved on to without waiting for any code. The profile, with
// its photo picking and upload, is fetched when it is first shown.
export const ProfileScreen = loadedOnFirstUse(() =>
  import('../../screens/account/ProfileScreen').then((module) => module.ProfileScreen),
);
