import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { spacing } from './spacing';
import { typography } from './typography';

export type ConfirmDialogProps = {
  title: string;
  message: string;
  /** The caption of the button that goes ahead (lower case; shown in capitals). */
  confirmTitle: string;
  /** The caption of the button that changes nothing. */
  cancelTitle: string;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
};

/**
 * A question in a box over the screen, with a button that goes ahead and one that changes nothing
 * (as does the device's back button). Its owner mounts it only while it asks. A dialog of the
 * app's own, since the platform's alert has no buttons on the web.
 */
export function ConfirmDialog({
  title,
  message,
  confirmTitle,
  cancelTitle,
  onConfirm,
  onCancel,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          accessibilityRole="alert"
          accessibilityLabel={title}
          accessibilityViewIsModal
          testID={testID}
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Button
              title={cancelTitle}
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
              testID={`${testID}-cancel`}
            />
            <Button
              title={confirmTitle}
              onPress={onConfirm}
              style={[styles.button, styles.confirm]}
              testID={`${testID}-confirm`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing._3xl,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: '100%',
    maxWidth: 420,
    padding: spacing._3xl,
    borderRadius: 6,
    backgroundColor: colors.white,
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)' },
    }),
  },
  title: { ...typography.subheading, color: colors.darkBlack, marginBottom: spacing.sm },
  message: { ...typography.body, color: colors.darkBlack, marginBottom: spacing._3xl },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, width: undefined, marginTop: 0, marginBottom: 0 },
  cancel: { marginRight: spacing.sm, backgroundColor: colors.darkGray },
  confirm: { marginLeft: spacing.sm, backgroundColor: colors.red },
});
