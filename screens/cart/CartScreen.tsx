import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../../ui/icons';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { Header } from '../../ui/Header';
import { useScreenLayout } from '../../ui/useScreenLayout';
import { Loader } from '../../ui/Loader';
import { PriceDetail } from '../../ui/PriceDetail';
import { ProductList } from '../catalogue/ProductList';
import { CartBottomBar } from './CartBottomBar';
import { cartPriceDetail } from './cartPriceDetail';
import type { CartStackScreenProps } from './cartNavigation';
import { getCartData } from './getCartData';
import { showCartMessage } from './showCartMessage';
import { useCartScreen } from './useCartScreen';

export type CartScreenProps = CartStackScreenProps<'Cart'>;

/** "My Cart (3)", or "My Cart " with its blank for an empty cart. */
export function cartTitle(cartTotal: number): string {
  return `My Cart ${cartTotal > 0 ? `(${cartTotal})` : ''}`;
}

/**
 * The cart as the server holds it: its lines through the shared product list, the price detail
 * and the way to checkout. Views in order: loading, empty, the cart.
 */
export function CartScreen({ navigation }: CartScreenProps) {
  const cart = useAppSelector((state) => state.cart.cart);
  const cartTotal = useAppSelector((state) => state.cart.total);
  const { loading, refreshing, isUserLogin, disabled, handleRefresh, submit } = useCartScreen(
    navigation,
    showCartMessage,
  );
  const { wide } = useScreenLayout();
  const goHome = useCallback(() => navigation.navigate('Home'), [navigation]);
  const onRefresh = useCallback(() => void handleRefresh(), [handleRefresh]);
  const onCheckout = useCallback(() => void submit(), [submit]);

  const amounts = getCartData(isUserLogin, cart);
  const detail = cartPriceDetail(isUserLogin, cart, cartTotal, amounts);
  const priceBox = amounts.subTotal > 0 ? <PriceDetail {...detail} /> : null;

  if (loading) {
    return (
      <View style={styles.screen} testID="cart-screen">
        <Header title={cartTitle(cartTotal)} onBackPress={goHome} />
        <Loader />
      </View>
    );
  }

  if (cart.products.length === 0) {
    return (
      <View style={styles.screen} testID="cart-screen">
        <Header title="My Cart" onBackPress={goHome} />
        <View style={styles.empty} testID="cart-empty">
          <FontAwesome name="shopping-cart" size={100} color={colors.lightGray} />
          <Text style={styles.emptyText}>No items in cart yet!</Text>
          <Button title="continue to shopping" iconRight="long-arrow-right" onPress={goHome} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="cart-screen">
      <Header title={cartTitle(cartTotal)} onBackPress={goHome} />
      {/* The list is the page: on a phone the price detail scrolls with the rows, and the page's
          refresh control is the list's. A wide page has the room for the price detail to stand
          to the right of the lines. */}
      <View style={wide ? styles.wideBody : styles.body}>
        <ProductList
          testID="cart-product-list"
          items={cart.products}
          from="cart"
          showMsg={showCartMessage}
          pullToRefresh
          refreshing={refreshing}
          handleRefresh={onRefresh}
          ListFooterComponent={wide ? null : priceBox}
        />
        {wide ? (
          <View style={styles.sideBox} testID="cart-side-box">
            {priceBox}
          </View>
        ) : null}
      </View>
      <CartBottomBar
        amount={amounts.subTotal > 0 ? amounts.payableAmount : undefined}
        buttonTitle="checkout"
        loading={disabled}
        onPress={onCheckout}
        testID="cart-checkout"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleGray },
  body: { flex: 1 },
  wideBody: { flex: 1, flexDirection: 'row' },
  sideBox: { width: 380, paddingTop: spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyText: {
    marginTop: spacing._2xl,
    ...typography.heading,
    color: colors.darkBlack,
  },
});
