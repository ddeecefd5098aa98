/*
 * Exercises the orders screen with its navigation and store while a table of canned answers stands
 * in for the server. Most tests go through showOrders, which returns once the first load has
 * settled, then drive the list by calling its handlers and compare the recorded requests with the
 * rows and the store. The stored token decides whether anything is sent, so it is set before each
 * test and removed afterwards. Where a state exists only while something is pending, holdRequests
 * keeps it open long enough to be checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { print } from 'graphql';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ORDER_LIST } from '../../api/queries';
import type { OrderRecord } from '../../api/records';
import { deleteData, setData } from '../../storage/storage';
import { orderHistory, orderPage, orderRecord } from '../../testing/fixtures';
import { holdRequests } from '../../testing/holdRequests';
import type { AnswerTable, RecordedRequest } from '../../testing/recordingLink';
import { renderScreen } from '../../testing/renderWithProviders';
import { colors } from '../../ui/colors';
import { OrdersScreen } from './OrdersScreen';

function renderOrders(answers: AnswerTable) {
  return renderScreen(OrdersScreen, {
    name: 'Order',
    otherRoutes: ['OrderDetail', 'Home'],
    answers,
  });
}

/**
 * The Loader is up from the first render until the first load has ended, failed or not, so its
 * absence marks the screen as settled. A test that looks at the loading state itself has to use
 * renderOrders instead.
 */
async function showOrders(answers: AnswerTable) {
  const rendered = renderOrders(answers);
  await act(async () => undefined);
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return rendered;
}

const orderRequests = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.operationName === 'getOrders');
/**
 * The skip of each order request in the order sent, which shows both which pages were asked for
 * and how often.
 */
const skips = (requests: RecordedRequest[]) =>
  orderRequests(requests).map((request) => request.variables.skip);

/**
 * Calls the list's handler directly, as no real scrolling happens here. The distance is not used
 * by the screen, whose loadMore takes no argument.
 */
async function nearTheEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('orders-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
}

/**
 * Takes the handler from the refresh control element handed to the list. It starts state updates
 * and has no act() of its own, so the caller must wrap it.
 */
