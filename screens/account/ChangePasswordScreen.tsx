/*
 * Takes the current password and a new one typed twice, checks them on the device, and asks the
 * shop API to make the change. The button and the last field's submit key both lead to submit,
 * which stops at the first problem it finds and otherwise sends the request through the
 * single-flight guard. All three texts live in one state object that the field helper reads and
 * writes by key. Success and the back action share leave, which empties that state on the way to
 * the profile.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { refusalSentence } from '../../api/apiProblem';
import { useShopApi } from '../../api/useShopApi';
import { Button } from '../../ui/Button';
import { windowHeight } from '../../ui/deviceMetrics';
import { showToast } from '../../ui/showToast';
import { TextField } from '../../ui/TextField';
import { useFieldFocus } from '../../ui/useFieldFocus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import type { AccountSwitchParamList } from '../navigationTypes';
import { AccountActionForm, accountActionSubmitStyle } from './AccountActionForm';
import { passwordPairCheck } from './passwordPairCheck';

export type ChangePasswordScreenProps = BottomTabScreenProps<
  AccountSwitchParamList,
  'ChangePassword'
>;

export const changePasswordIntro =
  'Enter your current password, then the new one twice. You stay signed in here; every other device is signed out.';
export const currentPasswordMissing = 'Please enter your current password.';
export const passwordChanged = 'Your password has been changed.';
export const changePasswordFallback = 'Your password could not be changed. Please try again.';

type Field = 'current' | 'next' | 'repeated';

/** The signed-in shopper's new password, given with the current one. */
export function ChangePasswordScreen({ navigation }: ChangePasswordScreenProps) {
  const api = useShopApi();
  const [values, setValues] = useState<Record<Field, string>>({
    current: '',
    next: '',
    repeated: '',
  });
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const { pending, run } = useSingleFlight();
  const inputs = useFieldFocus<Field>();

  // A tab screen normally stays mounted after it is left, so without this clearing the typed
  // passwords and the last error would still be here on the next visit.
  const leave = () => {
    setValues({ current: '', next: '', repeated: '' });
    setErrorText(undefined);
    navigation.navigate('Profile');
  };

  async function submit() {
    // The current password is checked first: with all three fields empty the shopper reads
    // currentPasswordMissing, and the new pair is not looked at yet. Undefined means there is
    // nothing to object to.
    const problem =
      values.current === ''
        ? currentPasswordMissing
        : passwordPairCheck(values.next, values.repeated);
    if (problem !== undefined) {
      setErrorText(problem);
      return;
    }
    await run(async () => {
      Keyboard.dismiss();
      const answer = await api.changePassword({
        currentPassword: values.current,
        newPassword: values.next,
      });
      // An ok answer is not enough, the data must be exactly true; an ok answer carrying null or
      // false is shown as a failure.
      if (answer.ok && answer.data === true) {
        showToast(passwordChanged, windowHeight / 2 - 25);
        leave();
      } else {
        // An ok answer without true has no refusal to word, so it takes the fallback. Because of
        // ??, a refusal worded as an empty string is kept and not replaced.
        setErrorText((answer.ok ? undefined : refusalSentence(answer)) ?? changePasswordFallback);
      }
    });
  }

  // With next given, the submit key moves focus on, and "submit" keeps the keyboard up meanwhile;
  // without it the key sends the form. The updater form of setValues keeps the other two texts
  // intact.
  const field = (name: Field, label: string, next?: Field) => (
    <TextField
      placeholder={label}
      accessibilityLabel={label}
      secureTextEntry
      returnKeyType={next ? 'next' : 'done'}
      value={values[name]}
      onChangeText={(text) => setValues((previous) => ({ ...previous, [name]: text }))}
      inputRef={inputs.register(name)}
      onSubmitEditing={() => (next ? inputs.focus(next) : void submit())}
      submitBehavior={next ? 'submit' : undefined}
      testID={`change-password-${name}`}
    />
  );

  return (
    <AccountActionForm
      title="Change Password"
      intro={changePasswordIntro}
      errorText={errorText}
      navigation={navigation}
      onBack={leave}
      testID="change-password-screen"
    >
      {field('current', 'Current password', 'next')}
      {field('next', 'New password', 'repeated')}
      {field('repeated', 'Repeat new password')}
      <Button
        title="change password"
        onPress={() => void submit()}
        loading={pending}
        style={accountActionSubmitStyle}
        testID="change-password-submit"
      />
    </AccountActionForm>
  );
}
