import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteNameScreen } from '../RouteNameScreen';
import type { AuthStackParamList } from '../../screens/navigationTypes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** Sign-up and login, presented with the platform's modal transition. */
export function AuthStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SignUp"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="SignUp" component={RouteNameScreen} />
      <Stack.Screen name="Login" component={RouteNameScreen} />
    </Stack.Navigator>
  );
}
