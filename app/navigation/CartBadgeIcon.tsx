import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../../ui/icons';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/typography';

export type CartBadgeIconProps = {
  name: ComponentProps<typeof FontAwesome>['name'];
  color: string;
  size: number;
  cartTotal: number;
};

/**
 * A Font Awesome glyph with the number of cart lines in a red badge over its top right corner; no
 * badge at 0. The badge is a 16 by 16 circle that widens into a pill for numbers of several digits,
 * so that the whole number stays readable however large it is.
 */
export function CartBadgeIcon({ name, color, size, cartTotal }: CartBadgeIconProps) {
  return (
    <View style={styles.box}>
      <FontAwesome name={name} size={size} color={color} />
      {cartTotal > 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.count} numberOfLines={1}>
            {String(cartTotal)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    margin: 5,
  },
  badge: {
    position: 'absolute',
    right: -4,
    top: -3,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    color: colors.white,
    fontSize: 10,
    lineHeight: 14,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
});
