// In the browser the e-mail keyboard type would make an `<input type="email">`, which trims what
// the shopper typed (a trailing space never reaches the app, so the checks that refuse one could
// not hold). An e-mail field is a plain text input instead, marked `inputmode="email"` so that a
// phone's browser still shows its e-mail keyboard. React Native Web turns an `inputMode` of
// "email" into the same `type="email"`, so the attribute is set on the element itself.
import type { KeyboardTypeOptions, TextInput } from 'react-native';

export function entryKeyboardType(
  keyboardType: KeyboardTypeOptions | undefined,
): KeyboardTypeOptions | undefined {
  return keyboardType === 'email-address' ? undefined : keyboardType;
}

/** Marks the element of an e-mail field for the e-mail keyboard. */
export function markEmailEntry(input: TextInput | null): void {
  const element: unknown = input;
  if (element instanceof HTMLInputElement) element.setAttribute('inputmode', 'email');
}
