/*
 * Draws the registration form and keeps what is typed in one `form` record, from which the fields
 * get their values. A press on the button runs `submit`: a local check, then `addUser`, then
 * `logInAfterSignUp`, which works with the same `form` values. Refusals end as a sentence in
 * `errorText`, handed to `AuthForm`. While the session check is still going on, a loader stands in
 * place of the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { refusalSentence } from '../../api/apiProblem';
import { useShopApi } from '../../api/useShopApi';
import type { AuthStackParamList } from '../navigationTypes';
import { useAppDispatch } from '../../store/hooks';
import { Button } from '../../ui/Button';
import type { FormScrollHandle } from '../../ui/FormScrollView';
import { Loader } from '../../ui/Loader';
import { TextField } from '../../ui/TextField';
import { useFieldFocus } from '../../ui/useFieldFocus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { navigateTo } from '../navigateTo';
import { AddressFields } from './AddressFields';
import { AuthForm, authSubmitStyle } from './AuthForm';
import { AuthSwitchLine } from './AuthSwitchLine';
import { signIn } from './signIn';
import { signUpCheck, type SignUpField, type SignUpForm } from './signUpCheck';
import { useSessionCheck } from './useSessionCheck';

export type SignUpScreenProps = NativeStackScreenProps<AuthStackParamList, 'SignUp'>;

export const signUpFallback = 'Unable to sign up..something went wrong';

/**
 * `country` starts as null because nothing is chosen yet, while the text fields start as empty
 * strings. This one object serves the first render and each reset, so it must not be changed in
 * place; the setters below copy it.
 */
const emptyForm: SignUpForm = {
  name: '',
  email: '',
  password: '',
  address: '',
  area: '',
  city: '',
  country: null,
};

/**
 * A visitor registers and is signed in at once with the same credentials (the guest id going
 * with that first log-in), then returns to the cart or Home. Every showing starts empty.
 */
export function SignUpScreen({ navigation, route }: SignUpScreenProps) {
  const api = useShopApi();
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<SignUpForm>(emptyForm);
  // A second press while one sign-up travels would send it twice.
  const { pending: saving, underWay, run, release } = useSingleFlight();
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const isLoading = useSessionCheck(navigation, () => {
    setForm(emptyForm);
    // Every showing starts afresh, also while a sign-up sent before is still on its way.
    release();
    setErrorText(undefined);
  });
  const inputs = useFieldFocus<SignUpField>();
  const scroll = useRef<FormScrollHandle>(null);
  // Absent when the screen is opened without params. Only 'cartScreen' changes where the visitor
  // lands after the log-in; the link to the log-in screen passes the value on, so the way back to
  // the cart survives the switch.
  const from = route.params?.from;

  // Props for the name, email and password fields; the address fields are wired separately through
  // `AddressFields`. The test id follows the key: 'email' gives `signup-email`.
  const field = (name: SignUpField) => ({
    value: form[name],
    // Builds on the previous state rather than on `form`, so that two changes arriving before the
    // next render, as when email and password are filled in together, are both kept.
    onChangeText: (text: string) => setForm((previous) => ({ ...previous, [name]: text })),
    inputRef: inputs.register(name),
    testID: `signup-${name}`,
  });
  // Returns a handler instead of moving the focus itself, so `focus('email')` can be called while
  // rendering.
  const focus = (name: SignUpField) => () => inputs.focus(name);
  const scrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });

  /** The log-in right after the account was made; any `authUser` record counts as signed in. */
  async function logInAfterSignUp() {
    // `form` is the record of the render whose button was pressed. Typing while `addUser` is
    // travelling therefore cannot make these credentials differ from the registered ones.
    const signedIn = await signIn(api, dispatch, form, () => true);
    if (signedIn.ok) {
      if (signedIn.data) navigateTo(navigation, from === 'cartScreen' ? 'Cart' : 'Home');
      return;
    }
    // The account exists: a refusal is worded, any other failure is only logged, and the
    // visitor can sign in through the link.
    const sentence = refusalSentence(signedIn);
    if (sentence !== undefined) setErrorText(sentence);
    else console.warn('Signed up, but the log-in that follows failed', signedIn.cause);
    scrollToTop();
  }

  async function submit() {
    // Asked before the check, so that a press during a running sign-up neither replaces the error
    // text nor moves the focus.
    if (underWay()) return;
    const problem = signUpCheck(form);
    if (problem) {
      setErrorText(problem.message);
      // A problem need not belong to a field; the focus then stays where it is.
      if (problem.focus) inputs.focus(problem.focus);
      return;
    }
    await run(async () => {
      Keyboard.dismiss();
      const added = await api.addUser({
        name: form.name,
        email: form.email,
        password: form.password,
        address: form.address,
        area: form.area,
        city: form.city,
        country: form.country ?? undefined,
      });
      if (!added.ok) {
        // The refusal's own sentence comes first, the general one only when there is none. `form`
        // is left as typed, so the visitor can correct it and send again.
        setErrorText(refusalSentence(added) ?? signUpFallback);
        scrollToTop();
      } else if (added.data?._id) {
        // Awaited inside the same `run`, so the work handed to the guard ends only after the
        // log-in, not after the registration.
        await logInAfterSignUp();
      }
    });
  }

  // This return stands below all the hooks, since React needs them called in the same order
  // whether or not the loader shows.
  if (isLoading) return <Loader />;

  // The return key leads from name to email, password and address. `submitBehavior="submit"` keeps
  // a field from losing focus by itself, so the keyboard does not close between two fields.
  return (
    <AuthForm
      title="Registration"
      errorText={errorText}
      onBack={() => navigateTo(navigation, 'Home')}
      scrollRef={scroll}
      testID="signup-screen"
    >
      <TextField
        placeholder="Name"
        accessibilityLabel="Name"
        autoComplete="name"
        iconRight="user-o"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focus('email')}
        {...field('name')}
      />
      <TextField
        placeholder="Email"
        accessibilityLabel="Email"
        autoComplete="email"
        iconRight="email"
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focus('password')}
        {...field('email')}
      />
      <TextField
        placeholder="Password"
        accessibilityLabel="Password"
        autoComplete="new-password"
        secureTextEntry
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focus('address')}
        {...field('password')}
      />
      <AddressFields
        address={form.address}
        area={form.area}
        city={form.city}
        country={form.country}
        onChange={(name, text) => setForm((previous) => ({ ...previous, [name]: text }))}
        onCountryChange={(country) => setForm((previous) => ({ ...previous, country }))}
        register={inputs.register}
        focus={inputs.focus}
        testIDPrefix="signup"
      />
      <Button
        title="sign up"
        onPress={() => void submit()}
        loading={saving}
        style={authSubmitStyle}
        testID="signup-submit"
      />
      <AuthSwitchLine
        question="Already have an account ? "
        link="Sign in"
        onPress={() => navigateTo(navigation, 'Login', from ? { from } : undefined)}
      />
    </AuthForm>
  );
}
