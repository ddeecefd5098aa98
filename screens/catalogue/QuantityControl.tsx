import { memo, use } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { FontAwesome } from '../../ui/icons';
import type { ListItem, QuantityAction } from './cartChange';
import { ChangeUnderWayContext } from './ChangeUnderWayContext';

export type QuantityControlProps = {
  item: ListItem;
  /** The quantity shown. */
  quantity: number;
  /** The product's name as the row shows it, for the buttons' labels. */
  name: string;
  manageQuantity: (item: ListItem, quantity: number, action: QuantityAction) => void;
};

/**
 * Minus, the quantity and plus of one product row. Plus and minus are held while a change of the
 * list travels (minus also while the quantity is 0); this is the only part of a row that reads
 * that flag, so a change redraws the buttons of every row and the body of the changed row alone.
 */
export const QuantityControl = memo(function QuantityControl({
  item,
  quantity,
  name,
  manageQuantity,
}: QuantityControlProps) {
  const disabled = use(ChangeUnderWayContext);
  const minusDisabled = quantity <= 0 || disabled;
  return (
    <View style={styles.quantityControl}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Decrease quantity of ${name}`}
        accessibilityState={{ disabled: minusDisabled }}
        disabled={minusDisabled}
        testID="quantity-minus"
        style={[styles.minus, quantity <= 0 ? styles.minusOff : styles.minusOn]}
        onPress={() => manageQuantity(item, quantity - 1, 'minus')}
      >
        <FontAwesome name="minus" size={12} color={quantity <= 0 ? colors.darkGray : colors.red} />
      </Pressable>
      <Text style={styles.quantity} testID="product-quantity">
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase quantity of ${name}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        testID="quantity-plus"
        style={styles.plus}
        onPress={() => manageQuantity(item, quantity + 1, 'plus')}
      >
        <FontAwesome name="plus" size={12} color={colors.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  quantityControl: { flexDirection: 'row', alignItems: 'center' },
  minus: {
    width: 28,
    height: 28,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minusOn: { borderColor: colors.red },
  minusOff: { borderColor: colors.darkGray },
  quantity: {
    minWidth: 30,
    textAlign: 'center',
    ...typography.label,
    color: colors.darkBlack,
  },
  plus: {
    width: 28,
    height: 28,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lime,
  },
});
