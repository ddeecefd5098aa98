import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { textColors } from './textColors';
import { spacing } from './spacing';
import { typography } from './typography';

/** The delivery row: a fee with its amount, or free delivery. */
export type DeliveryRow = { kind: 'fee'; amount: number } | { kind: 'free' };

export type PriceDetailProps = {
  /** Lines counted in the first row, "Price (1 item)" or "Price (N items)". */
  itemCount: number;
  /** Value of the first row. */
  subTotal: number;
  /** Absent: no delivery row at all. */
  delivery?: DeliveryRow;
  /** Label of the row under the rule: "Payable Amount" for a cart, "Total Amount" for an order. */
  totalLabel: string;
  total: number;
  /** The red line at the foot of the box (what the shopper saves); absent hides it. */
  savingsText?: string;
  testID?: string;
};

/** "Price (1 item)", "Price (2 items)": a count of 1 or less reads "item". */
export function priceRowLabel(itemCount: number): string {
  return `Price (${itemCount} ${itemCount > 1 ? 'items' : 'item'})`;
}

function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * The price detail box of the cart, the checkout and an order: it draws the figures it is
 * given and computes none of them.
 */
export const PriceDetail = memo(function PriceDetail({
  itemCount,
  subTotal,
  delivery,
  totalLabel,
  total,
  savingsText,
  testID = 'price-detail',
}: PriceDetailProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{'price detail'.toUpperCase()}</Text>
      <Row label={priceRowLabel(itemCount)} value={`$${subTotal}`} />
      {delivery?.kind === 'fee' ? (
        <Row label="Delivery Fee" value={`$${delivery.amount}`} valueStyle={styles.fee} />
      ) : null}
      {delivery?.kind === 'free' ? (
        <Row label="Delivery " value="Free" valueStyle={styles.free} />
      ) : null}
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>{totalLabel}</Text>
        <Text style={styles.totalValue}>{`$${total}`}</Text>
      </View>
      {savingsText !== undefined ? <Text style={styles.savings}>{savingsText}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.md,
    padding: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...Platform.select({
      android: { elevation: 1 },
      default: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.1)' },
    }),
  },
  title: {
    marginBottom: spacing.sm,
    ...typography.label,
    color: textColors.secondary,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  label: { ...typography.bodyLarge, color: colors.darkBlack },
  value: { ...typography.bodyLarge, color: colors.darkBlack },
  fee: { color: colors.darkBlack },
  free: { color: textColors.red },
  rule: {
    marginVertical: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGray,
  },
  totalLabel: { ...typography.subheading, color: colors.darkBlack },
  totalValue: { ...typography.subheading, color: colors.darkBlack },
  savings: {
    marginTop: spacing.sm,
    ...typography.body,
    color: textColors.red,
  },
});
