/*
 * Draws one line of an order as a card: picture on the left, and name, optional description, price
 * and quantity on the right. Everything comes from the `line` prop; the row holds no state and
 * reacts to no taps.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '../../api/records';
import { capitalizeWords } from '../../ui/capitalizeWords';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { images } from '../../ui/images';

export type OrderLineRowProps = { line: OrderItem };

/** One ordered product as it was priced when ordered: its list price, not its special price. */
export function OrderLineRow({ line }: OrderLineRowProps) {
  // A missing list, an empty list and an empty first address all end up falsy here, and the row
  // then draws the placeholder. The test ID follows the same choice, which lets tests tell the two
  // pictures apart.
  const photo = line.photos?.[0];
  return (
    <View style={styles.row} testID="order-line">
      <Image
        source={photo ? { uri: photo } : images.placeholder}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel={capitalizeWords(line.name)}
        testID={photo ? 'order-line-photo' : 'order-line-placeholder'}
      />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {capitalizeWords(line.name)}
        </Text>
        {line.description !== '' ? (
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {line.description}
          </Text>
        ) : null}
        <View style={styles.bottomLine}>
          <Text style={styles.price}>{`$${line.price}`}</Text>
          <Text style={styles.quantity}>{`Quantity: ${line.quantity}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `details` takes the width left beside the picture, so long names are cut with an ellipsis rather
 * than pushing the row wider. Its minimum height equals the picture's 80, and the automatic top
 * margin of `bottomLine` pushes price and quantity to the lower edge even when there is no
 * description. The price is per unit: 2 units at 12 read "$12" and "Quantity: 2", not "$24".
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  picture: { width: 80, height: 80 },
  details: { flex: 1, marginLeft: spacing.md, minHeight: 80 },
  name: { ...typography.labelLarge, color: colors.darkBlack },
  description: {
    marginTop: spacing._3xs,
    ...typography.caption,
    color: textColors.secondary,
  },
  bottomLine: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { ...typography.labelLarge, color: colors.darkBlack },
  quantity: { ...typography.footnote, color: colors.darkBlack },
});
