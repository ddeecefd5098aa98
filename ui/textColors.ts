import { Platform } from 'react-native';

import { colors } from './colors';

/**
 * The shades text is drawn in where the palette's own are too light to read on white. On phones
 * they are the palette's colours, as the screens were drawn; a browser's page is audited for
 * contrast (4.5:1 for text), so there each takes a darker shade of the same hue.
 */
export const textColors =
  Platform.OS === 'web'
    ? {
        /** Secondary text: descriptions, notes, old prices (darkGray and gray). */
        secondary: '#6b6b6b',
        /** Text in the red of warnings and savings. */
        red: '#c23c0d',
        /** The accent as text or as a tab's tint. */
        accent: '#1a6fa8',
        /** The tint of the tabs not selected (gray). */
        inactiveTab: '#6b6b6b',
        /** Ground under white text where the palette puts grey (a delivered order's badge). */
        grayGround: '#6b6b6b',
        /** Ground under white text where the palette puts red (deleting the account). */
        redGround: '#c23c0d',
      }
    : {
        secondary: colors.darkGray,
        red: colors.red,
        accent: colors.lime,
        inactiveTab: colors.gray,
        grayGround: colors.gray,
        redGround: colors.red,
      };
