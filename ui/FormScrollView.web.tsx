import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenLayout } from './useScreenLayout';

/** The scroll view's own handle (`scrollTo`). */
export type FormScrollHandle = ScrollView;

export type FormScrollViewProps = {
  children: ReactNode;
  /** Lets the screen scroll the form back to its top, e.g. to bring a warning into view. */
  ref?: Ref<FormScrollHandle>;
  /** Lays the content out inside the scrolled area (the forms centre theirs). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The forms' scroll area in a browser: a plain scroll view, which is all the keyboard controller
 * of the phones (`FormScrollView.tsx`) is there, since the browser keeps the focused field in view
 * itself. Importing the controller would bring its animation library into the web build for
 * nothing. At a tablet's or desktop's width the form stands in a centred column of its own,
 * since a line of input 1,200 px long is hard to read across.
 */
export function FormScrollView({
  children,
  ref,
  contentContainerStyle,
  testID,
}: FormScrollViewProps) {
  const { formMaxWidth } = useScreenLayout();
  return (
    <ScrollView
      ref={ref}
      bounces={false}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        formMaxWidth !== undefined && [styles.column, { maxWidth: formMaxWidth }],
        contentContainerStyle,
      ]}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
  },
  column: { width: '100%', alignSelf: 'center' },
});
