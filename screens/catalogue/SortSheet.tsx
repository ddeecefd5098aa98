import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/fonts';
import type { SortType } from './searchPageVariables';

export type SortOption = { label: string; value: Exclude<SortType, ''> };

export const sortOptions: readonly SortOption[] = [
  { label: 'Price -- Low to High', value: 'LTH' },
  { label: 'Price -- High to Low', value: 'HTL' },
];

export type SortSheetProps = {
  sortType: SortType;
  handleSort: (value: Exclude<SortType, ''>) => void;
  onCloseModal: () => void;
};

/** A downward swipe closes the sheet when it carries it this far (points) or ends this fast. */
const closingDistance = 60;
const closingVelocity = 500;

/**
 * The bottom sheet of sort choices; its owner mounts it only while it is open. Drawn with React
 * Native's own `Modal` (rising from the bottom, the back button closing it) and a pan gesture for
 * the swipe down; the pan lives in a root view of its own because a modal is a separate window on
 * Android.
 */
export function SortSheet({ sortType, handleSort, onCloseModal }: SortSheetProps) {
  const swipeDown = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(10)
        .onEnd((event) => {
          if (event.translationY > closingDistance || event.velocityY > closingVelocity) {
            onCloseModal();
          }
        })
        .withTestId('sort-sheet-swipe'),
    [onCloseModal],
  );

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onCloseModal}
      testID="sort-sheet"
    >
      <GestureHandlerRootView style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close sort options"
          testID="sort-sheet-backdrop"
          style={styles.backdrop}
          onPress={onCloseModal}
        />
        <GestureDetector gesture={swipeDown}>
          <View style={styles.sheet}>
            <Text style={styles.title}>{'sort by'.toUpperCase()}</Text>
            {sortOptions.map((option) => {
              const chosen = option.value === sortType;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ disabled: chosen, selected: chosen }}
                  disabled={chosen}
                  testID={`sort-option-${option.value}`}
                  style={styles.option}
                  onPress={() => handleSort(option.value)}
                >
                  <Text style={styles.optionText}>{option.label}</Text>
                  <View style={[styles.ring, chosen ? styles.ringChosen : null]}>
                    {chosen ? <View style={styles.dot} testID="sort-option-chosen" /> : null}
                  </View>
                </Pressable>
              );
            })}
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  sheet: {
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  title: {
    fontFamily: fontFamily.semiBold,
    fontSize: 14,
    color: colors.darkGray,
    marginBottom: 8,
  },
  option: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: { fontFamily: fontFamily.regular, fontSize: 15, color: colors.darkBlack },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.lime },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.lime },
});
