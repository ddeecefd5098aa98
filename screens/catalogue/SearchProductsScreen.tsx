/*
 * Shows one listing of products held in the store's `searchProducts` slice and drives its loading.
 * Gaining focus, pulling to refresh and choosing a sort all go through `startListingAgain`, which
 * asks for the listing from position 0, while `loadMore` asks for the pages that follow. The
 * chosen sort lives twice: as state for the sheet to mark, and as a ref for the requests to read.
 * The ref has to be written before a listing starts, because the request variables are built from
 * it at once.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../../ui/icons';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { searchProductsList } from '../../store/searchProductActions';
import { capitalizeWords } from '../../ui/capitalizeWords';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { fonts, typography } from '../../ui/typography';
import { Header } from '../../ui/Header';
import { Loader } from '../../ui/Loader';
import { showToast } from '../../ui/showToast';
import type { RootStackParamList } from '../navigationTypes';
import { countLine } from './countLine';
import { ProductList } from './ProductList';
import { searchPageVariables, type SortType } from './searchPageVariables';
import { SortSheet } from './SortSheet';

export type SearchProductsScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'SearchProducts'
>;

const toastOffset = 150;

/**
 * Defined outside the component so that `ProductList` receives the same function on every render.
 */
function showMsg(text: string) {
  showToast(text, toastOffset);
}

/** Products of one category or of one search text, five at a time, sortable by price. */
export function SearchProductsScreen({ navigation, route }: SearchProductsScreenProps) {
  const params = route.params;
  const dispatch = useAppDispatch();
  const products = useAppSelector((state) => state.searchProducts.products);
  const totalProduct = useAppSelector((state) => state.searchProducts.total);
  // The slice's own loading flag goes only to `ProductList`; whether the Loader replaces the whole
  // listing is decided by the local `loading` below.
  const productLoading = useAppSelector((state) => state.searchProducts.loading);
  // Starts raised: the focus event that clears the slice comes only after the first frame, and
  // that frame must not show the listing an earlier visit left in the store.
  const [loading, setLoading] = useState(true);
  const [sortModalVisible, setSortModalVisible] = useState(false);
  // Tells `SortSheet` which option to mark and disable. It changes together with `listingSort`, so
  // the sheet and the requests agree on the sort.
  const [sortType, setSortType] = useState<SortType>('');
  // Kept apart from `loading` because a pull to refresh leaves the list on screen, whereas raising
  // `loading` would unmount it in favour of the Loader.
  const [refreshing, setRefreshing] = useState(false);
  // Pages after the first must carry the sort of the listing they continue, which a state value
  // read in an older callback could miss.
  const listingSort = useRef<SortType>('');

  // A focus, a refresh or a sort starts a new listing; only the latest one ends the Loader.
  const startListingAgain = useCallback(async () => {
    // The dispatch resolves to a function, not a result: calling it after the wait tells whether
    // another listing has been started in the meantime.
    const stillLatest = await dispatch(
      searchProductsList.startAgain(searchPageVariables(params, 0, listingSort.current)),
    );
    // If a sort is chosen while the focus listing is still under way, the focus listing finds
    // itself overtaken here and leaves the Loader up for the sorted one to take down.
    if (stillLatest()) setLoading(false);
  }, [dispatch, params]);

  useEffect(() => {
    // Focus also comes when the shopper returns from a screen opened above this one, so coming
    // back drops the chosen sort and loads from the first page again.
    const focusListener = navigation.addListener('focus', () => {
      setLoading(true);
      setSortType('');
      // Must come before `startListingAgain`, which reads the ref straight away; the other way
      // round, the request would still carry the sort of the previous visit.
      listingSort.current = '';
      void startListingAgain();
    });
    return focusListener;
  }, [navigation, startListingAgain]);

  // Hands over a function instead of finished variables, so `nextPage` supplies `skip` itself and
  // the sort is read when the variables are built.
  const loadMore = useCallback(() => {
    void dispatch(
      searchProductsList.nextPage((skip) => searchPageVariables(params, skip, listingSort.current)),
    );
  }, [dispatch, params]);

  // Leaves `listingSort` alone, so a refresh repeats the listing in the sort it already has.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await startListingAgain();
    setRefreshing(false);
  }, [startListingAgain]);

  const onRefresh = useCallback(() => void handleRefresh(), [handleRefresh]);

  // `Exclude` bars the empty value: the sheet can switch between the two price orders, and only a
  // new focus goes back to unsorted.
  async function handleSort(value: Exclude<SortType, ''>) {
    setSortType(value);
    // `setSortType` takes effect only on the next render, so the request started below takes the
    // new sort from this ref.
    listingSort.current = value;
    setSortModalVisible(false);
    setLoading(true);
    await startListingAgain();
  }

  // Picks the wording for an empty result. A category route without a `categoryId` gets the
  // general "no result" text, as a search does.
  const categoryListing = params.from === 'category' && Boolean(params.categoryId);

  // `loading` is tested before the product count, so products left in the store stay hidden and
  // the empty texts appear only once a listing has ended.
  return (
    <View style={styles.screen} testID="search-products-screen">
      <Header navigation={navigation} from="products" title={params.search} />
      {loading ? (
        <Loader />
      ) : products.length > 0 ? (
        <View style={styles.results}>
          <View style={styles.countRow}>
            <Text style={styles.count} testID="results-count">
              {countLine(totalProduct)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sort by"
              testID="sort-button"
              style={styles.sortButton}
              onPress={() => setSortModalVisible(true)}
            >
              <FontAwesome name="sort-amount-desc" size={16} color={colors.black} />
              <Text style={styles.sortText}>Sort by</Text>
            </Pressable>
          </View>
          <ProductList
            testID="search-products-list"
            items={products}
            loading={productLoading}
            loadMore={loadMore}
            showMsg={showMsg}
            pullToRefresh
            handleRefresh={onRefresh}
            refreshing={refreshing}
          />
        </View>
      ) : categoryListing ? (
        <View style={styles.empty} testID="results-empty">
          <Text style={styles.emptyText}>
            {'No products found in '}
            <Text style={styles.emptyName}>{capitalizeWords(params.search)}</Text>
            {' category'}
          </Text>
        </View>
      ) : (
        <View style={styles.empty} testID="results-empty">
          <Text style={styles.emptyTitle}>Sorry, no result found</Text>
          <Text style={styles.emptyText}>What you searched was unfortunately</Text>
          <Text style={styles.emptyText}>not found or doesn&apos;t exist</Text>
        </View>
      )}
      {sortModalVisible ? (
        <SortSheet
          sortType={sortType}
          handleSort={(value) => void handleSort(value)}
          onCloseModal={() => setSortModalVisible(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * `emptyName` sets only font and colour because it styles a `Text` nested in `emptyText`, from
 * which it inherits the size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleGray },
  results: { flex: 1 },
  countRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
  },
  count: { ...typography.label, color: colors.darkBlack },
  sortButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  sortText: {
    marginLeft: spacing.xs,
    ...typography.body,
    color: colors.darkBlack,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing._3xl,
  },
  emptyTitle: {
    ...typography.heading,
    color: colors.darkBlack,
    marginBottom: spacing.sm,
  },
  emptyText: {
    ...typography.body,
    color: textColors.secondary,
    textAlign: 'center',
  },
  emptyName: { fontFamily: fonts.semiBold, color: colors.darkBlack },
});
