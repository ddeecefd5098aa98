/*
 * Checks the field through the props and styles that reach the text entry and the icons drawn
 * beside it. The helpers render a filled field, find its entry by the placeholder and read its
 * right padding. The tests then cover the password eye, the choice of icon family, the settings
 * the field adds to its input, and the ref handed to the screen.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { FontAwesome, MaterialIcons } from './icons';
import { TextField, type TextFieldProps } from './TextField';

/**
 * The spread comes last, so a test can replace the placeholder too, but `textEntry` then no longer
 * finds the field.
 */
function renderField(props: Partial<TextFieldProps> = {}) {
  return renderAsync(<TextField placeholder="Password" value="secret1" {...props} />);
}

function textEntry() {
  return screen.getByPlaceholderText('Password');
}

/** The free space the text keeps at its right end, however the style spells it. */
function rightPadding(): unknown {
  // The narrowest property is read first, as it wins in layout: with an icon the style holds both
  // `paddingHorizontal` and `paddingRight` 35, and 35 is the answer.
  const style = StyleSheet.flatten(textEntry().props.style);
  return style.paddingRight ?? style.paddingHorizontal ?? style.padding ?? 0;
}

describe('TextField password eye', () => {
  it('starts hidden with "eye-slash"; each press flips between shown and hidden', async () => {
    await renderField({ secureTextEntry: true });

    expect(textEntry().props.secureTextEntry).toBe(true);
    expect(screen.UNSAFE_getByType(FontAwesome).props.name).toBe('eye-slash');

    // The button's label names what the next press does, so finding it by name also checks that
    // the label follows the state.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(textEntry().props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByType(FontAwesome).props.name).toBe('eye');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(textEntry().props.secureTextEntry).toBe(true);
    expect(screen.UNSAFE_getByType(FontAwesome).props.name).toBe('eye-slash');
  });

  it('is left out of a field that is not a password', async () => {
    await renderField();

    // The field compares with `=== true`, so an absent `secureTextEntry` reaches the entry as
    // false and not as undefined.
    expect(textEntry().props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TextField right icon', () => {
  type Row = {
    iconRight: TextFieldProps['iconRight'];
    secureTextEntry: boolean;
    family: 'MaterialIcons' | 'FontAwesome' | 'none';
    padding: number;
  };
  // An empty icon name counts as no icon. The last row shows that the password eye alone does not
  // widen the padding: that depends on `iconRight` only.
  const rows: Row[] = [
    { iconRight: 'location-on', secureTextEntry: false, family: 'MaterialIcons', padding: 35 },
    { iconRight: 'email', secureTextEntry: false, family: 'MaterialIcons', padding: 35 },
    { iconRight: 'user-o', secureTextEntry: false, family: 'FontAwesome', padding: 35 },
    { iconRight: undefined, secureTextEntry: false, family: 'none', padding: 10 },
    { iconRight: '', secureTextEntry: false, family: 'none', padding: 10 },
    { iconRight: undefined, secureTextEntry: true, family: 'none', padding: 10 },
  ];

  it.each(rows)(
    '$iconRight (password $secureTextEntry): $family, right padding $padding',
    async ({ iconRight, secureTextEntry, family, padding }) => {
      await renderField({ iconRight, secureTextEntry });

      const material = screen.UNSAFE_queryAllByType(MaterialIcons).map((icon) => icon.props.name);
      // The password eye is a Font Awesome icon as well; without the filter the last row would
      // give ["eye-slash"] where an empty list is expected.
      const fontAwesome = screen
        .UNSAFE_queryAllByType(FontAwesome)
        .map((icon) => icon.props.name)
        .filter((name) => name !== 'eye-slash');
      expect(material).toEqual(family === 'MaterialIcons' ? [iconRight] : []);
      expect(fontAwesome).toEqual(family === 'FontAwesome' ? [iconRight] : []);
      expect(rightPadding()).toBe(padding);
    },
  );

  it('merges iconStyle over the icon place 14 down and 15 in from the right', async () => {
    await renderField({ iconRight: 'email', iconStyle: { right: 40 } });

    // `iconStyle` comes after the base style in the array, so its `right` of 40 replaces 15 while
    // `top` stays 14.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(MaterialIcons).props.style)).toMatchObject({
      position: 'absolute',
      top: 14,
      right: 40,
    });
  });
});

describe('TextField text entry', () => {
  it('keeps its fixed settings and passes every other input on', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await renderField({ onChangeText, onSubmitEditing, returnKeyType: 'next' });

    const entry = textEntry();
    // The first five values are the field's own, set ahead of the spread of the caller's props;
    // the last two come from the caller.
    expect(entry.props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      underlineColorAndroid: 'transparent',
      selectionColor: '#222222',
      placeholderTextColor: '#999999',
      returnKeyType: 'next',
      value: 'secret1',
    });
    expect(StyleSheet.flatten(entry.props.style)).toMatchObject({
      height: 48,
      fontFamily: 'Poppins-Regular',
      fontSize: 14,
      color: '#222222',
      borderBottomWidth: 1,
      borderBottomColor: '#dddddd',
    });

    fireEvent.changeText(entry, 'secret12');
    fireEvent(entry, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('secret12');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('hands the text entry to inputRef so the screen can focus it', async () => {
    const inputRef = jest.fn();
    await renderField({ inputRef });

    // The field wraps `inputRef` in a ref callback of its own, so this checks that the entry is
    // still passed on.
    expect(inputRef).toHaveBeenCalledWith(expect.any(TextInput));
  });
});
