import { memo } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors } from './colors';

export type OverlayLoaderProps = {
  isVisible: boolean;
};

// The hardware back button must not lift the cover while a payment is under way.
function ignoreCloseRequest() {}

/**
 * A see-through modal layer that takes every touch while a long action runs. When hidden it is
 * left out of the tree altogether, so no invisible layer can swallow touches.
 */
export const OverlayLoader = memo(function OverlayLoader({ isVisible }: OverlayLoaderProps) {
  if (!isVisible) {
    return null;
  }
  return (
    <Modal transparent animationType="none" visible onRequestClose={ignoreCloseRequest}>
      <View style={styles.cover} testID="overlay-loader">
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
