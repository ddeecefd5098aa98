import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { definedOnly } from '../../api/definedOnly';
import { firstErrorMessage } from '../../api/firstErrorMessage';
import { IS_CART_PRODUCTS_AVAILABLE } from '../../api/queries';
import { readGuestId } from '../../storage/shopper';
import { cartActions } from '../../store/cartActions';
import { useAppDispatch } from '../../store/hooks';
import { navigateTo } from '../navigateTo';
import type { CartNavigation } from './cartNavigation';

export type CartScreenState = {
  loading: boolean;
  refreshing: boolean;
  /** True once a reload found a session token; never false again while the screen lives. */
  isUserLogin: boolean;
  /** A checkout press is being handled. */
  disabled: boolean;
  handleRefresh: () => Promise<void>;
  submit: () => Promise<void>;
};

/**
 * The cart screen's behaviour: the cart comes fresh from the server each time the screen is about
 * to be shown and on pull-to-refresh; checkout first asks the server whether every line can
 * still be ordered.
 */
export function useCartScreen(
  navigation: CartNavigation,
  showMsg: (text: string) => void,
): CartScreenState {
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  // The first focus comes right after the first frame: starting in the loading view keeps that
  // frame from showing a cart left in the store by an earlier visit.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [isUserLogin, setIsUserLogin] = useState(false);
  const [disabled, setDisabled] = useState(false);
  // State only applies from the next render: this keeps a quick second press from checking twice.
  const checking = useRef(false);

  const getCartDetails = useCallback(async () => {
    if (await dispatch(cartActions.getShopperCart())) setIsUserLogin(true);
  }, [dispatch]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        setLoading(true);
        void getCartDetails().then(() => setLoading(false));
      }),
    [getCartDetails, navigation],
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await getCartDetails();
    setRefreshing(false);
  }, [getCartDetails]);

  const submit = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    // Who is shopping is taken as the last reload found it; the token is not read again.
    const signedIn = isUserLogin;
    setDisabled(true);
    const variables = signedIn ? {} : definedOnly({ userId: await readGuestId() });
    try {
      const { data } = await client.query({
        query: IS_CART_PRODUCTS_AVAILABLE,
        variables,
        fetchPolicy: 'no-cache',
      });
      if (data?.isCartProductsAvailable) {
        if (signedIn) navigation.navigate('Checkout');
        // Sign-up lives in the Account tab; `from` brings the shopper back to the cart after.
        else navigateTo(navigation, 'SignUp', { from: 'cartScreen' });
      }
    } catch (error) {
      const message = firstErrorMessage(error);
      if (message !== undefined) showMsg(message);
      else console.debug('The cart availability check failed', error);
    }
    checking.current = false;
    setDisabled(false);
  }, [client, isUserLogin, navigation, showMsg]);

  return { loading, refreshing, isUserLogin, disabled, handleRefresh, submit };
}
