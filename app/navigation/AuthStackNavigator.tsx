import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../../screens/navigationTypes';
import { RouteNameScreen } from '../RouteNameScreen';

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
