import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/**
 * Dark status-bar content over a white strip as tall as the status bar, so that the app's own
 * content starts below it. Android draws apps edge to edge (the status bar is see-through and
 * its background colour can no longer be set), so it gets the same strip as iOS; the web has no
 * status bar and gets nothing.
 */
export const AppStatusBar = memo(function AppStatusBar() {
  const drawsStrip = Platform.OS === 'ios' || Platform.OS === 'android';
  return (
    <>
      <StatusBar style="dark" />
      {drawsStrip ? (
        <View
          style={[styles.strip, { height: Constants.statusBarHeight }]}
          testID="status-bar-strip"
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: colors.white,
  },
});
