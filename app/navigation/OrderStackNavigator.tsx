import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { OrderStackParamList } from '../../screens/navigationTypes';
import { RouteNameScreen } from '../RouteNameScreen';

const Stack = createNativeStackNavigator<OrderStackParamList>();

export function OrderStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Order" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Order" component={RouteNameScreen} />
      <Stack.Screen name="OrderDetail" component={RouteNameScreen} />
    </Stack.Navigator>
  );
}
