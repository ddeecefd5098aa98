import type { ReactNode, Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

/** A scroll view's own handle (`scrollTo`) and more. */
export type FormScrollHandle = KeyboardAwareScrollViewRef;

export type FormScrollViewProps = {
  children: ReactNode;
  /** Lets the screen scroll the form back to its top, e.g. to bring a warning into view. */
  ref?: Ref<FormScrollHandle>;
  /** Lays the content out inside the scrolled area (the forms centre theirs). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The scroll area of the app's forms: it keeps the focused field above the on-screen keyboard on
 * iOS and Android alike (react-native-keyboard-controller, which Expo Go ships; in a browser it is
 * a plain scroll view), does not bounce, shows no scroll bar, and lets a tap reach a control
 * while the keyboard is open.
 */
export function FormScrollView({
  children,
  ref,
  contentContainerStyle,
  testID,
}: FormScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      ref={ref}
      bounces={false}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      bottomOffset={20}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      testID={testID}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
  },
});
