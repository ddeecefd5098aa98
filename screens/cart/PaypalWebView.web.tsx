import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import type { PaypalWebViewProps } from './PaypalWebView';

// PayPal's pages refuse to be framed, so in a browser they open in a window of their own.
const windowFeatures = 'popup,width=480,height=720';
// A window on another origin tells its opener nothing, so its address is looked at this often;
// reading it fails while PayPal's pages show and works again once PayPal sends the buyer back to
// this origin.
const watchEveryMs = 300;

/**
 * The browser's stand-in for the phones' web view: it opens PayPal's approval page in a window and
 * reports each address that window reaches on this origin (the return address). A window the
 * browser blocked, or one the shopper closed, can be opened again with the button. The window
 * closes when this view goes away.
 */
export function PaypalWebView({ url, onNavigationStateChange }: PaypalWebViewProps) {
  const approval = useRef<Window | null>(null);
  const report = useRef(onNavigationStateChange);
  const [needsPress, setNeedsPress] = useState(false);

  const openWindow = useCallback(() => {
    approval.current = window.open(url, 'zuvo-paypal', windowFeatures);
    setNeedsPress(approval.current === null);
  }, [url]);

  useEffect(() => {
    report.current = onNavigationStateChange;
  }, [onNavigationStateChange]);

  useEffect(() => {
    openWindow();
    let seen = '';
    const timer = setInterval(() => {
      const opened = approval.current;
      if (opened === null) return;
      if (opened.closed) {
        approval.current = null;
        setNeedsPress(true);
        return;
      }
      let address: string;
      try {
        address = opened.location.href;
      } catch {
        return;
      }
      if (address !== seen) {
        seen = address;
        report.current({ url: address });
      }
    }, watchEveryMs);
    return () => {
      clearInterval(timer);
      approval.current?.close();
    };
  }, [openWindow]);

  return (
    <View style={styles.view} testID="paypal-web-view">
      {needsPress ? (
        <Button title="open paypal" onPress={openWindow} testID="paypal-open" />
      ) : (
        <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
      )}
      <Text style={styles.note}>Approve the payment in the PayPal window to continue.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: spacing._4xl,
  },
  note: {
    ...typography.body,
    color: textColors.secondary,
    textAlign: 'center',
  },
});
