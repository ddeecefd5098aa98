import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '../../api/records';
import { capitalizeWords } from '../../ui/capitalizeWords';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/fonts';
import { images } from '../../ui/images';

export type OrderLineRowProps = { line: OrderItem };

/** One ordered product as it was priced when ordered: its list price, not its special price. */
export function OrderLineRow({ line }: OrderLineRowProps) {
  const photo = line.photos?.[0];
  return (
    <View style={styles.row} testID="order-line">
      <Image
        source={photo ? { uri: photo } : images.placeholder}
        style={styles.picture}
        contentFit="contain"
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  picture: { width: 80, height: 80 },
  details: { flex: 1, marginLeft: 10, minHeight: 80 },
  name: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.darkBlack },
  description: {
    marginTop: 2,
    fontFamily: fontFamily.regular,
    fontSize: 12,
    color: colors.darkGray,
  },
  bottomLine: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.darkBlack },
  quantity: { fontFamily: fontFamily.regular, fontSize: 13, color: colors.darkBlack },
});
