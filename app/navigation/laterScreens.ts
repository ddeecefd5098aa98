// The screens that Home does not draw, as the navigators take them. On phones they are part of
// the one bundle; the web build loads each on its first use instead (laterScreens.web.tsx).
export { SearchProductsScreen } from '../../screens/catalogue/SearchProductsScreen';
export { SearchScreen } from '../../screens/catalogue/SearchScreen';
export { ProfileScreen } from '../../screens/account/ProfileScreen';
export { CartStackNavigator } from './CartStackNavigator';
export { OrderStackNavigator } from './OrderStackNavigator';
