import Toast from 'react-native-toast-message';

/** Name of the toast look that `ToastHost` registers. */
export const messageToastType = 'message';

/** Shows one message, centred across the screen, `offset` below its top; it replaces any message showing. */
export function showToast(message: string, offset: number): void {
  Toast.show({
    type: messageToastType,
    text1: message,
    position: 'top',
    topOffset: offset,
    visibilityTime: 2500,
  });
}
