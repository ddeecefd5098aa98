import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';

/**
 * What the approval window shows once PayPal has sent it back, for the moment until the checkout
 * that opened it reads its address and closes it. Should that checkout be gone, the shopper reads
 * that the window may be closed.
 */
export function PaypalReturnPage() {
  return (
    <View style={styles.page} testID="paypal-return-page">
      <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
      <Text style={styles.note}>Returning to the shop. You can close this window.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing._4xl,
    paddingHorizontal: 32,
    backgroundColor: colors.white,
  },
  note: { fontSize: 14, color: textColors.secondary, textAlign: 'center' },
});
