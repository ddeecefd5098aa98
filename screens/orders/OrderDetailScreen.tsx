import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { OrderStackParamList } from '../navigationTypes';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { Header } from '../../ui/Header';
import { PriceDetail } from '../../ui/PriceDetail';
import { OrderLineRow } from './OrderLineRow';
import { OrderStatusSection } from './OrderStatusSection';

export type OrderDetailScreenProps = NativeStackScreenProps<OrderStackParamList, 'OrderDetail'>;

/**
 * One earlier order, drawn from the record the history passed in: it loads nothing and shows the
 * figures the server stored, so the line prices need not add up to the sub-total.
 */
export function OrderDetailScreen({ navigation, route }: OrderDetailScreenProps) {
  const { order } = route.params;
  const discount = order.totalDiscount ?? 0;
  // A cancellation made here shows at once; the history reloads the record on its next showing.
  const [status, setStatus] = useState(order.status ?? '');
  return (
    <View style={styles.screen} testID="order-detail-screen">
      <Header navigation={navigation} title="Order Details" />
      {order.products.length > 0 ? (
        <ScrollView contentContainerStyle={styles.content} testID="order-detail-content">
          {order.products.map((line, index) => (
            // By place: an order may hold the same product on two lines.
            <OrderLineRow key={index} line={line} />
          ))}
          <PriceDetail
            testID="order-price-detail"
            itemCount={order.products.length}
            subTotal={order.subTotal}
            delivery={
              order.deliveryCharge > 0 ? { kind: 'fee', amount: order.deliveryCharge } : undefined
            }
            totalLabel="Total Amount"
            total={order.totalPrice}
            savingsText={discount > 0 ? `You saved $${discount} on this order` : undefined}
          />
          <OrderStatusSection
            orderId={order._id}
            status={status}
            onCancelled={() => setStatus('Cancelled')}
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleGray },
  content: { paddingBottom: spacing._3xl },
});
