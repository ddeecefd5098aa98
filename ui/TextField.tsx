import { type ComponentProps, memo, useCallback, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';

import { FontAwesome, MaterialIcons } from './icons';
import { colors } from './colors';
import { entryKeyboardType, markEmailEntry } from './emailEntry';
import { spacing } from './spacing';
import { typography } from './typography';

type MaterialIconName = 'location-on' | 'email';
type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

/** "location-on" and "email" come from Material Icons, every other name from Font Awesome. */
export type TextFieldIconName = MaterialIconName | FontAwesomeName;

/**
 * An autocomplete hint of the browsers' list that React Native's own list does not hold (it names
 * the Android ones), e.g. "address-level2" for a city: the web build hands it to the input as is.
 */
export function webAutoComplete(hint: string): TextInputProps['autoComplete'] {
  return hint as TextInputProps['autoComplete'];
}

export type TextFieldProps = Omit<TextInputProps, 'placeholder' | 'value' | 'secureTextEntry'> & {
  placeholder: string;
  value: string;
  /** Receives the text entry so that the screen can move the focus to it later. */
  inputRef?: (input: TextInput | null) => void;
  iconRight?: TextFieldIconName | '';
  iconStyle?: StyleProp<TextStyle>;
  /** Hides the characters and adds the eye that shows them. */
  secureTextEntry?: boolean;
};

const materialIconNames: readonly string[] = ['location-on', 'email'] satisfies MaterialIconName[];

function isMaterialIconName(name: string): name is MaterialIconName {
  return materialIconNames.includes(name);
}

/** A single-line form field with an optional icon at its right end and, for passwords, an eye. */
export const TextField = memo(function TextField({
  placeholder,
  value,
  inputRef,
  iconRight,
  iconStyle,
  secureTextEntry,
  style,
  keyboardType,
  onFocus,
  onBlur,
  ...textInputProps
}: TextFieldProps) {
  const [showPassword, setShowPassword] = useState(false);
  const [focused, setFocused] = useState(false);
  const email = keyboardType === 'email-address';
  const entryRef = useCallback(
    (input: TextInput | null) => {
      if (email) markEmailEntry(input);
      inputRef?.(input);
    },
    [email, inputRef],
  );

  function tooglePassword() {
    setShowPassword(!showPassword);
  }

  function renderIconRight() {
    if (!iconRight) {
      return null;
    }
    const iconStyles = [styles.icon, iconStyle];
    if (isMaterialIconName(iconRight)) {
      return <MaterialIcons name={iconRight} size={20} color={iconColor} style={iconStyles} />;
    }
    return <FontAwesome name={iconRight} size={20} color={iconColor} style={iconStyles} />;
  }

  function iconPassword() {
    if (!secureTextEntry) {
      return null;
    }
    return (
      <TouchableOpacity
        style={styles.icon}
        activeOpacity={0.8}
        onPress={tooglePassword}
        accessibilityRole="button"
        accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
      >
        <FontAwesome name={showPassword ? 'eye' : 'eye-slash'} size={20} color={iconColor} />
      </TouchableOpacity>
    );
  }

  return (
    <View style={styles.field}>
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        selectionColor={colors.darkBlack}
        placeholderTextColor={colors.darkGray}
        // The placeholder is the field's only visible name, so it names the field to assistive
        // technology too, unless the screen gives a label of its own.
        accessibilityLabel={placeholder}
        {...textInputProps}
        keyboardType={entryKeyboardType(keyboardType)}
        ref={entryRef}
        placeholder={placeholder}
        value={value}
        secureTextEntry={secureTextEntry === true && !showPassword}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          iconRight ? styles.inputWithIcon : null,
          focused && webFocusRing,
          style,
        ]}
      />
      {renderIconRight()}
      {iconPassword()}
    </View>
  );
});

const iconColor = '#2a2a2a';

/**
 * In a browser, where a keyboard moves between fields, the focused field shows a ring in the
 * accent colour; phones keep the bottom rule and the caret alone.
 */
const webFocusRing =
  Platform.OS === 'web'
    ? ({ outlineWidth: 2, outlineColor: colors.lime, outlineOffset: -2 } as const)
    : undefined;

const styles = StyleSheet.create({
  field: {
    marginHorizontal: spacing._3xl,
    marginBottom: spacing.md,
  },
  input: {
    height: 48,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
    ...typography.body,
    color: colors.darkBlack,
    // The bottom rule and the caret show the focus; a browser's own focus box would not fit. The
    // style must be named too: Chrome draws its "auto" focus ring whatever the width says.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputWithIcon: {
    paddingRight: 35,
  },
  icon: {
    position: 'absolute',
    top: 14,
    right: 15,
  },
});
