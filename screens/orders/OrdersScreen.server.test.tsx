/*
 * Runs the order history against a shop server: a shopper signs up, ten orders are seeded under
 * that user, and the screen loads them through the server's own client. Seeding and storing the
 * token have to come before rendering, because the screen loads as soon as it gains focus and asks
 * for nothing without a token. The checks read the drawn rows for what the user sees and the store
 * for the records and total behind them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startSession } from '../../storage/shopper';
import { deleteData } from '../../storage/storage';
import { renderScreen } from '../../testing/renderWithProviders';
import { seedOrder, seedOrderLine, seedOrders } from '../../testing/seedOrders';
import { signUpShopper, withShopServer } from '../../testing/startShopServer';
import { OrdersScreen } from './OrdersScreen';

const shop = withShopServer();

afterEach(async () => {
  await deleteData('token');
});

const rowNumbers = () =>
  screen
    .queryAllByTestId('order-row')
    .map((row) => within(row).getByText(/^Order No/).props.children as string);

describe('OrdersScreen against the shop server', () => {
  it('lists the orders stored for the signed-in user, newest first, and pages to the last', async () => {
    const shopper = await signUpShopper(shop.client);
    // Written oldest first: order k costs 100 + k and was placed k hours after the first.
    await seedOrders(
      { path: shop.databasePath },
      shopper.userId,
      Array.from({ length: 10 }, (_, k) =>
        seedOrder({
          totalPrice: 100 + k,
          totalDiscount: k,
          status: k === 0 ? 'Delivered' : 'Placed',
          createdAt: new Date(Date.UTC(2026, 0, 2, 10 + k, 0)).toISOString(),
          lines: Array.from({ length: 1 + (k % 3) }, (_line, n) =>
            seedOrderLine({ productId: n + 1 }),
          ),
        }),
      ),
    );
    await startSession(shopper.token);
    const { store } = renderScreen(OrdersScreen, {
      name: 'Order',
      client: shop.client,
      otherRoutes: ['OrderDetail', 'Home'],
    });
    // Eight of the ten orders make the first page. The ten-second limit leaves room for real
    // server answers, which can outlast waitFor's default of one second.
    await waitFor(() => expect(rowNumbers()).toHaveLength(8), { timeout: 10_000 });
    expect(store.getState().order.totalOrder).toBe(10);

    // The newest order is k = 9: 100 + 9 gives $109, the discount is 9, and 1 + 9 % 3 gives one
    // line. It is #01 because the number is its place in the list.
    const newest = within(screen.getAllByTestId('order-row')[0]);
    expect(newest.getByText('Order No #01')).toBeOnTheScreen();
    expect(newest.getByText('$109')).toBeOnTheScreen();
    // 19:00 UTC is half past midnight the next day in the phone's zone (UTC+5:30).
    expect(newest.getByText('03 Jan 2026 12:30 AM')).toBeOnTheScreen();
    expect(newest.getByText('You Saved: $9')).toBeOnTheScreen();
    expect(newest.getByText('Items: 1')).toBeOnTheScreen();

    await act(async () => {
      fireEvent(screen.getByTestId('orders-list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    await waitFor(() => expect(store.getState().order.orders).toHaveLength(10), {
      timeout: 10_000,
    });
    // The second page brings the remaining two, so index 9 holds k = 0: price 100 + 0 and a single
    // line, for product 1.
    const oldest = store.getState().order.orders[9];
    expect(oldest).toMatchObject({ totalPrice: 100, totalDiscount: 0, status: 'Delivered' });
    expect(oldest.products).toHaveLength(1);
    expect(oldest.products[0].photos[0]).toMatch(/^http:\/\/.+\/images\/products\/1-1\.svg$/);
    expect(rowNumbers()).toContain('Order No #10');
  });
});
