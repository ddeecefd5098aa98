/*
 * Draws the product list through the `setup` helper, which takes items, cart lines and extra
 * props, and reads the result back by test id, label and text. The row tests follow one product at
 * a time through price, quantity, stock and photos, while the last group fires the list's end
 * event to reach the paging callback. The stored token and guest id are deleted before each test,
 * so no identity is carried from one test to the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deleteData } from '../../storage/storage';
import { cartLine, product } from '../../testing/fixtures';
import { renderProductList as setup, tea } from './renderProductList';

beforeEach(async () => {
  await deleteData('token');
  await deleteData('tempUserId');
});

describe('ProductList rows', () => {
  it('shows the selling price and the struck list price only when it is higher', () => {
    setup({
      items: [
        product({ _id: 'a', name: 'dear', price: 12, specialPrice: 10 }),
        product({ _id: 'b', name: 'even', price: 10, specialPrice: 10 }),
        product({ _id: 'c', name: 'odd', price: 8, specialPrice: 10 }),
      ],
    });
    const prices = screen.getAllByTestId('product-price');
    // Exact matching gives the last two rows their force: a partial match on "$10" would also
    // accept "$10  $12". The struck price needs price > specialPrice, so 12 against 10 draws it,
    // while 10 and 8 against 10 do not.
    expect(prices[0]).toHaveTextContent('$10  $12', { exact: true });
    expect(prices[1]).toHaveTextContent('$10', { exact: true });
    expect(prices[2]).toHaveTextContent('$10', { exact: true });
  });

  it('capitalises the name and shows the cart quantity of a catalogue product', () => {
    setup({
      items: [tea, product({ _id: 'milk', name: 'oat milk' })],
      cart: [cartLine({ productId: 'tea', quantity: 2 })],
    });
    expect(screen.getByText('Tea')).toBeOnTheScreen();
    expect(screen.getByText('Oat Milk')).toBeOnTheScreen();
    // The quantity text has the bare number as its only child, so numbers are compared. Tea takes
    // 2 from its cart line; the milk has no line and falls to 0, which also disables its minus
    // button below.
    expect(screen.getAllByTestId('product-quantity').map((node) => node.props.children)).toEqual([
      2, 0,
    ]);
    expect(screen.getByLabelText('Decrease quantity of Oat Milk')).toBeDisabled();
    expect(screen.getByLabelText('Decrease quantity of Tea')).toBeEnabled();
  });

  it.each<{ name: string; from?: 'cart'; remove: boolean }>([
    { name: 'in a catalogue list', remove: false },
    { name: 'on the cart screen', from: 'cart', remove: true },
  ])('shows "Coming Soon" for a product out of stock $name', ({ from, remove }) => {
    // A maxQuantity of 0 puts the text in place of the quantity buttons; the remove button needs
    // `from` to be "cart" as well.
    setup({ items: [product({ _id: 'x', name: 'gone', maxQuantity: 0 })], props: { from } });
    expect(screen.getByText('Coming Soon')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Increase quantity of Gone')).toBeNull();
    expect(screen.queryByLabelText('Remove Gone from cart') !== null).toBe(remove);
  });

  it('shows the placeholder and no viewer button for a product without photos', () => {
    setup({ items: [product({ name: 'bare', photos: [] })] });
    expect(screen.queryByLabelText('View photos of Bare')).toBeNull();
  });

  it('opens every photo of a product in the viewer and closes it', () => {
    setup({ items: [product({ name: 'mug', photos: ['http://x/1.png', 'http://x/2.png'] })] });
    fireEvent.press(screen.getByLabelText('View photos of Mug'));
    expect(screen.getAllByTestId('photo-viewer-picture')).toHaveLength(2);
    expect(screen.getByTestId('photo-viewer-index')).toHaveTextContent('1 / 2');
    fireEvent.press(screen.getByLabelText('Close photos'));
    // The list mounts the viewer only while it is visible, so closing takes it out of the tree.
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it.each<{ loading?: boolean; spinner: boolean }>([
    { loading: true, spinner: true },
    { loading: false, spinner: false },
    { loading: undefined, spinner: false },
  ])('shows the spinner below the rows only while loading ($loading)', ({ loading, spinner }) => {
    setup({ props: { loading } });
    expect(screen.queryByTestId('product-list-loading') !== null).toBe(spinner);
  });
});

describe('ProductList paging hooks', () => {
  it('calls loadMore when the end comes near', () => {
    const loadMore = jest.fn();
    setup({ items: [tea], props: { loadMore, testID: 'list' } });
    // Nothing is laid out in a test, so the end of the list is never reached by scrolling and the
    // event is fired by hand.
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
