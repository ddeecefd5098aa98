import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';

export type AuthSwitchLineProps = {
  /** The question before the link, e.g. "Don't have an account ? ". */
  question: string;
  link: string;
  onPress: () => void;
};

/** The line under the login and sign-up forms that leads to the other one. */
export function AuthSwitchLine({ question, link, onPress }: AuthSwitchLineProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.question}>{question}</Text>
      <Text
        style={styles.link}
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={link}
        suppressHighlighting
      >
        {link}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing._3xl,
    paddingHorizontal: spacing._3xl,
  },
  question: {
    ...typography.body,
    color: colors.darkBlack,
  },
  link: {
    ...typography.subheading,
    color: textColors.red,
  },
});
