import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { readShopper } from '../../storage/shopper';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { orderList } from '../../store/orderActions';

export const orderPageSize = 8;

/**
 * The order history's loading: from the first page on every focus and on a pull to refresh (the
 * history is never kept between visits), further pages of 8 as the end of the list comes near.
 * A guest has no orders to ask for, so nothing is sent without a stored token.
 */
export function useOrderHistory(navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>) {
  const dispatch = useAppDispatch();
  const orders = useAppSelector((state) => state.order.orders);
  const orderLoading = useAppSelector((state) => state.order.loading);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    () => dispatch(orderList.nextPage((skip) => ({ limit: orderPageSize, skip }))),
    [dispatch],
  );

  const getOrders = useCallback(async () => {
    const stillLatest = await dispatch(orderList.startAgain());
    if ((await readShopper()).signedIn) await load();
    return stillLatest;
  }, [dispatch, load]);

  useEffect(() => {
    const focusListener = navigation.addListener('focus', () => {
      setLoading(true);
      void (async () => {
        const stillLatest = await getOrders();
        // A quicker return to the screen has begun a newer reload, which ends the Loader itself.
        if (stillLatest()) setLoading(false);
      })();
    });
    return focusListener;
  }, [getOrders, navigation]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await getOrders();
    setRefreshing(false);
  }, [getOrders]);

  const onRefresh = useCallback(() => void handleRefresh(), [handleRefresh]);
  const loadMore = useCallback(() => void load(), [load]);

  return { orders, orderLoading, loading, refreshing, loadMore, onRefresh };
}