function pullToRefresh() {
  const list = screen.getByTestId('orders-list');
  (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
}

const rowNumbers = () =>
  screen
    .queryAllByTestId('order-row')
    .map((row) => within(row).getByText(/^Order No/).props.children as string);

// Without a token the hook takes the shopper for a guest and sends no request, so the tests about
// paging need one in place before they render.
beforeEach(async () => {
  await setData('token', 'session-token');
});

afterEach(async () => {
  await deleteData('token');
});

describe('OrdersScreen', () => {
  // The 20 orders arrive as 8, 8 and 4. The last call to nearTheEnd finds all 20 loaded and must
  // send nothing; comparing the whole array makes a fourth request fail the test.
  it('pages 20 orders by 8 at skip 0, 8 and 16 and then asks for nothing more', async () => {
    const { requests, store } = await showOrders({ getOrders: orderHistory(20) });
    expect(rowNumbers()).toHaveLength(8);
    await nearTheEnd();
    await waitFor(() => expect(store.getState().order.orders).toHaveLength(16));
    await nearTheEnd();
    await waitFor(() => expect(store.getState().order.orders).toHaveLength(20));
    await nearTheEnd();
    expect(orderRequests(requests)).toEqual(
      [0, 8, 16].map((skip) =>
        expect.objectContaining({
          query: print(ORDER_LIST),
          variables: { limit: 8, skip },
          fetchPolicy: 'no-cache',
          authorization: 'session-token',
        }),
      ),
    );
    expect(store.getState().order.orders).toHaveLength(20);
  });

  // An empty first page must not be taken for a reason to ask again: one request at skip 0 is all
  // that is allowed.
  it('asks once for a user without orders and then shows "No orders yet!"', async () => {
    const { requests } = await showOrders({ getOrders: orderHistory(0) });
    expect(screen.getByText('No orders yet!')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Orders');
    expect(screen.queryByTestId('orders-list')).toBeNull();
    expect(skips(requests)).toEqual([0]);
  });

  it('shows a guest "No orders yet!" without sending any request', async () => {
    // Undoes the beforeEach for this test. Three orders are on offer, so an empty screen can only
    // come from not asking.
    await deleteData('token');
    const { requests } = await showOrders({ getOrders: orderHistory(3) });
    expect(screen.getByText('No orders yet!')).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  it('shows only the header and the Loader until the first page is in', async () => {
    // Not showOrders, which would wait until the Loader had gone.
    renderOrders({ getOrders: orderHistory(3) });
    // No answer can have come yet: the screen and every request first ask who is shopping.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Orders');
    expect(screen.queryByText('No orders yet!')).toBeNull();
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('draws each row: place, amount, date in the phone zone, savings, items and status', async () => {
    // The first three records each carry a case: a saving with a known status, no saving with an
    // unreadable date, and an empty status. Seven more bring the list to ten, to reach the
    // unpadded "#10"; ten is also FlatList's default first batch, so all rows are drawn without
    // scrolling. This fixed answer takes no notice of the page size of 8.
    const orders: OrderRecord[] = [
      orderRecord({ _id: 'a', totalPrice: 45, totalDiscount: 5, status: 'Placed' }),
      orderRecord({ _id: 'b', totalDiscount: 0, status: 'Cancelled', createdAt: 'garbled' }),
      orderRecord({ _id: 'c', status: '' }),
      ...Array.from({ length: 7 }, (_, index) =>
        orderRecord({ _id: `d${index}`, status: 'Delivered' }),
      ),
    ];
    await showOrders({ getOrders: { data: { getOrders: { orders, totalOrder: 10 } } } });
    const rows = screen.getAllByTestId('order-row');
    expect(rowNumbers()).toEqual([
      'Order No #01',
      'Order No #02',
      'Order No #03',
      'Order No #04',
      'Order No #05',
      'Order No #06',
      'Order No #07',
      'Order No #08',
      'Order No #09',
      'Order No #10',
    ]);
    const first = within(rows[0]);
    expect(first.getByText('$45')).toBeOnTheScreen();
    expect(first.getByText('02 Jan 2026 3:30 PM')).toBeOnTheScreen();
    expect(first.getByText('You Saved: $5')).toHaveStyle({ color: colors.red });
    expect(first.getByText('Items: 1')).toBeOnTheScreen();

    // Flattened first, since a style prop may be an array, in which backgroundColor could not be
    // read directly.
    const badgeColour = (row: number) =>
      (StyleSheet.flatten(within(rows[row]).getByTestId('order-status').props.style) as ViewStyle)
        .backgroundColor;
    expect(within(rows[0]).getByText('Placed')).toHaveStyle({ color: colors.white });
    expect(badgeColour(0)).toBe(colors.yellow);
    expect(badgeColour(1)).toBe(colors.red);
    expect(badgeColour(3)).toBe(colors.gray);

    // The date element stays in the row with no text, whereas the savings and the badge are left
    // out altogether.
    expect(within(rows[1]).getByTestId('order-date')).toHaveTextContent('');
    expect(within(rows[1]).queryByText(/You Saved/)).toBeNull();
    expect(within(rows[2]).queryByTestId('order-status')).toBeNull();
  });

  it('opens the detail of a tapped order with its whole record', async () => {
    const orders = [orderRecord({ _id: 'first' }), orderRecord({ _id: 'second', totalPrice: 77 })];
    await showOrders({ getOrders: { data: { getOrders: { orders, totalOrder: 2 } } } });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Order No #02'));
    });
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent(
      `OrderDetail ${JSON.stringify({ order: orders[1] })}`,
    );
  });

  it('goes back to Home from the header', async () => {
    await showOrders({ getOrders: orderHistory(1) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-back'));
    });
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent('Home');
  });

  it('reloads from the first page on every return, dropping what was loaded', async () => {
    const { requests, store } = await showOrders({ getOrders: orderHistory(20) });
    await nearTheEnd();
    await waitFor(() => expect(store.getState().order.orders).toHaveLength(16));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Order No #03'));
    });
    // Found before act(): a query that waits sets React's act environment aside meanwhile.
    const back = await screen.findByLabelText('go back');
    await act(async () => {
      fireEvent.press(back);
    });
    // Waiting for the third request first makes sure that the reload has begun; the Loader's
    // absence could otherwise be the one from before the return.
    await waitFor(() => expect(skips(requests)).toEqual([0, 8, 0]));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // Sixteen orders were loaded before leaving. Exactly o0 to o7 now shows that the reload
    // replaced them and did not append to them.
    expect(store.getState().order.orders.map((order) => order._id)).toEqual(
      orderPage(['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7'], 20).orders.map(
        (order) => order._id,
      ),
    );
    expect(rowNumbers()).toHaveLength(8);
  });

  it('refreshes from the first page, showing only the header while the list is empty', async () => {
    const { requests, store } = await showOrders({ getOrders: orderHistory(20) });
    await nearTheEnd();
    await waitFor(() => expect(store.getState().order.orders).toHaveLength(16));
    // The screen's question of who is shopping, after the clear, is held: the first page cannot
    // come meanwhile.
    const { releases, restore } = holdRequests(1);
    await act(async () => {
      pullToRefresh();
    });
    // The list is already cleared and refreshing is still true, which is the one state where an
    // empty list shows neither the Loader nor "No orders yet!".
    expect(store.getState().order.orders).toEqual([]);
    expect(screen.queryByText('No orders yet!')).toBeNull();
    expect(screen.queryByTestId('orders-list')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Orders');
    await releases[0]();
    restore();
    await waitFor(() => expect(rowNumbers()).toHaveLength(8));
    expect(skips(requests)).toEqual([0, 8, 0]);
    const list = screen.getByTestId('orders-list');
    expect((list.props.refreshControl as { props: { refreshing: boolean } }).props.refreshing).toBe(
      false,
    );
  });

  // A failed load still ends the Loader. The message goes to the store, while the screen shows the
  // same text as for a user without orders.
  it('shows "No orders yet!" after a failed first page', async () => {
    const { store } = await showOrders({ getOrders: new Error('offline') });
    expect(screen.getByText('No orders yet!')).toBeOnTheScreen();
    expect(store.getState().order.error).toBe('offline');
  });

  it('keeps the list when a later page fails and asks for that page again', async () => {
    const history = orderHistory(20);
    let failures = 1;
    const { requests, store } = await showOrders({
      // The counter is touched only at skip 8, because && stops earlier for other pages. The first
      // such request sees 1 > 0 and fails, leaving 0; the second sees 0 > 0 and gets its page.
      getOrders: (variables) =>
        variables.skip === 8 && failures-- > 0 ? new Error('offline') : history(variables),
    });
    await nearTheEnd();
    await waitFor(() => expect(store.getState().order.error).toBe('offline'));
    expect(rowNumbers()).toHaveLength(8);
    await nearTheEnd();
    await waitFor(() => expect(store.getState().order.orders).toHaveLength(16));
    // The failed page did not move the skip on: the second attempt asks for 8 again, not 16.
    expect(skips(requests)).toEqual([0, 8, 8]);
  });

  it('shows the spinner at the foot of the list while a page is on its way, and asks once', async () => {
    const { requests, store } = await showOrders({ getOrders: orderHistory(20) });
    const { releases, restore } = holdRequests(1);
    await nearTheEnd();
    expect(screen.getByTestId('orders-loading')).toBeOnTheScreen();
    // The first request is still held, so this second call must be dropped. Otherwise the same
    // page would be asked for twice and its orders appended twice.
    await nearTheEnd();
    await releases[0]();
    restore();
    await waitFor(() => expect(store.getState().order.orders).toHaveLength(16));
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(skips(requests)).toEqual([0, 8]);
  });
});
