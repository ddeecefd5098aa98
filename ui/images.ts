/*
 * Gives each bundled picture a name and a source that an `Image` accepts. The bundler resolves
 * each `require` at build time, so its path must be a literal and the file must exist.
 */
import type { ImageSourcePropType } from 'react-native';

/** Pictures shipped with the app. */
export const images = {
  titleImageLeft: require('../assets/images/title-image-left.png') as ImageSourcePropType,
  titleImageRight: require('../assets/images/title-image-right.png') as ImageSourcePropType,
  logo: require('../assets/images/logo.png') as ImageSourcePropType,
  slider1: require('../assets/images/slider1.jpg') as ImageSourcePropType,
  slider2: require('../assets/images/slider2.jpg') as ImageSourcePropType,
  slider3: require('../assets/images/slider3.jpg') as ImageSourcePropType,
  placeholder: require('../assets/images/placeholder.png') as ImageSourcePropType,
  shoppingBag: require('../assets/images/shopping-bag.png') as ImageSourcePropType,
} as const;

/**
 * Derived from the table, so a new picture extends the union by itself.
 */
export type ImageName = keyof typeof images;
