import { useCallback, useEffect, useState } from 'react';

import { refusalSentence } from '../../api/apiProblem';
import { definedOnly } from '../../api/definedOnly';
import { useShopApi } from '../../api/useShopApi';
import { readGuestId } from '../../storage/shopper';
import { cartActions } from '../../store/cartActions';
import { useAppDispatch } from '../../store/hooks';
import { useSingleFlight } from '../../ui/useSingleFlight';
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
  const api = useShopApi();
  const dispatch = useAppDispatch();
  // The first focus comes right after the first frame: starting in the loading view keeps that
  // frame from showing a cart left in the store by an earlier visit.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [isUserLogin, setIsUserLogin] = useState(false);
  // A quick second press must not check twice.
  const { pending: disabled, run } = useSingleFlight();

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

  const submit = useCallback(
    () =>
      run(async () => {
        // Who is shopping is taken as the last reload found it; the token is not read again.
        const signedIn = isUserLogin;
        const variables = signedIn ? {} : definedOnly({ userId: await readGuestId() });
        const available = await api.isCartProductsAvailable(variables);
        if (!available.ok) {
          const sentence = refusalSentence(available);
          if (sentence) showMsg(sentence);
          else console.debug('The cart availability check failed', available.cause);
        } else if (available.data) {
          if (signedIn) navigation.navigate('Checkout');
          // Sign-up lives in the Account tab; `from` brings the shopper back to the cart after.
          else navigateTo(navigation, 'SignUp', { from: 'cartScreen' });
        }
      }),
    [api, isUserLogin, navigation, run, showMsg],
  );

  return { loading, refreshing, isUserLogin, disabled, handleRefresh, submit };
}
