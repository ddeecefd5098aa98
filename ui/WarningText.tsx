/*
 * Shows one error as an icon and text in a coloured band, sized in one of two ways. On phones the
 * stylesheet's widths stand, taken from the window at start. In a wide browser page the layout
 * hook supplies a form width, and inline widths replace them on each redraw.
 */
import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from './icons';
import { colors } from './colors';
import { windowWidth } from './deviceMetrics';
import { spacing } from './spacing';
import { fonts } from './typography';
import { useScreenLayout } from './useScreenLayout';

export type WarningTextProps = {
  warningText: string;
  /**
   * Applied last, so it can override anything in the band, its width included.
   */
  style?: StyleProp<ViewStyle>;
};

/** The red band that states one error above a form. */
export const WarningText = memo(function WarningText({ warningText, style }: WarningTextProps) {
  const { contentWidth, formMaxWidth } = useScreenLayout();
  // On a wide page the band stands in a form's column, and is measured against it.
  const formWidth = formMaxWidth === undefined ? undefined : Math.min(contentWidth, formMaxWidth);
  // At a window of 800 the form is 720 wide, the band 660 and the text 605. The 55 between the
  // last two holds the padding (2 × 10), the icon (20) and the text's left margin (10), with 5 to
  // spare.
  return (
    <View
      style={[styles.band, formWidth !== undefined && { width: formWidth - 60 }, style]}
      accessibilityRole="alert"
      testID="warning-text"
    >
      <MaterialCommunityIcons name="alert" size={20} color={colors.white} />
      <Text style={[styles.text, formWidth !== undefined && { width: formWidth - 115 }]}>
        {warningText}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    width: windowWidth - 60,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: 4,
    backgroundColor: colors.rubyRed,
  },
  text: {
    width: windowWidth - 115,
    marginLeft: spacing.md,
    fontFamily: fonts.semiBold,
    fontSize: 12,
    color: colors.white,
  },
});
