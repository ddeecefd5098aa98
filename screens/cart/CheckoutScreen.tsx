/*
 * Draws the checkout from two sources: the cart and its total in the store, and useCheckout, which
 * supplies the address, the chosen payment type and the progress of a payment. A press on the
 * bottom button goes to the hook's handleButtonPress, and the outcome comes back as hook state
 * that opens the card sheet, opens the PayPal sheet, covers the screen with a loader or switches
 * to the thank-you view. The screen itself holds no state.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { Header } from '../../ui/Header';
import { useScreenLayout } from '../../ui/useScreenLayout';
import { Loader } from '../../ui/Loader';
import { OverlayLoader } from '../../ui/OverlayLoader';
import { PriceDetail } from '../../ui/PriceDetail';
import { addressText } from './addressText';
import { cardSheetTexts } from './cardEntry';
import { CardEntrySheet } from './CardEntrySheet';
import { cardPaymentsSetUp } from '../../services/payments/cardPublishableKey';
import { CartBottomBar } from './CartBottomBar';
import { cartPriceDetail } from './cartPriceDetail';
import type { CartStackScreenProps } from './cartNavigation';
import { showCartMessage } from './showCartMessage';
import { getCartData } from './getCartData';
import { OrderSuccessView } from './OrderSuccessView';
import { buttonTitleFor } from './paymentMethods';
import { PaymentOptions } from './PaymentOptions';
import { PaypalSheet } from './PaypalSheet';
import { useCheckout } from './useCheckout';

export type CheckoutScreenProps = CartStackScreenProps<'Checkout'>;

/**
 * Built once, outside the component, so the memoised PaymentOptions gets the same object on every
 * render and can skip its own. The key is the card method's payment type; an empty object puts no
 * note under any row.
 */
const cardNotes = cardPaymentsSetUp ? {} : { stripe: cardSheetTexts.notSetUp };

/**
 * Where a signed-in shopper orders the whole cart: the delivery address, the price detail and the
 * payment choice. Views in order: loading, thank-you, checkout.
 */
export function CheckoutScreen({ navigation }: CheckoutScreenProps) {
  const cart = useAppSelector((state) => state.cart.cart);
  const cartTotal = useAppSelector((state) => state.cart.total);
  const checkout = useCheckout(navigation, showCartMessage);
  const { formMaxWidth } = useScreenLayout();
  const { handleButtonPress, paypal } = checkout;
  // The handler's result is discarded with void, since a press has nobody to wait for it. The
  // callback keeps its identity for as long as the handler does.
  const onPress = useCallback(() => void handleButtonPress(), [handleButtonPress]);

  // Hooks belong above this point: one placed below an early return would be skipped in some
  // renders and break React's hook order.
  if (checkout.loading) {
    return (
      <View style={styles.screen} testID="checkout-screen">
        <Header navigation={navigation} title="Checkout" />
        <Loader />
      </View>
    );
  }

  // Tested before any amounts are worked out, so the cart emptied by the reload after an order
  // does not appear as a $0 checkout.
  if (checkout.displayOrderSuccessView) {
    return <OrderSuccessView onContinue={checkout.navigateToHome} />;
  }

  // Computed once and handed to the price detail, the bottom bar and the card sheet, so all three
  // show the same sum; goods for 80 with 10 for delivery give a payableAmount of 90.
  const amounts = getCartData(true, cart);
  // The street alone decides whether the address box shows. An empty area still leaves the box
  // with a gap between commas, while an empty street hides it even when the city is known.
  const { address } = checkout.userAddress;
  return (
    <View style={styles.screen} testID="checkout-screen">
      <Header navigation={navigation} title="Checkout" />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          formMaxWidth !== undefined && [styles.column, { maxWidth: formMaxWidth }],
        ]}
      >
        {address !== '' ? (
          <View style={styles.addressBox} testID="checkout-address">
            <Text style={styles.heading}>Deliver to</Text>
            <Text style={styles.address}>{addressText(checkout.userAddress)}</Text>
          </View>
        ) : null}
        <PriceDetail {...cartPriceDetail(true, cart, cartTotal, amounts)} />
        <PaymentOptions
          paymentType={checkout.paymentType}
          onChoose={checkout.setPaymentType}
          notes={cardNotes}
        />
      </ScrollView>
      <CartBottomBar
        amount={amounts.payableAmount}
        buttonTitle={buttonTitleFor(checkout.paymentType)}
        loading={checkout.disabled}
        onPress={onPress}
        testID="checkout-button"
      />
      {checkout.cardEntry.open ? (
        <CardEntrySheet amount={amounts.payableAmount} onDone={checkout.cardEntry.onDone} />
      ) : null}
      {checkout.paymentType === 'paypal' && paypal.displayPaypalPaymentModal ? (
        <PaypalSheet
          approvalUrl={paypal.approvalUrl}
          onNavigationStateChange={(state) => void paypal.onNavigationStateChange(state)}
          onClose={paypal.closePaypalPaymentModal}
        />
      ) : null}
      <OverlayLoader isVisible={checkout.isPaying} />
    </View>
  );
}

/**
 * The column style joins in only when the layout gives a maximum form width: the content then
 * fills the width up to that limit and sits centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleGray },
  content: { paddingBottom: spacing.md },
  column: { width: '100%', alignSelf: 'center' },
  addressBox: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  heading: { ...typography.labelLarge, color: colors.darkBlack },
  address: {
    marginTop: spacing.xs,
    ...typography.body,
    color: textColors.secondary,
  },
});
