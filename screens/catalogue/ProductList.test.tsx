import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { print } from 'graphql';

import { UPDATE_CART } from '../../api/mutations';
import { GET_TEMP_USER_ID } from '../../api/queries';
import type { CartItem } from '../../api/records';
import * as storage from '../../app/storage';
import { deleteData, getData, setData } from '../../app/storage';
import { cartActions } from '../../store/cartActions';
import { createAppStore } from '../../store/store';
import { cartDetails, cartLine, product } from '../../testing/fixtures';
import { createRecordingClient, type AnswerTable } from '../../testing/recordingLink';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { ListItem } from './cartChange';
import { ProductList, type ProductListProps } from './ProductList';

const tea = product({ _id: 'tea', name: 'tea', maxQuantity: 3, price: 12, specialPrice: 10 });

type Setup = {
  items?: ListItem[];
  cart?: CartItem[];
  answers?: AnswerTable;
  props?: Partial<ProductListProps>;
};

function setup({ items = [tea], cart = [], answers = {}, props = {} }: Setup = {}) {
  const { client, requests } = createRecordingClient(answers);
  const store = createAppStore(client);
  if (cart.length > 0) store.dispatch(cartActions.getCartDetails(cartDetails(cart)));
  const showMsg = jest.fn<void, [string]>();
  renderWithProviders(
    <ProductList items={items} showMsg={showMsg} pullToRefresh={false} {...props} />,
    { client, store },
  );
  return { store, requests, showMsg };
}

const accepted: AnswerTable = { updateCart: { data: { updateCart: true } } };

async function signIn() {
  await setData('token', 'session-token');
}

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

