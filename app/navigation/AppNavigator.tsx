import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../screens/navigationTypes';
import { appName } from '../appName';
import { SearchProductsScreen, SearchScreen } from './laterScreens';
import { homeState, linking } from './linking';
import { navigationRef } from './navigationRef';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => appName.displayName };

export type AppNavigatorProps = {
  /**
   * Start at Home whatever the browser's address says: the navigation comes back after the
   * connection was lost, and then starts afresh, as on a phone.
   */
  startAtHome?: boolean;
};

/**
 * The whole navigation tree in its own container. In the browser every screen has its own
 * address (see `linking`); on phones there are none.
 */
export function AppNavigator({ startAtHome = false }: AppNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={documentTitle}
      linking={linking}
      initialState={startAtHome ? homeState : undefined}
    >
      <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab" component={TabNavigator} />
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="SearchProducts" component={SearchProductsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
