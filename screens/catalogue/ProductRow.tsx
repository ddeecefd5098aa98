import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome, MaterialCommunityIcons } from '../../ui/icons';
import { capitalizeWords } from '../../ui/capitalizeWords';
import { colors } from '../../ui/colors';
import { windowWidth } from '../../ui/deviceMetrics';
import { fontFamily } from '../../ui/fonts';
import { images } from '../../ui/images';
import type { ListItem, QuantityAction } from './cartChange';

export type ProductRowProps = {
  item: ListItem;
  /** The quantity shown, from the item itself or from the cart slice. */
  quantity: number;
  /** A quantity change of the list is under way. */
  disabled: boolean;
  from?: 'cart';
  manageQuantity: (item: ListItem, quantity: number, action: QuantityAction) => void;
  /** Sends quantity 0 for a line that can no longer be ordered (cart screen only). */
  removeFromCart: (item: ListItem) => void;
  openProductImageSlider: (photos: string[]) => void;
};

export const productRowHeight = 120;

function ProductRowView({
  item,
  quantity,
  disabled,
  from,
  manageQuantity,
  removeFromCart,
  openProductImageSlider,
}: ProductRowProps) {
  const maxQuantity = item.maxQuantity ?? 0;
  const orderable = maxQuantity > 0;
  const photos = item.photos ?? [];
  const name = capitalizeWords(item.name);
  const minusDisabled = quantity <= 0 || disabled;

  return (
    <View style={styles.row} testID="product-row">
      <View style={styles.pictureBox}>
        <Image
          source={photos.length > 0 ? { uri: photos[0] } : images.placeholder}
          style={styles.picture}
          contentFit="contain"
        />
        {photos.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`View photos of ${name}`}
            testID="product-photos-button"
            style={styles.photosButton}
            onPress={() => openProductImageSlider(photos)}
          >
            <MaterialCommunityIcons name="arrow-expand-all" size={14} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.details}>
        <Text
          style={[styles.name, !orderable && styles.narrowName]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {name}
        </Text>
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {item.description}
        </Text>
        <View style={styles.bottomLine}>
          <Text style={styles.price} testID="product-price">
            {`$${item.specialPrice}  `}
            {item.price > item.specialPrice ? (
              <Text style={styles.oldPrice}>
                $<Text style={styles.struck}>{item.price}</Text>
              </Text>
            ) : null}
          </Text>
          {orderable ? (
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
                <FontAwesome
                  name="minus"
                  size={12}
                  color={quantity <= 0 ? colors.darkGray : colors.red}
                />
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
          ) : (
            <Text style={styles.comingSoon}>Coming Soon</Text>
          )}
        </View>
      </View>
      {from === 'cart' && !orderable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name} from cart`}
          testID="product-remove"
          style={styles.remove}
          onPress={() => removeFromCart(item)}
        >
          <FontAwesome name="trash" size={18} color={colors.red} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** One product of `ProductList`; redrawn only when its own inputs change. */
export const ProductRow = memo(ProductRowView);

const styles = StyleSheet.create({
  row: {
    height: productRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 10,
    borderRadius: 6,
  },
  pictureBox: { width: 100, height: 100 },
  picture: { width: 100, height: 100 },
  photosButton: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  details: { width: windowWidth - 150, height: 100, marginLeft: 10 },
  name: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.darkBlack },
  narrowName: { width: windowWidth - 170 },
  description: {
    fontFamily: fontFamily.regular,
    fontSize: 12,
    color: colors.darkGray,
    marginTop: 2,
  },
  bottomLine: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.darkBlack },
  oldPrice: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.darkGray },
  struck: { textDecorationLine: 'line-through' },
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
    fontFamily: fontFamily.semiBold,
    fontSize: 14,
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
  comingSoon: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.red },
  remove: { position: 'absolute', top: 8, right: 10, padding: 4 },
});
