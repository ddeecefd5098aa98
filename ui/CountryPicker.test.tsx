/*
 * Drives the country picker through the real select library, finding its parts by the test ids
 * that library sets on its iOS layout. The tests follow a value both ways: from the prop to the
 * text and colour shown, and from a pick in the list to what the callback receives. They also
 * check the list's order and the props handed on to the library.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';

import { Ionicons } from './icons';
import { CountryPicker, type CountryPickerProps } from './CountryPicker';

/**
 * As `value` is spread after the default null, an explicit undefined really reaches the picker as
 * undefined. Await `rendered` before querying the screen.
 */
function renderPicker(props: Partial<CountryPickerProps> = {}) {
  const onValueChange = jest.fn();
  const rendered = renderAsync(
    <CountryPicker value={null} onValueChange={onValueChange} {...props} />,
  );
  return { onValueChange, rendered };
}

/**
 * The list's picker is looked up only after this press, which opens it.
 */
function openList() {
  fireEvent.press(screen.getByTestId('ios_touchable_wrapper'));
}

function shownText() {
  return screen.getByTestId('text_input');
}

describe('CountryPicker', () => {
  it.each([null, undefined, ''])(
    'with no choice (%p) shows "Country" in #999999 and leaves the country empty',
    async (value) => {
      const { onValueChange, rendered } = renderPicker({ value });
      await rendered;

      expect(shownText().props.value).toBe('Country');
      expect(StyleSheet.flatten(shownText().props.style).color).toBe('#999999');
      // Merely showing the placeholder must not report a choice to the owner.
      expect(onValueChange).not.toHaveBeenCalled();
    },
  );

  it('shows a chosen country by its label in the field colour', async () => {
    await renderPicker({ value: 'japan' }).rendered;

    expect(shownText().props.value).toBe('Japan');
    expect(StyleSheet.flatten(shownText().props.style)).toMatchObject({
      color: '#222222',
      height: 48,
      fontFamily: 'Poppins-Regular',
      fontSize: 14,
      paddingLeft: 10,
      paddingRight: 30,
    });
  });

  it('lists "Country" (in #999999, with the empty value) first, then the ten countries in order', async () => {
    await renderPicker().rendered;
    openList();

    // The items are read as the native picker receives them, with colours already converted, hence
    // `processColor` in the expectation below.
    const listed = screen.getByTestId('country-picker').props.items as {
      label: string;
      value: unknown;
      textColor: unknown;
    }[];
    expect(listed[0]).toMatchObject({
      label: 'Country',
      value: '',
      textColor: processColor('#999999'),
    });
    // The first entry is the placeholder, so the countries start at index 1.
    expect(listed.slice(1).map(({ label, value }) => [label, value])).toEqual([
      ['India', 'india'],
      ['Australia', 'australia'],
      ['Argentina', 'argentina'],
      ['Belgium', 'belgium'],
      ['Canada', 'canada'],
      ['Japan', 'japan'],
      ['China', 'china'],
      ['Indonesia', 'indonesia'],
      ['Malaysia', 'malaysia'],
      ['Singapore', 'singapore'],
    ]);
  });

  type ChoiceRow = { why: string; picked: unknown; index: number; sent: string | null };
  // The placeholder takes index 0, which moves Japan, sixth among the countries, to index 6. Only
  // a value found in the country list is passed on; '', 'Country' and null are not in it, so each
  // is sent as null.
  const choices: ChoiceRow[] = [
    { why: 'a country', picked: 'japan', index: 6, sent: 'japan' },
    { why: 'the placeholder', picked: '', index: 0, sent: null },
    // What a browser <select> reports for an option without a value: its label.
    { why: 'the placeholder by its label', picked: 'Country', index: 0, sent: null },
    { why: 'a null value', picked: null, index: 0, sent: null },
  ];

  it.each(choices)('choosing $why sends $sent', async ({ picked, index, sent }) => {
    // Starting from India makes every pick in the table differ from the current choice, the
    // placeholder included.
    const { onValueChange, rendered } = renderPicker({ value: 'india' });
    await rendered;
    openList();

    fireEvent(screen.getByTestId('country-picker'), 'valueChange', picked, index);

    expect(onValueChange).toHaveBeenLastCalledWith(sent);
  });

  it('draws the caret 10 below the top and 38 in from the right, and hands on the up arrow', async () => {
    const onUpArrow = jest.fn();
    await renderPicker({ onUpArrow }).rendered;

    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'caret-down',
      size: 20,
      color: '#2a2a2a',
    });
    expect(StyleSheet.flatten(screen.getByTestId('icon_container').props.style)).toMatchObject({
      position: 'absolute',
      top: 10,
      right: 38,
    });
    const select = screen.UNSAFE_getByType(RNPickerSelect);
    // With the native style on, Android would draw its own picker and ignore the field look.
    expect(select.props.useNativeAndroidPickerStyle).toBe(false);
    // Compared by identity: the handler must arrive as it was given, without a wrapper.
    expect(select.props.onUpArrow).toBe(onUpArrow);
  });
});
