import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome, MaterialIcons } from '../../ui/icons';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { fonts } from '../../ui/typography';
import { CartTabIcon } from './CartTabIcon';
import { topTabs, type TabName } from './topTabs';

export type TopNavigationBarProps = {
  shown: TabName;
  onChoose: (tab: TabName) => void;
};

const iconSize = 22;
/**
 * The phone's tab tints (lime, gray) are too light for text on white: the labels take colours
 * that reach 4.5:1, and the selected tab keeps the accent in its icon and an underline.
 */
const inactiveColor = '#6b6b6b';

function TabIcon({ tab, color }: { tab: TabName; color: string }) {
  switch (tab) {
    case 'Home':
      return <FontAwesome name="home" size={iconSize} color={color} />;
    case 'Order':
      return <MaterialIcons name="history" size={iconSize} color={color} />;
    case 'Cart':
      return <CartTabIcon name="shopping-cart" size={iconSize} color={color} />;
    case 'Account':
      return <FontAwesome name="user" size={iconSize} color={color} />;
  }
}

/**
 * The bar a browser at a tablet's or desktop's width shows above every screen instead of the
 * phone's tab bar: the same four destinations as tabs, the cart with its badge, in
 * a navigation landmark. It stays on the screens where the phone hides its tab bar, since a
 * wide page has the room and a web shop is expected to keep its menu in sight.
 */
export const TopNavigationBar = memo(function TopNavigationBar({
  shown,
  onChoose,
}: TopNavigationBarProps) {
  return (
    <View role="navigation" aria-label="Main" style={styles.bar} testID="top-navigation">
      <View role="tablist" style={styles.tabs}>
        {topTabs.map(({ name, label }) => {
          const selected = name === shown;
          const iconColor = selected ? colors.lime : inactiveColor;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              onPress={() => onChoose(name)}
              style={[styles.tab, selected && styles.selectedTab]}
              testID={`tab-${name}`}
            >
              <TabIcon tab={name} color={iconColor} />
              <Text style={[styles.label, selected ? styles.selectedLabel : styles.otherLabel]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  tabs: { flexDirection: 'row', gap: spacing.xs },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 6,
  },
  selectedTab: { borderBottomWidth: 2, borderBottomColor: colors.lime, borderRadius: 0 },
  label: { marginLeft: spacing._2xs, fontFamily: fonts.regular, fontSize: 15 },
  selectedLabel: { color: colors.darkBlack, fontFamily: fonts.semiBold },
  otherLabel: { color: inactiveColor },
});
