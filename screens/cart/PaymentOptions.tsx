import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { paymentMethods, type PaymentType } from './paymentMethods';

export type PaymentOptionsProps = {
  paymentType: PaymentType;
  onChoose: (paymentType: PaymentType) => void;
  /** A note under a row's label, e.g. that card payment is not set up. */
  notes?: Partial<Record<PaymentType, string>>;
};

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * As with a browser's own radio buttons, Space chooses the focused row as Enter does: React Native
 * Web presses on Space only for buttons. Its `Pressable` takes `onKeyDown`, which React Native's
 * types do not name, hence the spread.
 */
function spaceChooses(choose: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      choose();
    },
  };
}

/** The payment box: one radio row per method; a tap anywhere on a row chooses it. */
export const PaymentOptions = memo(function PaymentOptions({
  paymentType,
  onChoose,
  notes = {},
}: PaymentOptionsProps) {
  return (
    <View style={styles.box} accessibilityRole="radiogroup" testID="payment-options">
      {paymentMethods.map((method, index) => {
        const chosen = method.paymentType === paymentType;
        const note = notes[method.paymentType];
        return (
          <Pressable
            key={method.paymentType}
            style={[styles.row, index < paymentMethods.length - 1 && styles.ruled]}
            onPress={() => onChoose(method.paymentType)}
            accessibilityRole="radio"
            accessibilityLabel={method.label}
            accessibilityState={{ checked: chosen }}
            // A browser reads only aria-checked.
            aria-checked={chosen}
            {...spaceChooses(() => onChoose(method.paymentType))}
            testID={`payment-${method.paymentType}`}
          >
            <View style={styles.mark}>{chosen ? <View style={styles.dot} /> : null}</View>
            <View>
              <Text style={styles.label}>{method.label}</Text>
              {note ? <Text style={styles.note}>{note}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing._2xl,
    paddingHorizontal: spacing.xl,
  },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGray },
  mark: {
    width: 22,
    height: 22,
    marginRight: 14,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.lime },
  label: { ...typography.bodyLarge, color: colors.darkBlack },
  note: { ...typography.caption, color: textColors.secondary },
});
