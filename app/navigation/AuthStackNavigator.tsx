import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { SignUpScreen } from '../../screens/account/SignUpScreen';
import type { AuthStackParamList } from '../../screens/navigationTypes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** Sign-up and login, presented with the platform's modal transition. */
export function AuthStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SignUp"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
