import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SearchProductsScreen } from '../../screens/catalogue/SearchProductsScreen';
import { SearchScreen } from '../../screens/catalogue/SearchScreen';
import { appName } from '../appName';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from '../../screens/navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => appName.displayName };

/**
 * The whole navigation tree in its own container. It is given no linking configuration on
 * purpose: the address bar of the web build never names a screen, so a reload, and every return
 * from the offline screen (which unmounts this tree), starts again at the Home tab, as on a phone.
 */
export function AppNavigator() {
  return (
    <NavigationContainer documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab" component={TabNavigator} />
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="SearchProducts" component={SearchProductsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
