import { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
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

/** A drag becomes the sheet's once it has gone this far down (points), more down than sideways. */
const startingDistance = 10;
/** A downward swipe closes the sheet when it carries it this far (points) or ends this fast. */
const closingDistance = 60;
const closingVelocity = 0.5; // points per millisecond

/** Whether a swipe that ended `dy` points lower, moving down at `vy` points per ms, closes the sheet. */
function swipeCloses(dy: number, vy: number): boolean {
  return dy > closingDistance || vy > closingVelocity;
}

/** The sheet's swipe down: takes over a drag that heads downwards and closes on `swipeCloses`. */
function swipeDownResponder(onClose: () => void) {
  // The responder system counts a drag from the moment the sheet takes it over; the distance
  // travelled before that still belongs to the swipe.
  let distanceBeforeTakeOver = 0;
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => {
      distanceBeforeTakeOver = dy;
      return dy > startingDistance && Math.abs(dy) > Math.abs(dx);
    },
    onPanResponderRelease: (_event, { dy, vy }) => {
      if (swipeCloses(distanceBeforeTakeOver + dy, vy)) onClose();
    },
  });
}

/**
 * The bottom sheet of sort choices; its owner mounts it only while it is open. Drawn with React
 * Native's own `Modal` (rising from the bottom, the back button closing it) and React Native's own
 * `PanResponder` for the swipe down. The swipe only decides at its end whether to close, and
 * nothing in the sheet scrolls, so a gesture library (and its root view inside the modal's window)
 * would add weight to the web build and nothing to the sheet. A drag that starts on an option
 * takes over from its press once it moves down.
 */
export function SortSheet({ sortType, handleSort, onCloseModal }: SortSheetProps) {
  const swipeDown = useMemo(() => swipeDownResponder(onCloseModal), [onCloseModal]);

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onCloseModal}
      testID="sort-sheet"
    >
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close sort options"
          testID="sort-sheet-backdrop"
          style={styles.backdrop}
          onPress={onCloseModal}
        />
        <View style={styles.sheet} testID="sort-sheet-body" {...swipeDown.panHandlers}>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  sheet: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing._3xl,
    paddingTop: spacing._2xl,
    paddingBottom: spacing._4xl,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  title: {
    ...typography.label,
    color: textColors.secondary,
    marginBottom: spacing.sm,
  },
  option: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: { ...typography.bodyLarge, color: colors.darkBlack },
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
