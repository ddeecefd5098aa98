import { useCallback, useState, type ComponentProps, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import type { ListItem } from './cartChange';
import { ChangeUnderWayContext } from './ChangeUnderWayContext';
import { PhotoViewer, type ProductImage } from './PhotoViewer';
import { ProductRow, type ProductRowVariant } from './ProductRow';
import { useScreenLayout } from '../../ui/useScreenLayout';
import { shownQuantity } from './shownQuantity';
import { useQuantityChange } from './useQuantityChange';

type FlatListProps = ComponentProps<typeof FlatList<ListItem>>;

export type ProductListProps = {
  items: ListItem[];
  /** A page is on its way: a spinner stands below the last row. */
  loading?: boolean;
  /** Called when the end of the list comes near; the caller decides whether a page is fetched. */
  loadMore?: () => void;
  /** Shows a text in the caller's toast. */
  showMsg: (text: string) => void;
  pullToRefresh: boolean;
  refreshing?: boolean;
  handleRefresh?: () => void;
  /** "cart" on the cart screen: switches on the remove button of lines no longer available. */
  from?: 'cart';
  /** Lets a screen scroll as one page with the list in it, without nesting one list in another. */
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  /** Stands below the rows (and below the page spinner), scrolling with them. */
  ListFooterComponent?: ReactElement | null;
  testID?: string;
};

/**
 * The one list of products: draws the rows, the photo viewer and the paging hooks; the quantity
 * changes are `useQuantityChange`'s.
 */
export function ProductList({
  items,
  loading,
  loadMore,
  showMsg,
  pullToRefresh,
  refreshing,
  handleRefresh,
  from,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  testID,
}: ProductListProps) {
  const cartProducts = useAppSelector((state) => state.cart.cart.products);
  const { disabled, manageQuantity, removeFromCart } = useQuantityChange(showMsg);
  const { wide, productColumns, contentWidth } = useScreenLayout();
  // The cart keeps its lines as rows at every width: beside them stands the price box.
  const columns = from === 'cart' ? 1 : productColumns;
  const variant: ProductRowVariant = columns > 1 ? 'card' : wide ? 'wideRow' : 'row';
  const cardWidth = Math.floor((contentWidth - 2 * spacing.sm) / columns) - 2 * spacing.sm;
  const [isVisible, setIsVisible] = useState(false);
  const [productImages, setProductImages] = useState<ProductImage[]>([]);

  const openProductImageSlider = useCallback((photos: string[]) => {
    if (photos.length === 0) return;
    setProductImages(photos.map((url) => ({ url })));
    setIsVisible(true);
  }, []);

  const onClose = useCallback(() => {
    setIsVisible(false);
    setProductImages([]);
  }, []);

  const handleLoadMore = useCallback(() => {
    loadMore?.();
  }, [loadMore]);

  const renderProduct = useCallback<NonNullable<FlatListProps['renderItem']>>(
    ({ item }) => (
      <ProductRow
        item={item}
        quantity={shownQuantity(item, cartProducts)}
        from={from}
        manageQuantity={manageQuantity}
        removeFromCart={removeFromCart}
        openProductImageSlider={openProductImageSlider}
        variant={variant}
        cardWidth={cardWidth}
      />
    ),
    [
      cartProducts,
      from,
      manageQuantity,
      removeFromCart,
      openProductImageSlider,
      variant,
      cardWidth,
    ],
  );

  return (
    <ChangeUnderWayContext value={disabled}>
      <View style={styles.container}>
        <FlatList
          // A list cannot change its number of columns once drawn: a new count draws a new list.
          key={`columns-${columns}`}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.gridLine : undefined}
          testID={testID}
          data={items}
          extraData={cartProducts}
          renderItem={renderProduct}
          // Rows are keyed by position: the same product may come twice when a page is appended twice.
          keyExtractor={(_item, index) => String(index)}
          showsVerticalScrollIndicator={false}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.2}
          initialNumToRender={6}
          maxToRenderPerBatch={5}
          windowSize={5}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={ListEmptyComponent}
          ListFooterComponent={
            <>
              {loading ? (
                <ActivityIndicator
                  size="large"
                  color={colors.lime}
                  style={styles.spinner}
                  testID="product-list-loading"
                />
              ) : null}
              {ListFooterComponent}
            </>
          }
          refreshControl={
            pullToRefresh ? (
              <RefreshControl refreshing={refreshing ?? false} onRefresh={handleRefresh} />
            ) : undefined
          }
          contentContainerStyle={styles.content}
        />
        {isVisible ? (
          <PhotoViewer isVisible={isVisible} productImages={productImages} onClose={onClose} />
        ) : null}
      </View>
    </ChangeUnderWayContext>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: spacing.md },
  spinner: { marginVertical: spacing._2xl },
  gridLine: { paddingHorizontal: spacing.sm, marginTop: spacing.md },
});
