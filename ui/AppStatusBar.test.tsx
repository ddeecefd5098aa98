/*
 * Renders the status bar component under each platform name and checks the bar's style and whether
 * the white strip is drawn. Both replaced values must be set before rendering, because the
 * component reads them as it renders; they are put back after each test.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';

import { AppStatusBar } from './AppStatusBar';

describe('AppStatusBar', () => {
  afterEach(() => jest.restoreAllMocks());

  type Row = { os: typeof Platform.OS; strip: boolean };
  const rows: Row[] = [
    { os: 'ios', strip: true },
    // Android draws apps edge to edge: without the strip the content would run under the bar.
    { os: 'android', strip: true },
    { os: 'web', strip: false },
  ];

  it.each(rows)('on $os: dark content, white strip $strip', async ({ os, strip }) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The same 47 is expected as the strip's height below, which shows that the height follows
    // this constant.
    jest.replaceProperty(Constants, 'statusBarHeight', 47);

    await renderAsync(<AppStatusBar />);

    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
    const shown = screen.queryByTestId('status-bar-strip');
    if (strip) {
      expect(StyleSheet.flatten(shown?.props.style)).toMatchObject({
        height: 47,
        width: '100%',
        backgroundColor: '#ffffff',
      });
    } else {
      expect(shown).toBeNull();
    }
  });
});
