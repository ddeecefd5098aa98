import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FontAwesome, MaterialIcons } from './icons';
import { capitalizeWords } from './capitalizeWords';
import { colors } from './colors';
import { windowWidth } from './deviceMetrics';
import { spacing } from './spacing';
import { fonts } from './typography';
import { images } from './images';
import { useScreenLayout } from './useScreenLayout';

/** The part of a screen's navigation handle the header uses; every screen's handle fits it. */
export type HeaderNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'goBack' | 'getState'
>;

export type HeaderProps = {
  /** Needed unless `onBackPress` is given and `from` is none of "home", "products", "profile". */
  navigation?: HeaderNavigation;
  /** "home" gives the logo variant; "products" and "profile" add the search button to the titled one. */
  from?: string;
  title?: string;
  /** Replaces going back one step. */
  onBackPress?: () => void;
};

const titledWithSearch = ['products', 'profile'];

function currentRouteFrom(navigation: HeaderNavigation): unknown {
  const state = navigation.getState();
  const route = state?.routes[state.index];
  const params: unknown = route?.params;
  if (typeof params === 'object' && params !== null && 'from' in params) {
    return params.from;
  }
  return undefined;
}

function SearchButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.searchButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Search"
      testID="header-search"
    >
      <FontAwesome name="search" size={20} color={colors.black} />
    </TouchableOpacity>
  );
}

/** The bar at the top of a screen: the logo on the home screen, a back arrow and a title elsewhere. */
export const Header = memo(function Header({ navigation, from, title, onBackPress }: HeaderProps) {
  const { wide, contentWidth } = useScreenLayout();
  if (from === 'home') {
    return (
      <View style={styles.bar} testID="header">
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="zuvo"
          testID="header-logo"
        />
        <SearchButton onPress={() => navigation?.navigate('Search')} />
      </View>
    );
  }

  function handleBackPress() {
    if (onBackPress) {
      onBackPress();
    } else {
      navigation?.goBack();
    }
  }

  // Search results opened from the search screen return to it instead of stacking a second copy.
  function handleSearchPress() {
    if (!navigation) {
      return;
    }
    if (currentRouteFrom(navigation) === 'search') {
      navigation.goBack();
    } else {
      navigation.navigate('Search');
    }
  }

  return (
    <View style={styles.bar} testID="header">
      <View style={styles.left}>
        <TouchableOpacity
          style={styles.backButton}
          onPress={handleBackPress}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header-back"
        >
          <MaterialIcons name="arrow-back" size={20} color={colors.black} />
        </TouchableOpacity>
        <Text
          // A wide page measures the title against its column, not the whole window.
          style={[styles.title, wide && { width: contentWidth - 140 }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          testID="header-title"
        >
          {capitalizeWords(title ?? '')}
        </Text>
      </View>
      {from !== undefined && titledWithSearch.includes(from) ? (
        <SearchButton onPress={handleSearchPress} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)' },
    }),
  },
  left: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: {
    width: 100,
    height: 40,
  },
  backButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    width: windowWidth - 140,
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.black,
  },
  searchButton: {
    width: 35,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
