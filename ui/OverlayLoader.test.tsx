/*
 * Checks that the overlay exists only while `isVisible` is true: mounted hidden, mounted visible,
 * and switched from visible to hidden. The hidden cases look at the whole rendered tree, because a
 * modal that is merely invisible would still be in it.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { OverlayLoader } from './OverlayLoader';

describe('OverlayLoader', () => {
  it('leaves nothing in the tree while hidden, so every touch reaches the screen', async () => {
    await renderAsync(<OverlayLoader isVisible={false} />);

    expect(screen.toJSON()).toBeNull();
  });

  it('covers the screen with a see-through, unanimated modal layer while visible', async () => {
    await renderAsync(<OverlayLoader isVisible />);

    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'none',
      visible: true,
    });
    expect(StyleSheet.flatten(screen.getByTestId('overlay-loader').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
    });
    expect(screen.getByLabelText('Loading').props).toMatchObject({
      size: 'large',
      color: '#ffffff',
    });
  });

  it('goes away when isVisible turns false', async () => {
    await renderAsync(<OverlayLoader isVisible />);
    // Rerendering updates the mounted component, so this covers the change of the prop, which the
    // first test, mounted hidden, does not.
    await screen.rerenderAsync(<OverlayLoader isVisible={false} />);

    expect(screen.toJSON()).toBeNull();
  });
});