describe('ProductList quantity changes', () => {
  it('refuses to go beyond the stock with a message and sends nothing', () => {
    const { requests, showMsg } = setup({
      cart: [cartLine({ productId: 'tea', quantity: 3, maxQuantity: 3 })],
    });
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    expect(showMsg).toHaveBeenCalledWith('3 quantities available for tea');
    expect(requests).toEqual([]);
  });

  it("sends a registered shopper's change without userId and then writes the cart", async () => {
    await signIn();
    const { requests, store, showMsg } = setup({ answers: accepted });
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    await waitFor(() => expect(screen.getByTestId('product-quantity')).toHaveTextContent('1'));
    expect(requests).toEqual([
      expect.objectContaining({
        operationName: 'updateCart',
        query: print(UPDATE_CART),
        variables: { productId: 'tea', quantity: 1 },
        authorization: 'session-token',
      }),
    ]);
    expect(store.getState().cart.cart.products).toEqual([
      {
        productId: 'tea',
        quantity: 1,
        maxQuantity: 3,
        name: 'tea',
        description: tea.description,
        price: 12,
        specialPrice: 10,
        photos: tea.photos,
      },
    ]);
    expect(store.getState().cart.total).toBe(1);
    expect(showMsg).not.toHaveBeenCalled();
  });

  it('names a guest by the stored guest id', async () => {
    await setData('tempUserId', 'guest-5');
    const { requests } = setup({
      answers: accepted,
      cart: [cartLine({ productId: 'tea', quantity: 1 })],
    });
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    await waitFor(() => expect(screen.getByTestId('product-quantity')).toHaveTextContent('2'));
    expect(requests.map((request) => request.variables)).toEqual([
      { productId: 'tea', quantity: 2, userId: 'guest-5' },
    ]);
  });

  it('asks once for a guest id when there is none, stores it, then sends the change with it', async () => {
    const { requests } = setup({
      answers: { ...accepted, getTempUserId: { data: { getTempUserId: 'guest-new' } } },
    });
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    await waitFor(() => expect(screen.getByTestId('product-quantity')).toHaveTextContent('1'));
    expect(requests).toEqual([
      expect.objectContaining({
        operationName: 'getTempUserId',
        query: print(GET_TEMP_USER_ID),
        variables: {},
        fetchPolicy: 'no-cache',
      }),
      expect.objectContaining({
        operationName: 'updateCart',
        variables: { productId: 'tea', quantity: 1, userId: 'guest-new' },
      }),
    ]);
    expect(await getData('tempUserId')).toBe(JSON.stringify('guest-new'));
  });

  it.each<{ name: string; answers: AnswerTable; sent: string[] }>([
    {
      name: 'the guest id request fails',
      answers: { ...accepted, getTempUserId: new Error('offline') },
      sent: ['getTempUserId'],
    },
    {
      name: 'the guest id answer holds no id',
      answers: { ...accepted, getTempUserId: { data: { getTempUserId: null } } },
      sent: ['getTempUserId'],
    },
    {
      name: 'the mutation fails on the network',
      answers: {
        updateCart: new Error('offline'),
        getTempUserId: { data: { getTempUserId: 'g' } },
      },
      sent: ['getTempUserId', 'updateCart'],
    },
    {
      name: 'the server refuses the change',
      answers: {
        updateCart: { data: null, errors: [{ message: 'Out of stock' }] },
        getTempUserId: { data: { getTempUserId: 'g' } },
      },
      sent: ['getTempUserId', 'updateCart'],
    },
  ])(
    'says "Cannot update quantity" and enables the controls again when $name',
    async ({ answers, sent }) => {
      const { requests, store, showMsg } = setup({ answers });
      fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
      await waitFor(() => expect(showMsg).toHaveBeenCalledWith('Cannot update quantity'));
      expect(requests.map((request) => request.operationName)).toEqual(sent);
      expect(screen.getByTestId('product-quantity')).toHaveTextContent('0');
      expect(screen.getByLabelText('Increase quantity of Tea')).toBeEnabled();
      expect(store.getState().cart.cart.products).toEqual([]);
    },
  );

  it.each<{ name: string; answer: unknown }>([
    { name: 'false', answer: false },
    { name: 'null', answer: null },
    { name: '0', answer: 0 },
  ])('changes nothing and says nothing when the server answers $name', async ({ answer }) => {
    await signIn();
    const { requests, store, showMsg } = setup({
      answers: { updateCart: { data: { updateCart: answer } } },
      cart: [cartLine({ productId: 'tea', quantity: 1 })],
    });
    const before = store.getState().cart;
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    await waitFor(() => expect(requests).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Tea')).toBeEnabled());
    expect(store.getState().cart).toBe(before);
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('1');
    expect(showMsg).not.toHaveBeenCalled();
  });

  it('sends 0 from 1 and, once accepted, the catalogue row shows 0 with minus disabled', async () => {
    await signIn();
    const { requests, store } = setup({
      answers: accepted,
      cart: [cartLine({ productId: 'tea', quantity: 1 })],
    });
    fireEvent.press(screen.getByLabelText('Decrease quantity of Tea'));
    await waitFor(() => expect(screen.getByTestId('product-quantity')).toHaveTextContent('0'));
    expect(requests[0].variables).toEqual({ productId: 'tea', quantity: 0 });
    expect(store.getState().cart.total).toBe(0);
    expect(screen.getByLabelText('Decrease quantity of Tea')).toBeDisabled();
  });

  it('lets a cart line above its stock go down without a check', async () => {
    await signIn();
    const line = cartLine({ productId: 'tea', name: 'tea', quantity: 5, maxQuantity: 3 });
    const { requests, showMsg } = setup({
      items: [line],
      answers: accepted,
      props: { from: 'cart' },
    });
    fireEvent.press(screen.getByLabelText('Decrease quantity of Tea'));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].variables).toEqual({ productId: 'tea', quantity: 4 });
    expect(showMsg).not.toHaveBeenCalled();
  });

  it('removes a cart line that can no longer be ordered by sending 0', async () => {
    await signIn();
    const line = cartLine({ productId: 'gone', name: 'gone', quantity: 2, maxQuantity: 0 });
    const { requests } = setup({
      items: [line],
      cart: [line],
      answers: accepted,
      props: { from: 'cart' },
    });
    fireEvent.press(screen.getByLabelText('Remove Gone from cart'));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].variables).toEqual({ productId: 'gone', quantity: 0 });
  });

  it('never holds the remove button back: each press sends its own change to 0', async () => {
    await setData('tempUserId', 'guest-5');
    const gone = cartLine({ productId: 'gone', name: 'gone', quantity: 2, maxQuantity: 0 });
    const milk = cartLine({ productId: 'milk', name: 'milk', quantity: 1 });
    const { requests } = setup({
      items: [milk, gone],
      cart: [milk, gone],
      answers: accepted,
      props: { from: 'cart' },
    });
    fireEvent.press(screen.getByLabelText('Remove Gone from cart'));
    expect(screen.getByLabelText('Increase quantity of Milk')).toBeDisabled();
    expect(screen.getByLabelText('Remove Gone from cart')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Remove Gone from cart'));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests.map((request) => request.variables)).toEqual([
      { productId: 'gone', quantity: 0, userId: 'guest-5' },
      { productId: 'gone', quantity: 0, userId: 'guest-5' },
    ]);
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeEnabled());
  });

  it('holds every plus and minus of the list while one change travels', async () => {
    await signIn();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { requests } = setup({
      items: [tea, product({ _id: 'milk', name: 'milk' })],
      cart: [cartLine({ productId: 'milk', quantity: 1 })],
      answers: accepted,
    });
    // Keeps the token read pending, so the change stays under way until released.
    const read = jest.spyOn(storage, 'getData').mockImplementationOnce(async () => {
      await held;
      return JSON.stringify('session-token');
    });
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeDisabled());
    expect(screen.getByLabelText('Decrease quantity of Milk')).toBeDisabled();
    await act(async () => {
      release();
    });
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeEnabled());
    expect(requests).toHaveLength(1);
    read.mockRestore();
  });
});

describe('ProductList paging hooks', () => {
  it('calls loadMore when the end comes near', () => {
    const loadMore = jest.fn();
    setup({ items: [tea], props: { loadMore, testID: 'list' } });
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
