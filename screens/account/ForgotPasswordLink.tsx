/*
 * Renders a right-aligned red text link and hands its press to the caller, keeping no state of its
 * own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';

/** The "Forgot password?" link under the login form's password field, at its right edge. */
export function ForgotPasswordLink({ onPress }: { onPress: () => void }) {
  // The row pushes the text to the right edge; the press handler sits on the text, so the empty
  // part of the line does not react.
  return (
    <View style={styles.line}>
      <Text
        style={styles.link}
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel="Forgot password?"
        suppressHighlighting
        testID="login-forgot-password"
      >
        Forgot password?
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing._3xl,
    marginTop: spacing.sm,
  },
  link: {
    ...typography.body,
    color: textColors.red,
  },
});
