/*
 * Takes the token out of the link's route parameter, asks for a new password twice and exchanges
 * both for a session. The token moves from the route into component state, and an effect then
 * clears the parameter. Submitting runs in a fixed order: compare the passwords, send the reset,
 * keep the session from the answer, then clear the fields and go to the profile. A failure at any
 * step stops there with an error text and leaves the typed passwords in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Keyboard, Text } from 'react-native';

import { refusalSentence } from '../../api/apiProblem';
import { useShopApi } from '../../api/useShopApi';
import { useAppDispatch } from '../../store/hooks';
import { Button } from '../../ui/Button';
import { windowHeight } from '../../ui/deviceMetrics';
import { showToast } from '../../ui/showToast';
import { TextField } from '../../ui/TextField';
import { useFieldFocus } from '../../ui/useFieldFocus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { navigateTo } from '../navigateTo';
import type { AuthStackParamList } from '../navigationTypes';
import { AuthForm, authSubmitStyle, authTextStyle } from './AuthForm';
import { AuthSwitchLine } from './AuthSwitchLine';
import { passwordPairCheck } from './passwordPairCheck';
import { keepSession } from './signIn';

export type ResetPasswordScreenProps = NativeStackScreenProps<AuthStackParamList, 'ResetPassword'>;

export const resetLinkIncomplete =
  'This link is not complete. Please open the link in the e-mail again, or ask for a new one.';
export const resetFallback = 'Your password could not be changed. Please try again.';
export const passwordResetDone = 'Your password has been changed. You are signed in.';

/**
 * Reached by the link of a reset mail: the new password, twice, is set with the link's token, and
 * the shopper is signed in afresh (every earlier session of the account has ended).
 */
export function ResetPasswordScreen({ navigation, route }: ResetPasswordScreenProps) {
  const api = useShopApi();
  const dispatch = useAppDispatch();
  // Kept by the screen once read: the route lets go of it, so that the browser's address and
  // history no longer hold it.
  // A second link opened onto the screen brings its own token.
  const [token, setToken] = useState(route.params?.token ?? '');
  const linkToken = route.params?.token;
  // Setting state while rendering makes React render again at once, before the old token reaches
  // the page. The comparison ends the loop: the next pass finds both equal. Once the effect below
  // has cleared the parameter, linkToken is undefined and the stored token is left alone.
  if (linkToken !== undefined && linkToken !== token) setToken(linkToken);
  useEffect(() => {
    if (linkToken !== undefined) navigation.setParams({ token: undefined });
  }, [linkToken, navigation]);
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A missing token outranks any error of an earlier attempt, since nothing can be submitted
  // without one.
  const shownError = token === '' ? resetLinkIncomplete : errorText;
  const { pending, run } = useSingleFlight();
  const inputs = useFieldFocus<'repeated'>();

  // The second field's done key calls this too, and the button's disabled state does not hold it
  // back, so the password check has to stand here. It runs before the single flight begins, which
  // means a failed check never shows the button as pending.
  async function submit() {
    const problem = passwordPairCheck(password, repeated);
    if (problem !== undefined) {
      setErrorText(problem);
      return;
    }
    await run(async () => {
      Keyboard.dismiss();
      const answer = await api.resetPassword({ token, password });
      // An answer that is ok but carries no data counts as a failure, because there is no session
      // token to keep. The fallback text serves that case and also a refusal for which
      // refusalSentence yields nothing.
      if (!answer.ok || answer.data === undefined) {
        setErrorText((answer.ok ? undefined : refusalSentence(answer)) ?? resetFallback);
        return;
      }
      const kept = await keepSession(dispatch, answer.data.token);
      if (!kept.ok) {
        setErrorText(resetFallback);
        return;
      }
      // Navigating away need not unmount this screen, so the passwords are cleared by hand;
      // otherwise they could remain in its state.
      setPassword('');
      setRepeated('');
      showToast(passwordResetDone, windowHeight / 2 - 25);
      navigateTo(navigation, 'Profile');
    });
  }

  // Without a token the password fields and the button are not rendered at all, while the line
  // leading to Forgot Password stays, so a shopper with an incomplete link can still ask for
  // another.
  return (
    <AuthForm
      title="Reset Password"
      errorText={shownError}
      onBack={() => navigateTo(navigation, 'Login')}
      testID="reset-password-screen"
    >
      {token === '' ? null : (
        <>
          <Text style={authTextStyle}>Choose a new password of at least six characters.</Text>
          <TextField
            placeholder="New password"
            accessibilityLabel="New password"
            secureTextEntry
            returnKeyType="next"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => inputs.focus('repeated')}
            submitBehavior="submit"
            testID="reset-password-new"
          />
          <TextField
            placeholder="Repeat new password"
            accessibilityLabel="Repeat new password"
            secureTextEntry
            returnKeyType="done"
            value={repeated}
            onChangeText={setRepeated}
            inputRef={inputs.register('repeated')}
            onSubmitEditing={() => void submit()}
            testID="reset-password-repeat"
          />
          <Button
            title="set password"
            onPress={() => void submit()}
            disabled={password === '' || repeated === ''}
            loading={pending}
            style={authSubmitStyle}
            testID="reset-password-submit"
          />
        </>
      )}
      <AuthSwitchLine
        question="Need a new link ? "
        link="Forgot Password"
        onPress={() => navigation.navigate('ForgotPassword')}
      />
    </AuthForm>
  );
}
