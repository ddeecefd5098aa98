/*
 * Draws the messages that `showToast` asks for. The toast library looks up the requested type in
 * `toastConfig`, finds `MessageToast` under it and hands over the message as `text1`. Position,
 * offset and duration come with each `showToast` call, so only the look is decided here.
 */
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors } from './colors';
import { spacing } from './spacing';
import { typography } from './typography';
import { messageToastType } from './showToast';

function MessageToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    <View
      style={styles.box}
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

/**
 * Keyed by the constant `showToast` passes as `type`, so the sender and the look cannot drift
 * apart.
 */
const toastConfig: ToastConfig = {
  [messageToastType]: MessageToast,
};

/** The one place where `showToast` messages appear; mounted once above the navigation. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '85%',
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingVertical: spacing.md,
    borderRadius: 8,
    backgroundColor: 'rgba(34, 34, 34, 0.92)',
  },
  text: {
    ...typography.body,
    color: colors.white,
    textAlign: 'center',
  },
});
