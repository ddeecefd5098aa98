import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CartStackParamList } from '../../screens/navigationTypes';
import { RouteNameScreen } from '../RouteNameScreen';

const Stack = createNativeStackNavigator<CartStackParamList>();

export function CartStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Cart" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Cart" component={RouteNameScreen} />
      <Stack.Screen name="Checkout" component={RouteNameScreen} />
    </Stack.Navigator>
  );
}
