import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ChangePasswordScreen } from '../../screens/account/ChangePasswordScreen';
import { DeleteAccountScreen } from '../../screens/account/DeleteAccountScreen';
import type { AccountSwitchParamList } from '../../screens/navigationTypes';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { AuthStackNavigator } from './AuthStackNavigator';
import { ProfileScreen } from './laterScreens';

const Switch = createBottomTabNavigator<AccountSwitchParamList>();

const noTabBar = () => null;

/**
 * Shows exactly one of its routes and keeps no history between them: a tab navigator without a
 * tab bar whose back action never returns to the route shown before.
 */
export function AccountSwitchNavigator() {
  return (
    <Switch.Navigator
      initialRouteName="AuthLoading"
      backBehavior="none"
      tabBar={noTabBar}
      screenOptions={{ headerShown: false }}
    >
      <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Switch.Screen name="Profile" component={ProfileScreen} />
      <Switch.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Switch.Screen name="DeleteAccount" component={DeleteAccountScreen} />
      <Switch.Screen name="Auth" component={AuthStackNavigator} />
    </Switch.Navigator>
  );
}
