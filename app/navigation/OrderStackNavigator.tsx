/*
 * Stacks the order detail above the orders list, without the stack's own headers. The route names
 * must match the Order entries in linking.ts, which also drops OrderDetail from addresses read
 * afresh.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OrderDetailScreen } from '../../screens/orders/OrderDetailScreen';
import { OrdersScreen } from '../../screens/orders/OrdersScreen';
import type { OrderStackParamList } from '../../screens/navigationTypes';

const Stack = createNativeStackNavigator<OrderStackParamList>();

export function OrderStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Order" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Order" component={OrdersScreen} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
    </Stack.Navigator>
  );
}
