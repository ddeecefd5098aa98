/*
 * Groups the screens for a shopper without a session into one native stack that starts at SignUp.
 * The account switch mounts it as its Auth route, which the loading screen opens when it finds no
 * token.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { ResetPasswordScreen } from '../../screens/account/ResetPasswordScreen';
import { SignUpScreen } from '../../screens/account/SignUpScreen';
import type { AuthStackParamList } from '../../screens/navigationTypes';

/**
 * Created once at module level: a navigator made during rendering would be a new component type
 * each time, remounting its screens and losing their state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** Sign-up, login and the password reset, presented with the platform's modal transition. */
export function AuthStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SignUp"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
