import createIconSet from '@expo/vector-icons/createIconSet';

import antDesignGlyphs from './iconGlyphs/AntDesign.json';
import fontAwesomeGlyphs from './iconGlyphs/FontAwesome.json';
import ioniconsGlyphs from './iconGlyphs/Ionicons.json';
import materialCommunityGlyphs from './iconGlyphs/MaterialCommunityIcons.json';
import materialGlyphs from './iconGlyphs/MaterialIcons.json';

// The five icon families of @expo/vector-icons, cut down to the glyphs the screens draw (written
// by `npm run icons`, scripts/subsetIconFonts.ts): the same pictures, without the full glyph maps
// in the script and the full fonts on the wire. Each takes only the names of its glyph map, so an
// icon that is not in the list is a type error rather than a blank square. The family names are
// our own, so that a full font of the same family loaded by anything else cannot stand in.

export const AntDesign = createIconSet(
  antDesignGlyphs,
  'zuvo-AntDesign',
  require('../assets/fonts/AntDesign.ttf'),
);
export const FontAwesome = createIconSet(
  fontAwesomeGlyphs,
  'zuvo-FontAwesome',
  require('../assets/fonts/FontAwesome.ttf'),
);
export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'zuvo-Ionicons',
  require('../assets/fonts/Ionicons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'zuvo-MaterialCommunityIcons',
  require('../assets/fonts/MaterialCommunityIcons.ttf'),
);
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'zuvo-MaterialIcons',
  require('../assets/fonts/MaterialIcons.ttf'),
);
