// On a phone an e-mail field is a text entry with the e-mail keyboard; every character typed
// reaches the app, trailing spaces included.
import type { KeyboardTypeOptions, TextInput } from 'react-native';

/** The keyboard type the text entry is given for the one a screen asks for. */
export function entryKeyboardType(
  keyboardType: KeyboardTypeOptions | undefined,
): KeyboardTypeOptions | undefined {
  return keyboardType;
}

/** Nothing more to do on a phone. */
export function markEmailEntry(_input: TextInput | null): void {}
