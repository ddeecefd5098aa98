/*
 * Asks for the account's password, has the server delete the account, and then signs the device
 * out. Both the button and the keyboard's submit key call submit, which refuses an empty password
 * without a request. A failure stays on the screen with a sentence in the form; a success clears
 * the form, logs out, shows a toast and goes to Home, in that order. The back action takes the
 * other way out, through leave to the profile.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { refusalSentence } from '../../api/apiProblem';
import { useShopApi } from '../../api/useShopApi';
import { useAppDispatch } from '../../store/hooks';
import { Button } from '../../ui/Button';
import { textColors } from '../../ui/textColors';
import { windowHeight } from '../../ui/deviceMetrics';
import { showToast } from '../../ui/showToast';
import { TextField } from '../../ui/TextField';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { navigateTo } from '../navigateTo';
import type { AccountSwitchParamList } from '../navigationTypes';
import { AccountActionForm, accountActionSubmitStyle } from './AccountActionForm';
import { logOut } from './logOut';

export type DeleteAccountScreenProps = BottomTabScreenProps<
  AccountSwitchParamList,
  'DeleteAccount'
>;

export const deleteAccountIntro =
  'Deleting your account erases your name, e-mail address, postal address and photo, and signs you out on every device. Your orders are kept for the shop’s records, without your details. This cannot be undone. To confirm, enter your password.';
export const deletePasswordMissing = 'Please enter your password to confirm.';
export const accountDeleted = 'Your account has been deleted.';
export const deleteAccountFallback = 'Your account could not be deleted. Please try again.';

/** Deletes the signed-in shopper's account, confirmed with its password, and signs out. */
export function DeleteAccountScreen({ navigation }: DeleteAccountScreenProps) {
  const api = useShopApi();
  const dispatch = useAppDispatch();
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const { pending, run } = useSingleFlight();

  // Serves the back action alone; a successful deletion does not come through here, since it must
  // not end on the profile.
  const leave = () => {
    setPassword('');
    setErrorText(undefined);
    navigation.navigate('Profile');
  };

  async function submit() {
    // Just the empty string is stopped here. A password made of spaces is sent as typed, and the
    // server decides.
    if (password === '') {
      setErrorText(deletePasswordMissing);
      return;
    }
    await run(async () => {
      Keyboard.dismiss();
      const answer = await api.deleteAccount({ password });
      // Deletion counts as done when data is exactly true. Everything below this branch signs the
      // shopper out, so an unclear answer must return here and leave the session as it is.
      if (!answer.ok || answer.data !== true) {
        setErrorText((answer.ok ? undefined : refusalSentence(answer)) ?? deleteAccountFallback);
        return;
      }
      // The password is emptied before the log-out, as the screen may stay mounted behind Home.
      setPassword('');
      setErrorText(undefined);
      // The server has ended the sessions; the device lets go of the account as a log-out does.
      await logOut(api, dispatch);
      // Shown after the log-out has been awaited, so the message does not appear while the device
      // still holds the account.
      showToast(accountDeleted, windowHeight / 2 - 25);
      navigateTo(navigation, 'Home');
    });
  }

  return (
    <AccountActionForm
      title="Delete Account"
      intro={deleteAccountIntro}
      errorText={errorText}
      navigation={navigation}
      onBack={leave}
      testID="delete-account-screen"
    >
      <TextField
        placeholder="Password"
        accessibilityLabel="Password"
        secureTextEntry
        returnKeyType="done"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void submit()}
        testID="delete-account-password"
      />
      <Button
        title="delete my account"
        onPress={() => void submit()}
        loading={pending}
        style={[accountActionSubmitStyle, { backgroundColor: textColors.redGround }]}
        testID="delete-account-submit"
      />
    </AccountActionForm>
  );
}
