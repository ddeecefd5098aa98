/*
 * Drives the quantity hook through the drawn product list and checks the requests sent, the cart
 * slice and the toast. A press passes the stock check, finds out who is shopping, sends
 * `updateCart`, and reaches the slice once the server accepts. The cases follow that path for
 * registered shoppers and guests, then its failures, and last the flag that the rows of one list
 * share. Storage decides which kind of shopper a case has, so it is set before the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { print } from 'graphql';

import { UPDATE_CART } from '../../api/mutations';
import { GET_TEMP_USER_ID } from '../../api/queries';
import { deleteData, getData, setData } from '../../storage/storage';
import { cartLine, product } from '../../testing/fixtures';
import { holdRequests } from '../../testing/holdRequests';
import type { AnswerTable } from '../../testing/recordingLink';
import { accepted, renderProductList as setup, signIn, tea } from './renderProductList';

// The hook is driven through the list's own buttons, as a shopper drives it.
beforeEach(async () => {
  // Both keys are cleared because they choose the path a change takes: a leftover login would drop
  // the `userId`, and a leftover guest id would skip the `getTempUserId` request.
  await deleteData('token');
  await deleteData('tempUserId');
});

describe('useQuantityChange', () => {
  it('refuses to go beyond the stock with a message and sends nothing', () => {
    // The cart already holds 3 of 3, so plus asks for 4, and 4 > 3 stops the change before storage
    // or the network is touched.
    const { requests, showMsg } = setup({
      cart: [cartLine({ productId: 'tea', quantity: 3, maxQuantity: 3 })],
    });
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    // The toast uses the item's name as stored, "tea", while the button labels show it
    // capitalised.
    expect(showMsg).toHaveBeenCalledWith('3 quantities available for tea');
    // Can be checked without waiting, because the refusal returns before any asynchronous step
    // starts.
    expect(requests).toEqual([]);
  });

  it("sends a registered shopper's change without userId and then writes the cart", async () => {
    await signIn();
    const { requests, store, showMsg } = setup({ answers: accepted });
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    // The row takes its number from the cart slice, which is written after the server's answer, so
    // seeing 1 means that the whole change has landed.
    await waitFor(() => expect(screen.getByTestId('product-quantity')).toHaveTextContent('1'));
    expect(requests).toEqual([
      expect.objectContaining({
        operationName: 'updateCart',
        query: print(UPDATE_CART),
        variables: { productId: 'tea', quantity: 1 },
        authorization: 'session-token',
      }),
    ]);
    // The product was not in the cart before, so the new line is built from the catalogue item:
    // its `_id` becomes `productId`, and the quantity is the one that was sent.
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
    // With a guest id in storage and no login, the change goes out directly; the single entry
    // expected below shows that no new id was requested.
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
    // The order matters: the id has to arrive before the change that carries it. `no-cache` keeps
    // the guest id answer out of the client's cache.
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
    // Storage hands back JSON text, so the expected value is the id with its quotes, not the bare
    // string.
    expect(await getData('tempUserId')).toBe(JSON.stringify('guest-new'));
  });

  // `sent` records how far each change got. Without a usable guest id it stops before
  // `updateCart`; in the last two rows the id arrives and the mutation itself fails.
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
      // Nobody is signed in and no guest id is stored, so each row starts by asking for an id.
      const { requests, store, showMsg } = setup({ answers });
      fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
      await waitFor(() => expect(showMsg).toHaveBeenCalledWith('Cannot update quantity'));
      expect(requests.map((request) => request.operationName)).toEqual(sent);
      // The number is not raised ahead of the answer, so after a failure there is nothing to roll
      // back and the row still shows 0.
      expect(screen.getByTestId('product-quantity')).toHaveTextContent('0');
      // The flag is lowered in a `finally`, so a failed change gives the buttons back as well.
      expect(screen.getByLabelText('Increase quantity of Tea')).toBeEnabled();
      expect(store.getState().cart.cart.products).toEqual([]);
    },
  );

  // These answers arrive without an error but are falsy, so the hook neither shows its failure
  // message nor writes the cart.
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
    // Kept for an identity check: `toBe` below fails even if the slice is replaced by an equal
    // copy.
    const before = store.getState().cart;
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    await waitFor(() => expect(requests).toHaveLength(1));
    // The button is enabled again once the change has ended. Without this wait the checks below
    // could pass simply because the answer had not been handled yet.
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
    // The row starts at 1 from the cart, so minus asks for 1 - 1 = 0. That goes out as an ordinary
    // `updateCart` with quantity 0, not as a separate delete request.
    fireEvent.press(screen.getByLabelText('Decrease quantity of Tea'));
    await waitFor(() => expect(screen.getByTestId('product-quantity')).toHaveTextContent('0'));
    expect(requests[0].variables).toEqual({ productId: 'tea', quantity: 0 });
    expect(store.getState().cart.total).toBe(0);
    expect(screen.getByLabelText('Decrease quantity of Tea')).toBeDisabled();
  });

  it('lets a cart line above its stock go down without a check', async () => {
    await signIn();
    // 5 goes down to 4, which is still above the stock of 3. A check on minus would refuse this
    // step and leave the shopper unable to lower the line.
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
    // With a stock of 0 the row offers a remove button. That press goes to 0 at once, not from 2
    // to 1, and passes no stock check.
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
    // The stored guest id keeps `getTempUserId` out of the record, so the two expected requests
    // are exactly the two presses.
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
    // Checked straight after the press, while the first remove is still travelling: the flag holds
    // the other row's plus but not the remove button.
    expect(screen.getByLabelText('Increase quantity of Milk')).toBeDisabled();
    expect(screen.getByLabelText('Remove Gone from cart')).toBeEnabled();
    // The second press starts while the first change is under way, and it is neither dropped nor
    // merged with it.
    fireEvent.press(screen.getByLabelText('Remove Gone from cart'));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests.map((request) => request.variables)).toEqual([
      { productId: 'gone', quantity: 0, userId: 'guest-5' },
      { productId: 'gone', quantity: 0, userId: 'guest-5' },
    ]);
    // Waits for the flag to come down, so the list is also shown to recover after two overlapping
    // changes.
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeEnabled());
  });

  it('holds every plus and minus of the list while one change travels', async () => {
    await signIn();
    const { requests } = setup({
      items: [tea, product({ _id: 'milk', name: 'milk' })],
      cart: [cartLine({ productId: 'milk', quantity: 1 })],
      answers: accepted,
    });
    // Keeps the change's question of who is shopping pending, so it stays under way until released.
    const { releases, restore } = holdRequests(1);
    fireEvent.press(screen.getByLabelText('Increase quantity of Tea'));
    // Tea was pressed, yet Milk is held: the flag belongs to the list and not to a row.
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeDisabled());
    expect(screen.getByLabelText('Decrease quantity of Milk')).toBeDisabled();
    // Lets the held step finish, after which the change sends its request and lowers the flag.
    await releases[0]();
    restore();
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeEnabled());
    // One request in total: holding the buttons queued nothing for later.
    expect(requests).toHaveLength(1);
  });

  it('lowers the one flag at the end of any change: a remove that lands first frees the list', async () => {
    await signIn();
    const gone = cartLine({ productId: 'gone', name: 'gone', quantity: 2, maxQuantity: 0 });
    const milk = cartLine({ productId: 'milk', name: 'milk', quantity: 1 });
    const { requests } = setup({
      items: [milk, gone],
      cart: [milk, gone],
      answers: accepted,
      props: { from: 'cart' },
    });
    // The plus goes out first and stays on its way; the remove after it lands first.
    const { releases, restore } = holdRequests(2);
    fireEvent.press(screen.getByLabelText('Increase quantity of Milk'));
    // This press gets through although the plus has already raised the flag, so two changes are
    // now under way.
    fireEvent.press(screen.getByLabelText('Remove Gone from cart'));
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeDisabled());
    // Releases follow the order of the presses: index 1 is the remove, index 0 the plus.
    await releases[1]();
    await waitFor(() => expect(requests).toHaveLength(1));
    // Milk's own plus has not been sent yet, but the end of the remove has already lowered the
    // shared flag.
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeEnabled());
    expect(requests[0].variables).toEqual({ productId: 'gone', quantity: 0 });
    await releases[0]();
    restore();
    await waitFor(() => expect(requests).toHaveLength(2));
    // The delayed plus keeps the quantity fixed at the press, 1 + 1 = 2, whatever landed in
    // between.
    expect(requests[1].variables).toEqual({ productId: 'milk', quantity: 2 });
    // The plus lowers a flag that is already down, which must leave the buttons enabled.
    await waitFor(() => expect(screen.getByLabelText('Increase quantity of Milk')).toBeEnabled());
  });
});
