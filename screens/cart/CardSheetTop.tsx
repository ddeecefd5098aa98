/*
 * Draws the heading row of the card sheet and keeps no state: a press on the icon calls the
 * `onClose` it was given, so the sheet around it decides what closing means.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AntDesign } from '../../ui/icons';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { cardSheetTexts } from './cardEntry';

/** The top of the card sheet, on phones and on the web: its title and its close button. */
export function CardSheetTop({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.top}>
      <Text style={styles.title}>{cardSheetTexts.title}</Text>
      <TouchableOpacity
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close card form"
        testID="card-entry-close"
      >
        <AntDesign name="close-circle" size={30} color={colors.black} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * In `title` the colour follows the spread, so it wins over a colour the shared heading style may
 * carry.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.heading, color: colors.darkBlack },
});
