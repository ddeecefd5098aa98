import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { screenLayoutFor, type ScreenLayout } from './screenLayout';

/**
 * The one place the screens learn their arrangement: follows the window, so a browser window
 * resized across a boundary changes arrangement at once.
 */
export function useScreenLayout(): ScreenLayout {
  const { width } = useWindowDimensions();
  return useMemo(() => screenLayoutFor(width), [width]);
}
