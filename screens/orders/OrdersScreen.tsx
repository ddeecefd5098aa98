/*
 * Draws the order history in one of three states: a Loader during the load that follows each
 * focus, a notice when there are no orders, or the paged list. The data and the loading flags come
 * from useOrderHistory, which listens for focus on the navigation object passed to it; the screen
 * keeps no state of its own. Tapping a row opens its detail, and the list's end and pull gestures
 * go back to the hook as loadMore and onRefresh.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../ui/icons';
import type { OrderRecord } from '../../api/records';
import type { OrderStackParamList, TabParamList } from '../navigationTypes';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { Header } from '../../ui/Header';
import { Loader } from '../../ui/Loader';
import { OrderRow } from './OrderRow';
import { useOrderHistory } from './useOrderHistory';

/**
 * Joins the props of the order stack with those of the tabs around it, so that one navigation
 * object is typed for routes of both.
 */
export type OrdersScreenProps = CompositeScreenProps<
  NativeStackScreenProps<OrderStackParamList, 'Order'>,
  BottomTabScreenProps<TabParamList>
>;

/** The signed-in user's orders, in the server's order, page by page. */
export function OrdersScreen({ navigation }: OrdersScreenProps) {
  // loading covers the reload on focus, refreshing a pull, and orderLoading is the store's own
  // flag, used here for the spinner at the foot.
  const { orders, orderLoading, loading, refreshing, loadMore, onRefresh } =
    useOrderHistory(navigation);

  // Passes the record itself, so the detail is given the order as it was listed. The stable
  // callback keeps renderOrder stable too; a new renderItem would make the FlatList render its
  // rows again.
  const openOrder = useCallback(
    (order: OrderRecord) => navigation.navigate('OrderDetail', { order }),
    [navigation],
  );
  const renderOrder = useCallback(
    ({ item, index }: { item: OrderRecord; index: number }) => (
      <OrderRow order={item} index={index} onOpen={openOrder} />
    ),
    [openOrder],
  );

  // The tab bar is hidden on this tab, so the back arrow is the way out, to Home.
  const header = <Header title="My Orders" onBackPress={() => navigation.navigate('Home')} />;

  // Must come before the check for an empty list: nothing is loaded yet on the first visit, and
  // "No orders yet!" would flash up.
  if (loading) {
    return (
      <View style={styles.screen} testID="orders-screen">
        {header}
        <Loader />
      </View>
    );
  }

  // Held back during a pull to refresh, which clears the list before its first page is in.
  if (!refreshing && orders.length === 0) {
    // Reached by a guest, by a user without orders and after a failed first page alike.
    return (
      <View style={styles.screen} testID="orders-screen">
        {header}
        <View style={styles.empty} testID="orders-empty">
          <MaterialCommunityIcons name="clipboard-text" size={100} color={colors.lightGray} />
          <Text style={styles.emptyText}>No orders yet!</Text>
        </View>
      </View>
    );
  }

  // While a pull has the list cleared, the FlatList is unmounted together with its refresh control
  // and just the header remains. It returns with the first page. Further pages are asked for
  // within a fifth of a visible length from the end.
  return (
    <View style={styles.screen} testID="orders-screen">
      {header}
      {orders.length > 0 ? (
        <FlatList
          testID="orders-list"
          data={orders}
          renderItem={renderOrder}
          // By place: a page appended twice may hold the same order twice.
          keyExtractor={(_order, index) => String(index)}
          onEndReached={loadMore}
          onEndReachedThreshold={0.2}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListFooterComponent={
            orderLoading ? (
              <ActivityIndicator
                size="large"
                color={colors.lime}
                style={styles.spinner}
                testID="orders-loading"
              />
            ) : null
          }
          contentContainerStyle={styles.content}
        />
      ) : null}
    </View>
  );
}

/**
 * In emptyText the colour follows the typography spread so that it wins over any colour set there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleGray },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    marginTop: spacing.md,
    ...typography.subheading,
    color: textColors.secondary,
  },
  content: { paddingBottom: spacing.md },
  spinner: { marginVertical: spacing._2xl },
});
