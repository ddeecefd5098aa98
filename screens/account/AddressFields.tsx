import { Platform, type TextInput } from 'react-native';

import { CountryPicker } from '../../ui/CountryPicker';
import { TextField, webAutoComplete } from '../../ui/TextField';

export type AddressField = 'address' | 'area' | 'city';

export type AddressFieldsProps = {
  address: string;
  area: string;
  city: string;
  country: string | null;
  onChange: (field: AddressField, text: string) => void;
  onCountryChange: (country: string | null) => void;
  /** Hands each field to the screen, which moves the focus between them. */
  register: (field: AddressField) => (input: TextInput | null) => void;
  focus: (field: AddressField) => void;
  /** Starts the fields' testIDs, e.g. "signup" gives "signup-city". */
  testIDPrefix: string;
};

/**
 * The postal address of the sign-up and profile forms: street address, area, city, each "next"
 * leading to the one below (the city's leads nowhere), then the country, whose up arrow leads
 * back to the city.
 */
export function AddressFields(props: AddressFieldsProps) {
  const { onChange, register, focus, testIDPrefix } = props;
  const field = (name: AddressField) => ({
    value: props[name],
    onChangeText: (text: string) => onChange(name, text),
    inputRef: register(name),
    testID: `${testIDPrefix}-${name}`,
  });
  return (
    <>
      <TextField
        placeholder="Street Address"
        accessibilityLabel="Street Address"
        autoComplete="street-address"
        iconRight="location-on"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focus('area')}
        {...field('address')}
      />
      <TextField
        placeholder="Area"
        accessibilityLabel="Area"
        autoComplete={webAutoComplete('address-level3')}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focus('city')}
        {...field('area')}
      />
      <TextField
        placeholder="City"
        accessibilityLabel="City"
        autoComplete={
          Platform.OS === 'web' ? webAutoComplete('address-level2') : 'postal-address-locality'
        }
        returnKeyType="next"
        {...field('city')}
      />
      <CountryPicker
        value={props.country}
        onValueChange={props.onCountryChange}
        onUpArrow={() => focus('city')}
      />
    </>
  );
}
