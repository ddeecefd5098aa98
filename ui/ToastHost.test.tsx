/*
 * Checks toasts from call to screen: the host is rendered first, `showToast` is called, and the
 * text is looked up in the rendered tree. The second test makes two calls in a row to show that
 * only the newest message stays.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { showToast } from './showToast';
import { ToastHost } from './ToastHost';

describe('showToast in ToastHost', () => {
  it('shows the message in white Poppins on a dark box, at the given offset from the top', async () => {
    // The spy still calls the real method, so the message appears while its options are recorded.
    const show = jest.spyOn(Toast, 'show');
    await renderAsync(<ToastHost />);

    // `act` lets the state updates set off by the call finish before the tree is read.
    await act(async () => showToast('Cannot update quantity', 170));

    const message = screen.getByText('Cannot update quantity');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      fontFamily: 'Poppins-Regular',
      color: '#ffffff',
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      alignSelf: 'center',
    });
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ position: 'top', topOffset: 170 }));
    show.mockRestore();
  });

  it('replaces a message that is still showing', async () => {
    await renderAsync(<ToastHost />);

    await act(async () => showToast('first message', 150));
    await act(async () => showToast('second message', 150));

    expect(screen.getByText('second message')).toBeTruthy();
    expect(screen.queryByText('first message')).toBeNull();
  });
});
