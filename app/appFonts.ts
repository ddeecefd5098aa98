import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import {
  AntDesign,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '../ui/icons';

/**
 * Every font the screens draw with: the glyph fonts of the five icon sets (cut down to the icons
 * the app draws, `ui/icons.ts`) and the three Poppins weights under the family names the styles
 * use. The weights are imported one by one because the barrel module would copy every weight into
 * the web build.
 */
export const appFonts = {
  ...FontAwesome.font,
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
  ...Ionicons.font,
  ...AntDesign.font,
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Bold': Poppins_700Bold,
};
