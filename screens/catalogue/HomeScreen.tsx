/*
 * Draws the home page as one product list whose header holds the slider, the categories and the
 * title. Two independent chains fill the store: each focus fetches categories and then banners,
 * while the mount fetches the first page of products and then the cart, once. The screen reads the
 * results back through selectors and shows a loader until the first focus chain is through. Later
 * pages come from the list's end, and a pull to refresh starts the products again without touching
 * the rest.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '../../api/records';
import { cartActions } from '../../store/cartActions';
import { categoryActions } from '../../store/categoryActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { productList } from '../../store/productActions';
import { sliderActions } from '../../store/sliderActions';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { fonts, typography } from '../../ui/typography';
import { Header } from '../../ui/Header';
import { images } from '../../ui/images';
import { Loader } from '../../ui/Loader';
import { showToast } from '../../ui/showToast';
import type { RootStackParamList, TabParamList } from '../navigationTypes';
import { BannerSlider } from './BannerSlider';
import { CategoryRow } from './CategoryRow';
import { homePageSize } from './homePageSize';
import { ProductList } from './ProductList';

/**
 * Lets importers of the screen take the page size from the same module.
 */
export { homePageSize };

export type HomeScreenProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Home'>,
  NativeStackScreenProps<RootStackParamList>
>;

const toastOffset = 170;

/**
 * Lives outside the component, so the list gets the same function on every render.
 */
function showMsg(text: string) {
  showToast(text, toastOffset);
}

/** The Home tab: banners, categories and the whole catalogue in the server's order. */
export function HomeScreen({ navigation }: HomeScreenProps) {
  // Each selector below picks one value, so the screen draws again only when one of those values
  // changes, not on every store update.
  const dispatch = useAppDispatch();
  const products = useAppSelector((state) => state.product.products);
  const productLoading = useAppSelector((state) => state.product.loading);
  const categories = useAppSelector((state) => state.category.categories);
  const sliderPhotos = useAppSelector((state) => state.slider.photos);
  // Goes from true to false once and is never set back, so a return to the tab refetches behind
  // the visible page instead of showing the loader.
  const [loading, setLoading] = useState(true);
  // Separate from the store's loading flag, which also covers ordinary paging: only a pull should
  // spin the refresh control and hide the empty notice.
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because a second run of the effect must see the change at once and
  // nothing drawn depends on it.
  const mountSequenceStarted = useRef(false);

  // The skip is worked out by productList and handed to this function. With a page size of 5 and 5
  // products held, it asks for { limit: 5, skip: 5 }.
  const load = useCallback(
    () => dispatch(productList.nextPage((skip) => ({ limit: homePageSize, skip }))),
    [dispatch],
  );

  const getCartDetails = useCallback(async () => {
    await dispatch(cartActions.getShopperCart());
  }, [dispatch]);

  // Listens for focus instead of running on mount, so that categories and banners are fetched
  // again on every return to the tab.
  useEffect(() => {
    const focusListener = navigation.addListener('focus', () => {
      void (async () => {
        // One after the other: banners are requested only when the categories are done, and the
        // loader goes after both.
        await dispatch(categoryActions.getCategories());
        await dispatch(sliderActions.getSliderPhotos());
        setLoading(false);
      })();
    });
    // addListener returns its own unsubscribe function, which serves as the effect's cleanup.
    return focusListener;
  }, [dispatch, navigation]);

  useEffect(() => {
    // Once per screen, even where a development build mounts effects twice.
    if (mountSequenceStarted.current) return;
    mountSequenceStarted.current = true;
    // The cart waits for the first page, so the products are asked for first. The chain does not
    // depend on focus and runs while the loader is still showing.
    void (async () => {
      await load();
      await getCartDetails();
    })();
  }, [getCartDetails, load]);

  // The flag goes up before the request and comes down when it has finished. The skip is fixed at
  // 0, since a refresh starts from the first page however many were held.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await dispatch(productList.startAgain({ limit: homePageSize, skip: 0 }));
    setRefreshing(false);
  }, [dispatch]);

  // These wrappers drop the promise for callbacks that expect no result, and keep the same
  // identity between renders.
  const onRefresh = useCallback(() => void handleRefresh(), [handleRefresh]);
  const loadMore = useCallback(() => void load(), [load]);

  // Passes on the stored name, such as "green tea", along with the id. It has to stay stable, as
  // the memoized page top below depends on it.
  const openCategory = useCallback(
    (category: Category) => {
      navigation.navigate('SearchProducts', {
        from: 'category',
        search: category.name,
        categoryId: category._id,
      });
    },
    [navigation],
  );

  // Kept as one element between renders, so a new page of products leaves the slider alone.
  const pageTop = useMemo(
    () => (
      <View>
        <BannerSlider sliderPhotos={sliderPhotos} />
        {categories.length > 0 ? (
          <CategoryRow categories={categories} onSelect={openCategory} />
        ) : (
          <Text style={styles.noCategory}>No category found</Text>
        )}
        <View style={styles.titleRow}>
          {/* Ornaments: an empty alternative text keeps them out of what a screen reader reads. */}
          <Image
            source={images.titleImageLeft}
            style={styles.ornament}
            contentFit="contain"
            accessibilityLabel=""
          />
          <Text style={styles.title}>Products</Text>
          <Image
            source={images.titleImageRight}
            style={styles.ornament}
            contentFit="contain"
            accessibilityLabel=""
          />
        </View>
      </View>
    ),
    [categories, openCategory, sliderPhotos],
  );

  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (loading) {
    return (
      <View style={styles.screen} testID="home-screen">
        <Header navigation={navigation} from="home" />
        <Loader />
      </View>
    );
  }

  // Null during a pull, so "Oops!" does not claim an empty catalogue while the answer is still
  // awaited.
  const emptyCatalogue = refreshing ? null : (
    <View style={styles.empty} testID="home-empty">
      <Image
        source={images.shoppingBag}
        style={styles.bag}
        contentFit="contain"
        accessibilityLabel=""
      />
      <Text style={styles.oops}>Oops!</Text>
      <Text style={styles.emptyText}>No products found</Text>
    </View>
  );

  // An empty catalogue still shows slider, categories and title, as those belong to the list's
  // header and not to its rows.
  return (
    <View style={styles.screen} testID="home-screen">
      <Header navigation={navigation} from="home" />
      {/* The list is the page: slider, categories and title scroll with the rows, and the page's
          refresh control is the list's. */}
      <ProductList
        testID="home-product-list"
        items={products}
        loading={productLoading}
        loadMore={loadMore}
        showMsg={showMsg}
        pullToRefresh
        refreshing={refreshing}
        handleRefresh={onRefresh}
        ListHeaderComponent={pageTop}
        ListEmptyComponent={emptyCatalogue}
      />
    </View>
  );
}

/**
 * Where a typography preset is spread, the colour follows it, so the colour named here wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleGray },
  noCategory: {
    marginTop: spacing.md,
    paddingVertical: spacing._3xl,
    textAlign: 'center',
    backgroundColor: colors.white,
    ...typography.body,
    color: textColors.secondary,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  ornament: { width: 40, height: 14 },
  title: {
    marginHorizontal: spacing.md,
    ...typography.heading,
    color: colors.darkBlack,
  },
  empty: { alignItems: 'center', paddingVertical: 30 },
  bag: { width: 90, height: 90 },
  oops: { marginTop: spacing.md, fontFamily: fonts.bold, fontSize: 20, color: colors.darkBlack },
  emptyText: { ...typography.body, color: textColors.secondary },
});
