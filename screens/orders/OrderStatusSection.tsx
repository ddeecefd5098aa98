/*
 * Shows an order's status and runs its cancellation. Pressing the button opens a dialog,
 * confirming sends the request, and the answer leads either to a toast and `onCancelled` or to a
 * warning text. The status belongs to the parent: this component never changes it, so the button
 * disappears only when the parent passes a new one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { refusalSentence } from '../../api/apiProblem';
import { useShopApi } from '../../api/useShopApi';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { windowHeight } from '../../ui/deviceMetrics';
import { showToast } from '../../ui/showToast';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { WarningText } from '../../ui/WarningText';
import { orderStatusColor } from './orderStatusColor';

/**
 * Exported so that tests can look for the same sentences the shopper sees.
 */
export const cancelQuestion = 'Cancel this order?';
export const cancelExplained =
  'The items go back on sale, and a card or PayPal payment is refunded in full. This cannot be undone.';
export const orderCancelled = 'Your order has been cancelled.';
export const cancelFallback = 'Your order could not be cancelled. Please try again.';

export type OrderStatusSectionProps = {
  orderId: string;
  status: string;
  /** The server has cancelled the order. */
  onCancelled: () => void;
};

/**
 * Under an order's price detail: its status, and while it is still "Placed" a button that cancels
 * it once the shopper has confirmed (the server gives the stock back and refunds a payment).
 */
export function OrderStatusSection({ orderId, status, onCancelled }: OrderStatusSectionProps) {
  const api = useShopApi();
  // Whether the dialog is open. It is drawn independently of the status, so both ways out of it
  // must reset this.
  const [asking, setAsking] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const { pending, run } = useSingleFlight();

  // The dialog closes before the request starts, leaving the button's loading state to show
  // progress.
  async function cancel() {
    setAsking(false);
    await run(async () => {
      // Drops the warning of an earlier attempt, so it does not stand beside a retry.
      setErrorText(undefined);
      const answer = await api.cancelMyOrder({ orderId });
      // Success needs an answer that arrived and carries exactly `true`; an `ok` answer with any
      // other data counts as a failure.
      if (answer.ok && answer.data === true) {
        showToast(orderCancelled, windowHeight / 2 - 25);
        // The parent answers by passing "Cancelled" as `status`, which updates the line and
        // removes the button.
        onCancelled();
      } else {
        // The server's own sentence wins when the refusal has one. An `ok` answer without `true`,
        // or a refusal without a sentence, shows the fallback.
        setErrorText((answer.ok ? undefined : refusalSentence(answer)) ?? cancelFallback);
      }
    });
  }

  // An empty status draws neither the status line nor the button. The comparison is exact, so
  // "placed" in lower case would offer no cancelling.
  return (
    <View testID="order-status-section">
      {status ? (
        <View style={styles.statusLine}>
          <Text style={styles.label}>Status</Text>
          <Text style={[styles.status, { color: orderStatusColor(status) }]} testID="order-status">
            {status}
          </Text>
        </View>
      ) : null}
      {errorText ? <WarningText warningText={errorText} /> : null}
      {status === 'Placed' ? (
        <Button
          title="cancel order"
          onPress={() => setAsking(true)}
          loading={pending}
          style={styles.cancel}
          testID="order-cancel"
        />
      ) : null}
      {asking ? (
        <ConfirmDialog
          title={cancelQuestion}
          message={cancelExplained}
          confirmTitle="cancel order"
          cancelTitle="keep order"
          onConfirm={() => void cancel()}
          onCancel={() => setAsking(false)}
          testID="order-cancel-dialog"
        />
      ) : null}
    </View>
  );
}

/**
 * `status` has no colour here because `orderStatusColor` supplies it while drawing.
 */
const styles = StyleSheet.create({
  statusLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  label: { ...typography.bodyLarge, color: colors.darkBlack },
  status: { ...typography.subheading },
  cancel: {
    marginTop: spacing._3xl,
    marginBottom: spacing._3xl,
    backgroundColor: colors.red,
  },
});
