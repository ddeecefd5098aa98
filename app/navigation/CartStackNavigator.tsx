import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { prepareCardKit } from '../../services/payments/cardKit';
import { CartScreen } from '../../screens/cart/CartScreen';
import { CheckoutScreen } from '../../screens/cart/CheckoutScreen';
import type { CartStackParamList } from '../../screens/navigationTypes';

const Stack = createNativeStackNavigator<CartStackParamList>();

export function CartStackNavigator() {
  // The card kit gets its key before any checkout exists (once per run, however often the stack
  // comes back after being unmounted).
  useEffect(() => {
    void prepareCardKit();
  }, []);
  return (
    <Stack.Navigator initialRouteName="Cart" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Cart" component={CartScreen} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} />
    </Stack.Navigator>
  );
}
