import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../ui/colors';

export type PaypalWebViewProps = {
  /** PayPal's approval page. */
  url: string;
  /** Every address the view moves to, PayPal's own pages and the return address alike. */
  onNavigationStateChange: (state: { url: string }) => void;
};

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
    </View>
  );
}

/** PayPal's approval pages inside the sheet, on phones. */
export function PaypalWebView({ url, onNavigationStateChange }: PaypalWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={() => <Loading />}
      onNavigationStateChange={(state) => onNavigationStateChange({ url: state.url })}
      style={styles.view}
      testID="paypal-web-view"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
