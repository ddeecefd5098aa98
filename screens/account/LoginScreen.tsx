import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { refusalSentence } from '../../api/apiProblem';
import { useShopApi } from '../../api/useShopApi';
import type { AuthStackParamList } from '../navigationTypes';
import { useAppDispatch } from '../../store/hooks';
import { Button } from '../../ui/Button';
import { Loader } from '../../ui/Loader';
import { TextField } from '../../ui/TextField';
import { useFieldFocus } from '../../ui/useFieldFocus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { validateEmail } from '../../ui/validateEmail';
import { navigateTo } from '../navigateTo';
import { AuthForm, authSubmitStyle } from './AuthForm';
import { AuthSwitchLine } from './AuthSwitchLine';
import { ForgotPasswordLink } from './ForgotPasswordLink';
import { signIn } from './signIn';
import { useSessionCheck } from './useSessionCheck';

export type LoginScreenProps = NativeStackScreenProps<AuthStackParamList, 'Login'>;

export const signInFallback = 'Unable to sign in..something went wrong';

/**
 * The address as typed (not trimmed) must be valid, and the password must hold something besides
 * blanks; there is no minimum length here.
 */
export function isLoginValid(email: string, password: string): boolean {
  return validateEmail(email) && password.trim() !== '';
}

/** A visitor signs in with e-mail address and password, then returns to the cart or Home. */
export function LoginScreen({ navigation, route }: LoginScreenProps) {
  const api = useShopApi();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A second press or submit key while one log-in travels would send it twice.
  const { pending: loading, run } = useSingleFlight();
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const isLoading = useSessionCheck(navigation);
  const inputs = useFieldFocus<'password'>();
  const valid = isLoginValid(email, password);

  async function submit() {
    if (!valid) return;
    await run(async () => {
      Keyboard.dismiss();
      const signedIn = await signIn(
        api,
        dispatch,
        { email, password },
        (user) => typeof user._id === 'string' && user._id !== '',
      );
      if (!signedIn.ok) {
        // A refusal's own sentence, even an empty one (which hides the band); the fallback only
        // for a failure that the server did not word.
        setErrorText(refusalSentence(signedIn) ?? signInFallback);
      } else if (signedIn.data) {
        // The screen stays mounted behind the profile: the password is not kept in it.
        setPassword('');
        navigateTo(navigation, route.params?.from === 'cartScreen' ? 'Cart' : 'Home');
      }
    });
  }

  if (isLoading) return <Loader />;

  return (
    <AuthForm
      title="Login"
      errorText={errorText}
      onBack={() => navigation.goBack()}
      testID="login-screen"
    >
      <TextField
        placeholder="Email"
        accessibilityLabel="Email"
        autoComplete="email"
        iconRight="email"
        keyboardType="email-address"
        returnKeyType="next"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => inputs.focus('password')}
        submitBehavior="submit"
        testID="login-email"
      />
      <TextField
        placeholder="Password"
        accessibilityLabel="Password"
        autoComplete="current-password"
        secureTextEntry
        returnKeyType="next"
        value={password}
        onChangeText={setPassword}
        inputRef={inputs.register('password')}
        onSubmitEditing={() => void submit()}
        testID="login-password"
      />
      <ForgotPasswordLink onPress={() => navigation.navigate('ForgotPassword')} />
      <Button
        title="sign in"
        onPress={() => void submit()}
        disabled={!valid}
        loading={loading}
        style={authSubmitStyle}
        testID="login-submit"
      />
      <AuthSwitchLine
        question="Don't have an account ? "
        link="Sign up Now !"
        onPress={() => navigateTo(navigation, 'SignUp')}
      />
    </AuthForm>
  );
}
