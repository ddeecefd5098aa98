import { useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * Handles to a form's text fields by name, so that a submit key or a failed check can move the
 * focus: `register(name)` goes to the field's `inputRef`, `focus(name)` moves the focus there.
 */
export function useFieldFocus<Name extends string>() {
  const inputs = useRef<Partial<Record<Name, TextInput | null>>>({});
  return useMemo(
    () => ({
      register: (name: Name) => (input: TextInput | null) => {
        inputs.current[name] = input;
      },
      focus: (name: Name) => {
        inputs.current[name]?.focus();
      },
    }),
    [],
  );
}
