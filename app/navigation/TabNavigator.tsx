import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { Platform, type ViewStyle } from 'react-native';

import { FontAwesome, MaterialIcons } from '../../ui/icons';
import { HomeScreen } from '../../screens/catalogue/HomeScreen';
import type { TabParamList } from '../../screens/navigationTypes';
import { textColors } from '../../ui/textColors';
import { fonts } from '../../ui/typography';
import { AccountSwitchNavigator } from './AccountSwitchNavigator';
import { CartTabIcon } from './CartTabIcon';
import { CartStackNavigator, OrderStackNavigator } from './laterScreens';
import { tabBarVisible } from './tabBarVisible';
import { useScreenLayout } from '../../ui/useScreenLayout';

const Tab = createBottomTabNavigator<TabParamList>();

const iconSize = 22;
const noInsets = { top: 0, bottom: 0 };
const hiddenTabBar = { display: 'none' } as const;
// Without a family of its own the label takes the platform's system font, unlike every other text.
const tabLabel = { fontFamily: fonts.regular };

type TabIconProps = { color: string };

const homeIcon = ({ color }: TabIconProps) => (
  <FontAwesome name="home" size={iconSize} color={color} />
);
const orderIcon = ({ color }: TabIconProps) => (
  <MaterialIcons name="history" size={iconSize} color={color} />
);
const cartIcon = ({ color }: TabIconProps) => (
  <CartTabIcon name="shopping-cart" size={iconSize} color={color} />
);
const accountIcon = ({ color }: TabIconProps) => (
  <FontAwesome name="user" size={iconSize} color={color} />
);

/**
 * In a browser the tabs not shown stay in the page beneath the shown one, only hidden from
 * screen readers: a keyboard would still tab into their controls. Hidden from view, they leave
 * the focus order, and keep their scroll positions for the way back (as display: none would not).
 * React Native's style types do not name `visibility`, which React Native Web passes on.
 */
const sceneOutOfView = { visibility: 'hidden' } as unknown as ViewStyle;

function shownTab(state: { index: number; routes: { key: string }[] }, key: string): boolean {
  return state.routes[state.index]?.key === key;
}

/** The options of every tab; at a wide width the top navigation bar stands in for the tab bar. */
const tabScreenOptions =
  (wide: boolean) =>
  ({
    route,
    navigation,
  }: {
    route: RouteProp<TabParamList>;
    navigation: { getState: () => { index: number; routes: { key: string }[] } };
  }): BottomTabNavigationOptions => ({
    // The tab navigator's own choice: a screen above all the tabs (the search) hides none.
    sceneStyle:
      Platform.OS === 'web' && !shownTab(navigation.getState(), route.key)
        ? sceneOutOfView
        : undefined,
    headerShown: false,
    tabBarActiveTintColor: textColors.accent,
    tabBarInactiveTintColor: textColors.inactiveTab,
    tabBarLabelStyle: tabLabel,
    tabBarButtonTestID: `tab-${route.name}`,
    tabBarStyle:
      !wide && tabBarVisible(route.name, getFocusedRouteNameFromRoute(route))
        ? undefined
        : hiddenTabBar,
  });

const phoneOptions = tabScreenOptions(false);
const wideOptions = tabScreenOptions(true);

/** The four tabs; the bar is drawn edge to edge, without safe-area insets. */
export function TabNavigator() {
  const { wide } = useScreenLayout();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      safeAreaInsets={noInsets}
      screenOptions={wide ? wideOptions : phoneOptions}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{ tabBarLabel: 'Home', tabBarIcon: homeIcon }}
      />
      <Tab.Screen
        name="Order"
        component={OrderStackNavigator}
        options={{ tabBarLabel: 'My Orders', tabBarIcon: orderIcon }}
      />
      <Tab.Screen
        name="Cart"
        component={CartStackNavigator}
        options={{ tabBarLabel: 'My Cart', tabBarIcon: cartIcon }}
      />
      <Tab.Screen
        name="Account"
        component={AccountSwitchNavigator}
        options={{ tabBarLabel: 'Account', tabBarIcon: accountIcon }}
      />
    </Tab.Navigator>
  );
}
