/*
 * Draws a horizontal list of category cells with an arrow on either side. The list reports its
 * content width and its offset, both are held as state, and an arrow press turns them into a new
 * offset through categoryScrollTarget and sends the list there. The resulting scroll events update
 * the offset again, so the next press starts from where the list really is. A tap on a cell goes
 * straight to the owner's callback and changes nothing here.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FontAwesome } from '../../ui/icons';
import type { Category } from '../../api/records';
import { capitalizeWords } from '../../ui/capitalizeWords';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { fonts, typography } from '../../ui/typography';
import { categoryScrollTarget } from './categoryScrollTarget';

/**
 * The row keeps no selection of its own. The owner gets the whole record as it came in, without
 * the capitals shown on screen.
 */
export type CategoryRowProps = {
  categories: Category[];
  onSelect: (category: Category) => void;
};

/**
 * Shared by the cell and its name, which is 6 narrower (72), so that neighbouring names never
 * touch.
 */
const cellWidth = 78;

/** The home row of categories between its two arrows; a tap leads to that category's products. */
export function CategoryRow({ categories, onSelect }: CategoryRowProps) {
  // Needed because scrolling is a command to the mounted list, not something a property can ask
  // for.
  const list = useRef<FlatList<Category>>(null);
  // Kept here rather than in the home screen, so a scroll event redraws only this row.
  const [scrollViewWidth, setScrollViewWidth] = useState(0);
  // Follows finger scrolls as well as arrow scrolls, since both arrive through onScroll.
  const [currentXOffset, setCurrentXOffset] = useState(0);

  // Works from the last reported figures. With 4 cells of 78 the content is 312 wide, so one press
  // moves by 312 / 4 = 78, which is one cell.
  function scrollBy(direction: 'left' | 'right') {
    const offset = categoryScrollTarget(
      currentXOffset,
      scrollViewWidth,
      categories.length,
      direction,
    );
    // Does nothing while no list is mounted. The offset state is not set here; it follows from the
    // scroll events the animation causes.
    list.current?.scrollToOffset({ offset, animated: true });
  }

  // Reads only the horizontal position. The throttle of 16 below asks for about one event per
  // frame, so the stored offset stays close to the visible one.
  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setCurrentXOffset(event.nativeEvent.contentOffset.x);
  }

  // The list takes the width the two 28-wide arrows leave over. Its keys join index and id, so a
  // category that occurs twice still gets two distinct keys, such as "0-c1" and "3-c1".
  return (
    <View style={styles.row} testID="category-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scroll categories left"
        testID="category-left"
        style={styles.arrow}
        onPress={() => scrollBy('left')}
      >
        <FontAwesome name="chevron-left" size={16} color={colors.black} />
      </Pressable>
      <FlatList
        ref={list}
        horizontal
        data={categories}
        keyExtractor={(category, index) => `${index}-${category._id}`}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        removeClippedSubviews
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={(width) => setScrollViewWidth(width)}
        style={styles.list}
        renderItem={({ item }) => {
          // One capitalized name serves the button's label, the photo's label and the visible
          // text, so the three cannot drift apart.
          const name = capitalizeWords(item.name);
          // An empty photo string counts as no photo and gives the letter, so Image is never
          // handed an empty address.
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={name}
              testID="category-cell"
              style={styles.cell}
              onPress={() => onSelect(item)}
            >
              <View style={styles.circle}>
                {item.photo ? (
                  <Image
                    source={{ uri: item.photo }}
                    style={styles.photo}
                    contentFit="contain"
                    accessibilityLabel={name}
                  />
                ) : (
                  <Text style={styles.letter}>C</Text>
                )}
              </View>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
            </Pressable>
          );
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scroll categories right"
        testID="category-right"
        style={styles.arrow}
        onPress={() => scrollBy('right')}
      >
        <FontAwesome name="chevron-right" size={16} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * The circle's radius is half its 50 by 50 size, and its hidden overflow cuts the square photo
 * round. In the name, the colour comes after the typography preset and so wins over any colour set
 * there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
  },
  arrow: { width: 28, height: 50, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  cell: { width: cellWidth, alignItems: 'center' },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleGray,
  },
  photo: { width: 50, height: 50 },
  letter: { fontFamily: fonts.bold, fontSize: 20, color: textColors.secondary },
  name: {
    width: cellWidth - 6,
    marginTop: spacing._2xs,
    textAlign: 'center',
    ...typography.caption,
    color: colors.darkBlack,
  },
});
