/*
 * Shows a fixed thank-you message with a single button that hands control back through onContinue.
 * It keeps no state and knows nothing of navigation: the checkout decides when it appears and
 * where the button leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../../ui/icons';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { fonts, typography } from '../../ui/typography';

/**
 * The view does not hide itself after the press, so the callback has to take the shopper
 * elsewhere.
 */
export type OrderSuccessViewProps = { onContinue: () => void };

/** The thank-you view that replaces the checkout once an order is placed. */
export function OrderSuccessView({ onContinue }: OrderSuccessViewProps) {
  // The heading is upper-cased in the string, not by a style, so text queries find it as SUCCESS!.
  return (
    <View style={styles.screen} testID="order-success">
      <View style={styles.badge}>
        <FontAwesome name="check" size={50} color={colors.white} />
      </View>
      <Text style={styles.success}>{'success!'.toUpperCase()}</Text>
      <Text style={styles.line}>Thanks for being awesome,</Text>
      <Text style={styles.line}>We hope you enjoy your purchase!</Text>
      <Button
        title="continue to shopping"
        iconRight="long-arrow-right"
        onPress={onContinue}
        testID="order-success-continue"
      />
    </View>
  );
}

/**
 * The badge's radius is half its width and height, 50 of 100, which makes it a circle; change the
 * three together.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  badge: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lime,
  },
  success: {
    marginTop: spacing._4xl,
    fontFamily: fonts.bold,
    fontSize: 28,
    color: colors.darkBlack,
  },
  line: { marginTop: spacing.xs, ...typography.bodyLarge, color: textColors.secondary },
});
