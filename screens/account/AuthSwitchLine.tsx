import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/fonts';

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
    marginBottom: 20,
    paddingHorizontal: 20,
  },
  question: {
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.darkBlack,
  },
  link: {
    fontFamily: fontFamily.semiBold,
    fontSize: 16,
    color: colors.rubyRed,
  },
});
