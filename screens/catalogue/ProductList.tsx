import { useApolloClient, useMutation } from '@apollo/client/react';
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { UPDATE_CART } from '../../api/mutations';
import { GET_TEMP_USER_ID } from '../../api/queries';
import { readShopper } from '../../app/readShopper';
import { setData } from '../../app/storage';
import { cartActions } from '../../store/cartActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors } from '../../ui/colors';
import { changedCartItem, updateCartVariables, type ListItem } from './cartChange';
import { PhotoViewer, type ProductImage } from './PhotoViewer';
import { ProductRow, type QuantityAction } from './ProductRow';
import { shownQuantity } from './shownQuantity';
import { stockMessage } from './stockMessage';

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

const cannotUpdate = 'Cannot update quantity';

/** The one list of products: rows with quantity controls, a photo viewer and the paging hooks. */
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
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const cartProducts = useAppSelector((state) => state.cart.cart.products);
  const [sendUpdateCart] = useMutation(UPDATE_CART);
  const [disabled, setDisabled] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  const [productImages, setProductImages] = useState<ProductImage[]>([]);
  // State only takes effect on the next render; this closes the gap in which a second quick
  // press could start a second change while the first is still travelling.
  const changeUnderWay = useRef(false);

  const setChangeUnderWay = useCallback((value: boolean) => {
    changeUnderWay.current = value;
    setDisabled(value);
  }, []);

  const updateCart = useCallback(
    async (item: ListItem, quantity: number, userId?: string) => {
      try {
        const result = await sendUpdateCart({
          variables: updateCartVariables(item, quantity, userId),
        });
        if (result.error) throw result.error;
        if (result.data?.updateCart) {
          dispatch(cartActions.updateCart(changedCartItem(item, quantity)));
        }
      } catch {
        showMsg(cannotUpdate);
      }
      setChangeUnderWay(false);
    },
    [dispatch, sendUpdateCart, setChangeUnderWay, showMsg],
  );

  const manageQuantity = useCallback(
    async (item: ListItem, quantity: number, action: QuantityAction) => {
      if (action !== 'minus' && quantity > (item.maxQuantity ?? 0)) {
        showMsg(stockMessage(item.maxQuantity, item.name));
        return;
      }
      setChangeUnderWay(true);
      const shopper = await readShopper();
      if (shopper.signedIn) {
        await updateCart(item, quantity);
        return;
      }
      if (shopper.guestId !== undefined) {
        await updateCart(item, quantity, shopper.guestId);
        return;
      }
      let newId: string | undefined;
      try {
        const { data } = await client.query({ query: GET_TEMP_USER_ID, fetchPolicy: 'no-cache' });
        newId = data?.getTempUserId ?? undefined;
      } catch {
        newId = undefined;
      }
      if (!newId) {
        showMsg(cannotUpdate);
        setChangeUnderWay(false);
        return;
      }
      await setData('tempUserId', newId);
      await updateCart(item, quantity, newId);
    },
    [client, setChangeUnderWay, showMsg, updateCart],
  );

  const onQuantity = useCallback(
    (item: ListItem, quantity: number, action: QuantityAction) => {
      if (changeUnderWay.current) return;
      void manageQuantity(item, quantity, action);
    },
    [manageQuantity],
  );

  // The remove button is never held back by the flag: repeated presses send repeated changes to 0.
  const onRemove = useCallback(
    (item: ListItem) => {
      void manageQuantity(item, 0, 'minus');
    },
    [manageQuantity],
  );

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
        disabled={disabled}
        from={from}
        manageQuantity={onQuantity}
        removeFromCart={onRemove}
        openProductImageSlider={openProductImageSlider}
      />
    ),
    [cartProducts, disabled, from, onQuantity, onRemove, openProductImageSlider],
  );

  const extraData = useMemo(() => ({ cartProducts, disabled }), [cartProducts, disabled]);

  return (
    <View style={styles.container}>
      <FlatList
        testID={testID}
        data={items}
        extraData={extraData}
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
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 10 },
  spinner: { marginVertical: 16 },
});
