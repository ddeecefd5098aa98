/*
 * Draws a pressable box that holds either a spinner or a capitalised caption with an optional icon
 * after it. `loading` and `disabled` both block presses and are both reported to assistive
 * technology, but only `disabled` changes the background.
 */
import { type ComponentProps, memo } from 'react';
import {
  ActivityIndicator,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { FontAwesome } from './icons';
import { colors } from './colors';
import { spacing } from './spacing';
import { fonts } from './typography';

export type ButtonProps = {
  /** Written in lower case; always shown in capitals. */
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Takes no presses and shows a spinner, but keeps its colour (only `disabled` greys it). */
  loading?: boolean;
  /**
   * Applied last, so a `backgroundColor` given here also replaces the disabled grey.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Taken from the icon component's own props, so a name it does not know fails the type check.
   */
  iconRight?: ComponentProps<typeof FontAwesome>['name'];
  testID?: string;
};

/** The app's rounded action button. */
export const Button = memo(function Button({
  title,
  onPress,
  disabled = false,
  loading = false,
  style,
  iconRight,
  testID,
}: ButtonProps) {
  // Capitals are made in the string itself because it also serves as the accessibility label,
  // which still names the button while the spinner hides the text.
  const caption = title.toUpperCase();
  return (
    <TouchableOpacity
      style={[styles.button, disabled ? styles.disabled : null, style]}
      onPress={onPress}
      disabled={disabled || loading}
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.white} testID="button-loading" />
      ) : (
        <>
          <Text style={styles.caption}>{caption}</Text>
          {iconRight ? (
            <FontAwesome name={iconRight} size={20} color={colors.white} style={styles.icon} />
          ) : null}
        </>
      )}
    </TouchableOpacity>
  );
});

/**
 * The 80% width and the vertical margin of 40 suit a button standing alone. `ConfirmDialog` puts
 * two in a row and overrides them with an undefined width and zero `marginTop` and `marginBottom`,
 * which win over `marginVertical`.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    width: '80%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 40,
    borderRadius: 4,
    backgroundColor: colors.lime,
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
    }),
  },
  disabled: {
    backgroundColor: '#e1e5e8',
  },
  caption: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.white,
  },
  icon: {
    marginLeft: spacing.md,
  },
});
