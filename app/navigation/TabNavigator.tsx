import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';

import { FontAwesome, MaterialIcons } from '../../ui/icons';
import { HomeScreen } from '../../screens/catalogue/HomeScreen';
import type { TabParamList } from '../../screens/navigationTypes';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/typography';
import { AccountSwitchNavigator } from './AccountSwitchNavigator';
import { CartTabIcon } from './CartTabIcon';
import { CartStackNavigator, OrderStackNavigator } from './laterScreens';
import { tabBarVisible } from './tabBarVisible';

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

function tabScreenOptions({
  route,
}: {
  route: RouteProp<TabParamList>;
}): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.lime,
    tabBarInactiveTintColor: colors.gray,
    tabBarLabelStyle: tabLabel,
    tabBarButtonTestID: `tab-${route.name}`,
    tabBarStyle: tabBarVisible(route.name, getFocusedRouteNameFromRoute(route))
      ? undefined
      : hiddenTabBar,
  };
}

/** The four tabs; the bar is drawn edge to edge, without safe-area insets. */
export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      safeAreaInsets={noInsets}
      screenOptions={tabScreenOptions}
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
