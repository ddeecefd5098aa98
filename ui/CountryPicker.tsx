import { memo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import RNPickerSelect, { type Item } from 'react-native-picker-select';

import { Ionicons } from './icons';
import { colors } from './colors';
import { countries } from './countries';
import { textColors } from './textColors';
import { spacing } from './spacing';
import { typography } from './typography';

// The placeholder grey of the fields; a browser takes the shade that reaches 4.5:1.
const placeholderColor = textColors.secondary;

const fieldLook: TextStyle = {
  height: 48,
  marginHorizontal: spacing._3xl,
  marginBottom: spacing.md,
  paddingLeft: spacing.md,
  paddingRight: 30,
  borderBottomWidth: 1,
  borderBottomColor: '#dddddd',
  ...typography.body,
  color: colors.darkBlack,
};

/** CSS that react-native-web hands to the browser as it stands but React Native's types do not know. */
function webOnlyStyle(css: Record<string, string>): TextStyle {
  return css as TextStyle;
}

/** The country select drawn with the look of a `TextField` on every system. */
export const pickerSelectStyles = StyleSheet.create({
  inputIOS: fieldLook,
  inputAndroid: fieldLook,
  // A browser <select> brings its own frame and arrow; only the bottom rule of the field look
  // and our own caret are wanted.
  inputWeb: {
    ...fieldLook,
    borderTopWidth: 0,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    backgroundColor: 'transparent',
    ...webOnlyStyle({ appearance: 'none' }),
  },
  placeholder: {
    color: placeholderColor,
  },
  iconContainer: {
    top: 10,
    right: 38,
  },
});

// The web <select> ignores the placeholder style, so its colour goes on the control itself.
const webPlaceholderStyles = {
  ...pickerSelectStyles,
  inputWeb: [pickerSelectStyles.inputWeb, pickerSelectStyles.placeholder],
};

const countryItems: Item[] = countries.map(({ label, value }) => ({ label, value }));

// A browser <select> holds its options' values as texts and would turn a null value into the
// label "Country", so the empty text stands for "no country" inside the control. Constant, so
// that the picker, which compares its items on every update, sees no change.
const noCountry = '';
const placeholder: Item = { label: 'Country', value: noCountry, color: placeholderColor };

function chosenCountry(chosen: unknown): string | null {
  return countries.some(({ value }) => value === chosen) ? (chosen as string) : null;
}

function DropDownIcon() {
  return <Ionicons name="caret-down" size={20} color="#2a2a2a" />;
}

export type CountryPickerProps = {
  /** `value` of the chosen country; null or undefined while the placeholder is chosen. */
  value: string | null | undefined;
  /** Called with the chosen country's `value`, or null for the placeholder. */
  onValueChange: (country: string | null) => void;
  /** The up arrow above the iOS list: the screens move the focus to their city field. */
  onUpArrow?: () => void;
};

/** The web select's autocomplete hint, which the picker's types do not name. */
const countryHint: object = { autoComplete: 'country-name' };

export const CountryPicker = memo(function CountryPicker({
  value,
  onValueChange,
  onUpArrow,
}: CountryPickerProps) {
  const noChoice = value === null || value === undefined || value === '';
  return (
    <RNPickerSelect
      items={countryItems}
      placeholder={placeholder}
      value={noChoice ? noCountry : value}
      onValueChange={(chosen: unknown) => onValueChange(chosenCountry(chosen))}
      onUpArrow={onUpArrow}
      style={noChoice ? webPlaceholderStyles : pickerSelectStyles}
      useNativeAndroidPickerStyle={false}
      Icon={DropDownIcon}
      textInputProps={{ accessibilityLabel: 'Country' }}
      // A browser's address fill finds the select by its hint (the browser's own attribute name).
      pickerProps={{ accessibilityLabel: 'Country', testID: 'country-picker', ...countryHint }}
    />
  );
});
