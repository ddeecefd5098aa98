/*
 * Draws one order of a list as a tappable card with three lines: number and amount, date and
 * savings, items and status badge. The wording and badge colour come from `orderRowTexts`; the
 * component decides only which optional parts to draw. A tap hands the full record back through
 * `onOpen`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '../../api/records';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { orderRowTexts } from './orderRowTexts';

/**
 * The exported row is memoized and compares these props shallowly. A new `onOpen` function on each
 * render of the list would make every row draw again, so the list should pass a stable one.
 */
export type OrderRowProps = {
  order: OrderRecord;
  /** The row's place in the list, from 0. */
  index: number;
  /**
   * Receives the record itself, so one function can serve all rows without a closure per order.
   */
  onOpen: (order: OrderRecord) => void;
};

/**
 * The date's text stays in place even when empty: with `space-between`, a lone savings text would
 * otherwise slide to the left edge. Savings and badge are on the right, so leaving them out moves
 * nothing.
 */
function OrderRowView({ order, index, onOpen }: OrderRowProps) {
  const texts = orderRowTexts(order, index);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.number}
      testID="order-row"
      style={styles.row}
      onPress={() => onOpen(order)}
    >
      <View style={styles.line}>
        <Text style={styles.number}>{texts.number}</Text>
        <Text style={styles.amount}>{texts.amount}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.secondary} testID="order-date">
          {texts.date ?? ''}
        </Text>
        {texts.savings ? <Text style={styles.savings}>{texts.savings}</Text> : null}
      </View>
      <View style={styles.line}>
        <Text style={styles.secondary}>{texts.items}</Text>
        {texts.badge ? (
          <View
            style={[styles.badge, { backgroundColor: texts.badge.color }]}
            testID="order-status"
          >
            <Text style={styles.badgeText}>{texts.badge.text}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One order of the history; a tap opens its detail. */
export const OrderRow = memo(OrderRowView);

/**
 * The minimum height of 24 on `line` keeps the card from collapsing where a line's texts are
 * empty.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  line: {
    minHeight: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  number: { ...typography.labelLarge, color: colors.darkBlack },
  amount: { ...typography.labelLarge, color: colors.darkBlack },
  secondary: { ...typography.footnote, color: textColors.secondary },
  savings: { ...typography.footnote, color: textColors.red },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: spacing._3xs, borderRadius: 4 },
  badgeText: { ...typography.caption, color: colors.white },
});
