/*
 * Checks how the button's props combine: which colour wins, whether the spinner or the caption
 * shows, and whether a press reaches the callback. A table covers loading and disabled alone and
 * together, and single tests cover the icon and the caller's own style.
 */
import { renderAsync, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontAwesome } from './icons';
import { Button, type ButtonProps } from './Button';

/**
 * Returns the pending render beside the mock, so a test must await `result` before it queries the
 * screen. The given props are spread last and replace the defaults.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  const result = renderAsync(<Button title="sign in" onPress={onPress} {...props} />);
  return { onPress, result };
}

/**
 * The look is made of layered styles, so they are flattened to get the background that wins.
 */
function background() {
  return StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor as string;
}

describe('Button', () => {
  type Row = {
    why: string;
    props: Partial<ButtonProps>;
    color: string;
    spinner: boolean;
    presses: number;
  };
  // The two flags act separately: `disabled` alone decides the grey and `loading` alone the
  // spinner, while either one stops presses. With both set, the row therefore expects grey, a
  // spinner and 0 presses.
  const rows: Row[] = [
    { why: 'ready', props: {}, color: '#319EE3', spinner: false, presses: 1 },
    { why: 'loading', props: { loading: true }, color: '#319EE3', spinner: true, presses: 0 },
    { why: 'disabled', props: { disabled: true }, color: '#e1e5e8', spinner: false, presses: 0 },
    {
      why: 'loading and disabled',
      props: { loading: true, disabled: true },
      color: '#e1e5e8',
      spinner: true,
      presses: 0,
    },
  ];

  it.each(rows)('$why: colour $color, spinner $spinner, presses $presses', async (row) => {
    const { onPress, result } = renderButton(row.props);
    await result;

    await userEvent.press(screen.getByRole('button'));

    expect(onPress).toHaveBeenCalledTimes(row.presses);
    expect(background()).toBe(row.color);
    expect(screen.queryByTestId('button-loading') !== null).toBe(row.spinner);
    // Caption and spinner exclude each other. The default title "sign in" is looked up in
    // capitals, as it is drawn.
    expect(screen.queryByText('SIGN IN') !== null).toBe(!row.spinner);
  });

  it('shows the caption in capitals with its icon after it', async () => {
    await renderButton({ title: 'continue to shopping', iconRight: 'long-arrow-right' }).result;

    expect(screen.getByRole('button', { name: 'CONTINUE TO SHOPPING' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(FontAwesome).props).toMatchObject({
      name: 'long-arrow-right',
      size: 20,
      color: '#ffffff',
    });
  });

  it('hides the icon while loading', async () => {
    await renderButton({ iconRight: 'long-arrow-right', loading: true }).result;

    expect(screen.UNSAFE_queryAllByType(FontAwesome)).toEqual([]);
  });

  // The height and radius are checked too, to show that the caller's style is merged with the
  // button's look and does not replace it whole.
  it('lays the style given last over its own look', async () => {
    await renderButton({ style: { backgroundColor: '#000000', marginTop: 30 } }).result;

    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: '#000000',
      marginTop: 30,
      height: 50,
      borderRadius: 4,
    });
  });
});
