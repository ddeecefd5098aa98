/*
 * Takes an e-mail address and asks the server to send a link for choosing a new password. The
 * address is validated on each render, and the result both disables the button and guards submit.
 * Once the server accepts the request, the sent flag replaces the intro, field and button with a
 * confirmation, while the line back to the login stays in place. A refusal or failure leaves the
 * form open with its text in the band.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, Text } from 'react-native';

import { refusalSentence } from '../../api/apiProblem';
import { useShopApi } from '../../api/useShopApi';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { validateEmail } from '../../ui/validateEmail';
import { navigateTo } from '../navigateTo';
import type { AuthStackParamList } from '../navigationTypes';
import { AuthForm, authSubmitStyle, authTextStyle } from './AuthForm';
import { AuthSwitchLine } from './AuthSwitchLine';

export type ForgotPasswordScreenProps = NativeStackScreenProps<
  AuthStackParamList,
  'ForgotPassword'
>;

export const forgotPasswordIntro =
  'Enter the e-mail address of your account, and we will send you a link to choose a new password.';
// The same sentence whether or not the address has an account: the screen tells nobody which.
export const resetLinkSent =
  'If an account exists for this e-mail address, we have sent it a link to choose a new password. Please check your inbox.';
export const resetRequestFallback = 'The link could not be sent. Please try again.';

/** Asks for the e-mail address of an account whose password is forgotten, and sends the link. */
export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const api = useShopApi();
  const [email, setEmail] = useState('');
  // Nothing here sets this back to false, so the form does not return while this screen stays
  // mounted.
  const [sent, setSent] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const { pending, run } = useSingleFlight();
  const valid = validateEmail(email);

  async function submit() {
    // The keyboard's send key also calls submit and knows nothing of the disabled button, so
    // validity is checked again here.
    if (!valid) return;
    await run(async () => {
      Keyboard.dismiss();
      // An error from an earlier try is removed before the new request leaves; otherwise it would
      // still show while the request travels, and behind the confirmation afterwards.
      setErrorText(undefined);
      const answer = await api.requestPasswordReset({ email: email.trim() });
      // Any ok answer switches to the confirmation. Its data is not inspected, so nothing in it
      // can reveal whether the account exists.
      if (answer.ok) setSent(true);
      else setErrorText(refusalSentence(answer) ?? resetRequestFallback);
    });
  }

  return (
    <AuthForm
      title="Forgot Password"
      errorText={errorText}
      onBack={() => navigation.goBack()}
      testID="forgot-password-screen"
    >
      {sent ? (
        <Text style={authTextStyle} accessibilityLiveRegion="polite" testID="forgot-password-sent">
          {resetLinkSent}
        </Text>
      ) : (
        <>
          <Text style={authTextStyle}>{forgotPasswordIntro}</Text>
          <TextField
            placeholder="Email"
            accessibilityLabel="Email"
            iconRight="email"
            keyboardType="email-address"
            returnKeyType="send"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => void submit()}
            testID="forgot-password-email"
          />
          <Button
            title="send link"
            onPress={() => void submit()}
            disabled={!valid}
            loading={pending}
            style={authSubmitStyle}
            testID="forgot-password-submit"
          />
        </>
      )}
      <AuthSwitchLine
        question="Remembered it ? "
        link="Back to Login"
        onPress={() => navigateTo(navigation, 'Login')}
      />
    </AuthForm>
  );
}
