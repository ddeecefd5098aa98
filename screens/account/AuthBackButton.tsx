import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors } from '../../ui/colors';

export type AuthBackButtonProps = { onPress: () => void };

/** The arrow at the top left of the login and sign-up screens. */
export function AuthBackButton({ onPress }: AuthBackButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      activeOpacity={0.4}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="auth-back"
    >
      <MaterialIcons name="arrow-back" size={20} color={colors.black} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
