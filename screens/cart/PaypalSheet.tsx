import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AntDesign } from '../../ui/icons';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { PaypalWebView } from './PaypalWebView';

export type PaypalSheetProps = {
  /** PayPal's approval page; none while a payment is captured and placed (the spinner shows). */
  approvalUrl: string | undefined;
  onNavigationStateChange: (state: { url: string }) => void;
  /** The close button, the device's back button and the sheet's hiding. */
  onClose: () => void;
};

/** The full-screen PayPal approval sheet; its owner mounts it only while it is open. */
export function PaypalSheet({ approvalUrl, onNavigationStateChange, onClose }: PaypalSheetProps) {
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet} testID="paypal-sheet">
        <View style={styles.top}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={onClose}
            testID="paypal-close"
          >
            <AntDesign name="close-circle" size={30} color={colors.black} />
          </Pressable>
        </View>
        {approvalUrl === undefined ? (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
          </View>
        ) : (
          <PaypalWebView url={approvalUrl} onNavigationStateChange={onNavigationStateChange} />
        )}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  top: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing._2xl,
    paddingVertical: spacing.sm,
  },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
