import { Dimensions, Platform } from 'react-native';

export type DeviceFacts = {
  os: string;
  isPad: boolean;
  isTV: boolean;
  width: number;
  height: number;
};

/** Window sides (either orientation) of the notched iPhones: X/XS/11 Pro and XR/XS Max/11. */
const notchedSides = [812, 896];

export function computeIsIphoneX({ os, isPad, isTV, width, height }: DeviceFacts): boolean {
  return (
    os === 'ios' &&
    !isPad &&
    !isTV &&
    (notchedSides.includes(height) || notchedSides.includes(width))
  );
}

// Read once at start: a later rotation or window change deliberately leaves these as they were.
const startWindow = Dimensions.get('window');

export const isIOS = Platform.OS === 'ios';
export const isAndroid = !isIOS;
export const windowWidth = startWindow.width;
export const windowHeight = startWindow.height;
export const isIphoneX = computeIsIphoneX({
  os: Platform.OS,
  isPad: Platform.OS === 'ios' && Platform.isPad,
  isTV: Platform.isTV,
  width: windowWidth,
  height: windowHeight,
});
