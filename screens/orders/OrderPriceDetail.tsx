/*
 * Draws a white box with an order's stored amounts: sub-total, delivery fee when there is one, and
 * the total below a thin line. The component turns the record's numbers into strings, and a small
 * row helper lays out each label and value pair.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '../../api/records';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/fonts';
import { priceRowLabel } from './priceRowLabel';

/**
 * Picking four fields lets a caller pass a full record or just these amounts.
 */
export type OrderPriceDetailProps = {
  order: Pick<OrderRecord, 'products' | 'subTotal' | 'deliveryCharge' | 'totalPrice'>;
};

/**
 * `strong` switches label and value together; left out, it is undefined and both take their plain
 * styles.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={strong ? styles.strong : styles.label}>{label}</Text>
      <Text style={strong ? styles.strong : styles.value}>{value}</Text>
    </View>
  );
}

/** The amounts stored with an order, as stored: nothing here is computed again. */
export function OrderPriceDetail({ order }: OrderPriceDetailProps) {
  // The label gets the number of lines, so one line of 3 units passes 1. A delivery charge of 0
  // drops its row entirely instead of showing "$0", while 10 gives "$10".
  return (
    <View style={styles.box} testID="order-price-detail">
      <Text style={styles.title}>{'price detail'.toUpperCase()}</Text>
      <Row label={priceRowLabel(order.products.length)} value={`$${order.subTotal}`} />
      {order.deliveryCharge > 0 ? (
        <Row label="Delivery Fee" value={`$${order.deliveryCharge}`} />
      ) : null}
      <View style={styles.rule} />
      <Row label="Total Amount" value={`$${order.totalPrice}`} strong />
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the platform draws, so the divider's thickness varies with
 * the screen's pixel density.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  title: {
    marginBottom: 8,
    fontFamily: fontFamily.semiBold,
    fontSize: 14,
    color: colors.darkGray,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.darkBlack },
  value: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.darkBlack },
  strong: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.darkBlack },
  rule: {
    marginVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
  },
});
