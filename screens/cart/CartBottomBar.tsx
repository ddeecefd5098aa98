import { Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { fonts } from '../../ui/typography';

export type CartBottomBarProps = {
  /** The payable amount on the left; absent leaves the left side empty. */
  amount?: number;
  buttonTitle: string;
  /** The button shows its spinner and takes no presses. */
  loading: boolean;
  onPress: () => void;
  testID: string;
};

/** The bar under the cart and the checkout: the amount to pay and the way on. */
export function CartBottomBar({
  amount,
  buttonTitle,
  loading,
  onPress,
  testID,
}: CartBottomBarProps) {
  return (
    <View style={styles.bar}>
      {amount !== undefined ? (
        <Text style={styles.amount} testID={`${testID}-amount`}>{`$${amount}`}</Text>
      ) : (
        <View />
      )}
      <Button
        title={buttonTitle}
        loading={loading}
        onPress={onPress}
        style={styles.button}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.white,
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.12)' },
    }),
  },
  amount: { fontFamily: fonts.bold, fontSize: 22, color: colors.darkBlack },
  button: { width: 170, marginVertical: 0, alignSelf: 'auto' },
});
