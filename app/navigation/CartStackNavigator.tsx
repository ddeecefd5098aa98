import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CartScreen } from '../../screens/cart/CartScreen';
import { RouteNameScreen } from '../RouteNameScreen';
import type { CartStackParamList } from './types';

const Stack = createNativeStackNavigator<CartStackParamList>();

export function CartStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Cart" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Cart" component={CartScreen} />
      <Stack.Screen name="Checkout" component={RouteNameScreen} />
    </Stack.Navigator>
  );
}
