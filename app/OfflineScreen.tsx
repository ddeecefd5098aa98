/*
 * Draws a fixed notice, an icon above two centred texts on white; it takes no props and holds no
 * state, so whoever renders it decides when it comes and goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../ui/icons';
import { colors } from '../ui/colors';
import { typography } from '../ui/typography';

/** Shown in place of the whole navigation while the device has no connection. */
export function OfflineScreen() {
  return (
    <View style={styles.container} testID="offline-screen">
      <MaterialCommunityIcons name="access-point-network" size={120} color={colors.lightGray} />
      <Text style={styles.title}>No Connection</Text>
      <Text style={styles.message}>Please Check your internet connectivity</Text>
    </View>
  );
}

/**
 * Without `flex: 1` the container would be only as tall as its content.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  title: {
    ...typography.subheading,
  },
  message: {
    ...typography.body,
    textAlign: 'center',
    marginHorizontal: 40,
  },
});
