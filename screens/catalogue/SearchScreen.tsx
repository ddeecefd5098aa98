/*
 * Takes a search text from the field or from a row of recent searches, stores it in the history
 * and opens the results for it. Storage is the source of the rows: each focus reads them from
 * there, and `handleSearch` writes the new list back without touching the rows on screen. A search
 * therefore shows up in the list when the shopper comes back to this screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { getData, setData } from '../../storage/storage';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import type { RootStackParamList } from '../navigationTypes';
import { addToSearchHistory } from './addToSearchHistory';
import { readSearchHistory } from './readSearchHistory';

export type SearchScreenProps = NativeStackScreenProps<RootStackParamList, 'Search'>;

/** Where the shopper types a search or picks a recent one; it sends nothing to the server. */
export function SearchScreen({ navigation }: SearchScreenProps) {
  const [searchText, setSearchText] = useState('');
  // Starts empty, so no list is drawn until the first read has ended. It is also the list a new
  // search is added to.
  const [searchHistory, setSearchHistory] = useState<string[]>([]);
  const searchInput = useRef<TextInput>(null);

  useEffect(() => {
    // Fires on the first showing and on each return, which is how a history changed by the last
    // search gets onto the screen.
    const focusListener = navigation.addListener('focus', () => {
      // `autoFocus` works only when the field mounts; on a return the field is still mounted and
      // has to be focused by hand.
      searchInput.current?.focus();
      void getData('searchItems').then((stored) => {
        const history = readSearchHistory(stored);
        // `undefined` stands for a read that gave nothing to go by, and the rows already shown are
        // kept. A history that was read but is empty does replace them.
        if (history !== undefined) setSearchHistory(history);
      });
    });
    return focusListener;
  }, [navigation]);

  // Called without `text` by the keyboard's search key, which uses the field, and with it by a
  // history row, which brings its own text.
  async function handleSearch(text?: string) {
    // Puts a tapped text into the field, so that it is there when the shopper comes back.
    if (text !== undefined) setSearchText(text);
    // Uses the argument itself, because `searchText` keeps its old value until the next render.
    const search = text ?? searchText;
    // Only the empty string is refused; a text of blanks counts as a search.
    if (search === '') return;
    // A failed write is not reported: the search goes ahead all the same.
    await setData('searchItems', addToSearchHistory(searchHistory, search));
    // Runs after the write has been awaited, so the read on the next focus finds the new list.
    // Tapping "b" in c, b, a stores b, c, a and opens the results for "b".
    navigation.navigate('SearchProducts', { from: 'search', search });
  }

  // Row keys join index and text, so they stay distinct even if storage holds the same text twice.
  // `keyboardShouldPersistTaps` lets a row react to the first tap while the keyboard is open.
  return (
    <View style={styles.screen} testID="search-screen">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="search-back"
          style={styles.iconButton}
          onPress={() => navigation.goBack()}
        >
          <MaterialIcons name="arrow-back" size={22} color={colors.black} />
        </Pressable>
        <TextInput
          ref={searchInput}
          testID="search-input"
          accessibilityLabel="Search for products"
          style={styles.field}
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search for products"
          placeholderTextColor={colors.darkGray}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={() => void handleSearch()}
        />
        {searchText !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID="search-clear"
            style={styles.iconButton}
            onPress={() => setSearchText('')}
          >
            <MaterialIcons name="close" size={22} color={colors.black} />
          </Pressable>
        ) : null}
      </View>
      {searchHistory.length > 0 ? (
        <FlatList
          testID="search-history"
          data={searchHistory}
          keyExtractor={(item, index) => `${index}-${item}`}
          bounces={false}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Search for ${item}`}
              testID="search-history-row"
              style={styles.historyRow}
              onPress={() => void handleSearch(item)}
            >
              <MaterialCommunityIcons name="history" size={20} color={colors.gray} />
              <Text style={styles.historyText} numberOfLines={1} ellipsizeMode="tail">
                {item}
              </Text>
              <MaterialCommunityIcons name="arrow-top-left" size={20} color={colors.gray} />
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * `field` stretches over the width the 40-point buttons leave, so it grows and shrinks as the
 * clear button goes and comes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 44,
    paddingHorizontal: spacing.sm,
    ...typography.bodyLarge,
    color: colors.darkBlack,
    // The caret shows the focus; a browser's own focus box would not fit the bar. The style must
    // be named too: Chrome draws its "auto" focus ring whatever the width says.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  historyRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing._2xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.paleGray,
  },
  historyText: {
    flex: 1,
    marginHorizontal: spacing.lg,
    ...typography.body,
    color: colors.darkBlack,
  },
});
