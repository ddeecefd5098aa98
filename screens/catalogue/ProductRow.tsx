import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome, MaterialCommunityIcons } from '../../ui/icons';
import { capitalizeWords } from '../../ui/capitalizeWords';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { windowWidth } from '../../ui/deviceMetrics';
import { spacing } from '../../ui/spacing';
import { fonts, typography } from '../../ui/typography';
import { images } from '../../ui/images';
import type { ListItem, QuantityAction } from './cartChange';
import { QuantityControl } from './QuantityControl';

export type ProductRowProps = {
  item: ListItem;
  /** The quantity shown, from the item itself or from the cart slice. */
  quantity: number;
  from?: 'cart';
  manageQuantity: (item: ListItem, quantity: number, action: QuantityAction) => void;
  /** Sends quantity 0 for a line that can no longer be ordered (cart screen only). */
  removeFromCart: (item: ListItem) => void;
  openProductImageSlider: (photos: string[]) => void;
  /**
   * "row" is the phone's row; "wideRow" the same row in a column wider than the window's start
   * width allows for; "card" a card of the wide product grid, the picture above the text.
   */
  variant?: ProductRowVariant;
  /** A card's width, so that the last line of the grid keeps the others' card size. */
  cardWidth?: number;
};

export type ProductRowVariant = 'row' | 'wideRow' | 'card';

export const productRowHeight = 120;

function ProductRowView({
  item,
  quantity,
  from,
  manageQuantity,
  removeFromCart,
  openProductImageSlider,
  variant = 'row',
  cardWidth,
}: ProductRowProps) {
  const card = variant === 'card';
  const fluid = variant !== 'row';
  const maxQuantity = item.maxQuantity ?? 0;
  const orderable = maxQuantity > 0;
  const photos = item.photos ?? [];
  const name = capitalizeWords(item.name);

  return (
    <View style={[styles.row, card && [styles.card, { width: cardWidth }]]} testID="product-row">
      <View style={[styles.pictureBox, card && styles.cardPicture]}>
        <Image
          source={photos.length > 0 ? { uri: photos[0] } : images.placeholder}
          style={card ? styles.cardPicture : styles.picture}
          contentFit="contain"
          accessibilityLabel={name}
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
      <View style={card ? styles.cardDetails : [styles.details, fluid && styles.fluidDetails]}>
        <Text
          style={[styles.name, !orderable && !fluid && styles.narrowName]}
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
            <QuantityControl
              item={item}
              quantity={quantity}
              name={name}
              manageQuantity={manageQuantity}
            />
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

/**
 * One product of `ProductList`; redrawn only when its own inputs change (its item, its quantity,
 * the list's callbacks, which stay the same). The flag that holds plus and minus during a change
 * reaches the buttons alone, through `ChangeUnderWayContext`.
 */
export const ProductRow = memo(ProductRowView);

const styles = StyleSheet.create({
  row: {
    height: productRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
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
  card: {
    // React Native Web leaves a height given as undefined as it was: 'auto' undoes the row's.
    height: 'auto',
    marginTop: 0,
    flexDirection: 'column',
    alignItems: 'stretch',
    marginHorizontal: spacing.sm,
    paddingVertical: spacing.md,
  },
  cardPicture: { width: '100%', height: 160 },
  details: { width: windowWidth - 150, height: 100, marginLeft: spacing.md },
  fluidDetails: { width: 'auto', flex: 1 },
  cardDetails: { height: 110, marginTop: spacing.md },
  name: { ...typography.labelLarge, color: colors.darkBlack },
  narrowName: { width: windowWidth - 170 },
  description: {
    ...typography.caption,
    color: textColors.secondary,
    marginTop: spacing._3xs,
  },
  bottomLine: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { ...typography.labelLarge, color: colors.darkBlack },
  oldPrice: { ...typography.caption, color: textColors.secondary },
  struck: { textDecorationLine: 'line-through' },
  comingSoon: { fontFamily: fonts.semiBold, fontSize: 13, color: textColors.red },
  remove: { position: 'absolute', top: 8, right: 10, padding: spacing._2xs },
});
