import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { refusalSentence } from '../../api/apiProblem';
import { useShopApi } from '../../api/useShopApi';
import { cardPaymentsSetUp } from '../../services/payments/cardPublishableKey';
import { cartActions } from '../../store/cartActions';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { emptyAddress, mergeAddress, type UserAddress } from './addressText';
import { cardSheetTexts } from './cardEntry';
import type { CartStackScreenProps } from './cartNavigation';
import { getCartData } from './getCartData';
import type { PaymentType } from './paymentMethods';
import { placeOrderVariables } from './placeOrderVariables';
import { useCardEntry } from './useCardEntry';
import { usePaypalPayment } from './usePaypalPayment';

export const cardNotSetUp = `${cardSheetTexts.notSetUp}. Please choose another payment method.`;

type CheckoutNavigation = CartStackScreenProps<'Checkout'>['navigation'];

/** The navigator at the top of the tree: the one that holds `Tab`. */
function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let root = navigation;
  for (let parent = root.getParent(); parent !== undefined; parent = parent.getParent()) {
    root = parent;
  }
  return root;
}

/**
 * The checkout's behaviour: the address comes fresh from the profile on each showing, the main
 * button runs the chosen payment, and every payment ends in one `placeOrder` for the whole cart.
 */
export function useCheckout(navigation: CheckoutNavigation, showMsg: (text: string) => void) {
  const api = useShopApi();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const cardEntry = useCardEntry();
  const [disabled, setDisabled] = useState(false);
  // The first focus comes right after the first frame; the address is not known before it.
  const [loading, setLoading] = useState(true);
  const [userAddress, setUserAddress] = useState<UserAddress>(emptyAddress);
  const [paymentType, setPaymentType] = useState<PaymentType>('stripe');
  const [isPaying, setIsPaying] = useState(false);
  const [displayOrderSuccessView, setDisplayOrderSuccessView] = useState(false);
  // A quick second press must not pay twice. The button's own `disabled` outlasts it: a PayPal
  // sheet frees the button only once it closes.
  const { run } = useSingleFlight();

  const getUserAddress = useCallback(async () => {
    setLoading(true);
    const details = await api.getUserDetails();
    if (!details.ok) {
      console.debug('The delivery address could not be loaded', details.cause);
    } else {
      const profile = details.data?.profile;
      if (profile) setUserAddress((shown) => mergeAddress(shown, profile));
    }
    setLoading(false);
  }, [api]);

  useEffect(() => {
    const focus = navigation.addListener('focus', () => void getUserAddress());
    // A later visit shows the checkout again, not the thank-you of an earlier order.
    const blur = navigation.addListener('blur', () => setDisplayOrderSuccessView(false));
    return () => {
      focus();
      blur();
    };
  }, [getUserAddress, navigation]);

  /** Places the order for the cart as the store holds it now. */
  const submit = useCallback(
    async (type: PaymentType, tokenId?: string) => {
      const placed = await api.placeOrder(
        placeOrderVariables(store.getState().cart.cart, type, tokenId),
      );
      if (!placed.ok) {
        const sentence = refusalSentence(placed);
        if (sentence) showMsg(sentence);
        else console.debug('The order could not be placed', placed.cause);
      } else if (placed.data) {
        setDisplayOrderSuccessView(true);
        // The server emptied the cart; the store, the badge and the cart screen follow it.
        await dispatch(cartActions.getCart());
      }
      setDisabled(false);
      setIsPaying(false);
    },
    [api, dispatch, showMsg, store],
  );

  // PayPal's flow closes its own sheet once `submit` has ended, whatever the outcome.
  const paypal = usePaypalPayment({
    payableAmount: () => getCartData(true, store.getState().cart.cart).payableAmount,
    submit,
    setDisabled,
    showMessage: showMsg,
  });
  const { handlePaypalPayment } = paypal;

  const handleCardPayment = useCallback(async () => {
    const outcome = await cardEntry.requestCardToken();
    if ('tokenId' in outcome) {
      setIsPaying(true);
      await submit('stripe', outcome.tokenId);
    } else if ('unavailable' in outcome) {
      showMsg(cardSheetTexts.unavailable);
    } else {
      console.debug('The card form ended without a card token', outcome.failure);
    }
    setDisabled(false);
    setIsPaying(false);
  }, [cardEntry, showMsg, submit]);

  const handleButtonPress = useCallback(
    () =>
      run(async () => {
        setDisabled(true);
        switch (paymentType) {
          case 'stripe':
            if (cardPaymentsSetUp) {
              await handleCardPayment();
            } else {
              showMsg(cardNotSetUp);
              setDisabled(false);
            }
            break;
          case 'paypal':
            // Ends once the approval sheet is open (or failed); the sheet then frees the button.
            await handlePaypalPayment();
            break;
          case 'cod':
            await submit('cod');
            break;
        }
      }),
    [handleCardPayment, handlePaypalPayment, paymentType, run, showMsg, submit],
  );

  /** After an order: the whole history gives way to the tabs, on the Home tab. */
  const navigateToHome = useCallback(() => {
    const root = rootOf(navigation);
    root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Tab' }] }));
    root.navigate('Tab', { screen: 'Home' });
  }, [navigation]);

  return {
    disabled,
    loading,
    userAddress,
    paymentType,
    setPaymentType,
    isPaying,
    displayOrderSuccessView,
    cardEntry,
    paypal,
    handleButtonPress,
    submit,
    navigateToHome,
  };
}
