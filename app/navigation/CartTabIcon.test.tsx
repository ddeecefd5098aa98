/*
 * Checks the cart icon's badge against a real store. Each test fills a new store through cart
 * actions before drawing the icon under a Provider, then looks the badge up by its test id. The
 * store is handed back, so a test can dispatch further changes and see the drawn icon follow.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Provider } from 'react-redux';

import { cartLine } from '../../testing/fixtures';
import { createRecordingClient } from '../../testing/recordingLink';
import { cartActions } from '../../store/cartActions';
import { createAppStore } from '../../store/store';
import { CartTabIcon } from './CartTabIcon';

async function renderWithCartOf(lines: number) {
  const store = createAppStore(createRecordingClient({}).client);
  store.dispatch(
    cartActions.getCartDetails({
      products: Array.from({ length: lines }, (_, index) =>
        cartLine({ productId: `product-${index}` }),
      ),
      deliveryCharge: 0,
    }),
  );
  render(
    <Provider store={store}>
      <CartTabIcon name="shopping-cart" color="#9b9b9b" size={22} />
    </Provider>,
  );
  // The icon font reports itself loaded a moment after the first drawing.
  await act(async () => undefined);
  return store;
}

describe('CartTabIcon', () => {
  it.each([
    { lines: 0, badge: undefined },
    { lines: 1, badge: '1' },
    { lines: 3, badge: '3' },
    { lines: 120, badge: '120' },
  ])('with $lines cart lines shows the badge $badge', async ({ lines, badge }) => {
    await renderWithCartOf(lines);
    if (badge === undefined) {
      // The query form gives null for a missing badge, where the get form would throw.
      expect(screen.queryByTestId('cart-badge')).toBeNull();
    } else {
      expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge, { exact: true });
    }
  });

  it('follows the store: the badge goes when the last line is removed', async () => {
    const store = await renderWithCartOf(1);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1', { exact: true });
    act(() => {
      // Quantity 0 for the one line held, product-0, takes it out of the cart, so the total falls
      // from 1 to 0.
      store.dispatch(cartActions.updateCart(cartLine({ productId: 'product-0', quantity: 0 })));
    });
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    act(() => {
      store.dispatch(cartActions.updateCart(cartLine({ productId: 'product-9', quantity: 2 })));
      store.dispatch(cartActions.updateCart(cartLine({ productId: 'product-8', quantity: 1 })));
    });
    // Lines are counted, not units: quantities 2 and 1 give '2', not '3'.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2', { exact: true });
  });
});
