import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** Fills whatever space its parent gives it while a screen's first data loads. */
export function Loader() {
  return (
    <View style={styles.container} testID="loader">
      <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleGray,
  },
});
