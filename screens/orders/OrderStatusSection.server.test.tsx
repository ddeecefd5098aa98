/*
 * Runs the order detail's cancel button against a shop server instead of mocked answers. Each test
 * signs up a new shopper, places an order through the same mutations and queries the app imports,
 * and renders the screen with that record. Results are checked twice where it matters: on the
 * screen, and by reading the order back from the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CANCEL_MY_ORDER, PLACE_ORDER, UPDATE_CART } from '../../api/mutations';
import { CART_LIST, ORDER_LIST, PRODUCT_LIST } from '../../api/queries';
import type { OrderRecord } from '../../api/records';
import { startSession } from '../../storage/shopper';
import { deleteData } from '../../storage/storage';
import { renderScreen } from '../../testing/renderWithProviders';
import { signUpShopper, withShopServer } from '../../testing/startShopServer';
import { OrderDetailScreen } from './OrderDetailScreen';
import { cancelExplained, cancelQuestion } from './OrderStatusSection';

const shop = withShopServer();

// Clears the stored token, so no test starts with the session of the one before.
beforeEach(async () => {
  await deleteData('token');
});

/** A new shopper, signed in on the device, with one order paid on delivery: its record. */
async function shopperWithOrder(): Promise<OrderRecord> {
  // Sign-up and session come first because the cart and order calls below name no shopper in their
  // variables.
  const shopper = await signUpShopper(shop.client);
  await startSession(shopper.token);
  const { data: listing } = await shop.client.query({
    query: PRODUCT_LIST,
    variables: { limit: 1, skip: 0 },
    fetchPolicy: 'no-cache',
  });
  // Any product will do, so the first one listed is taken; the explicit errors make a failed setup
  // readable.
  const product = listing?.getProducts?.products[0];
  if (!product) throw new Error('the shop lists no product');
  await shop.client.mutate({
    mutation: UPDATE_CART,
    variables: { productId: product._id, quantity: 1 },
  });
  const { data: cart } = await shop.client.query({ query: CART_LIST, fetchPolicy: 'no-cache' });
  const details = cart?.getCartDetails;
  if (!details) throw new Error('no cart');
  // Uses the special price, unlike the detail's rows, which show the list price.
  const subTotal = details.products.reduce(
    (sum, line) => sum + line.specialPrice * line.quantity,
    0,
  );
  // Strictly below the limit pays the charge. With a limit of 100 and a charge of 10, a sub-total
  // of 90 gives a total of 100, and a sub-total of 100 ships free.
  const deliveryCharge = subTotal < details.freeOrderDeliveryLimit ? details.deliveryCharge : 0;
  await shop.client.mutate({
    mutation: PLACE_ORDER,
    variables: {
      subTotal,
      deliveryCharge,
      totalPrice: subTotal + deliveryCharge,
      paymentType: 'cod',
    },
  });
  return listedOrder();
}

/**
 * One entry is enough, since each shopper here places a single order. Skipping the cache matters
 * after a cancellation: a cached answer could still carry the old status.
 */
async function listedOrder(): Promise<OrderRecord> {
  const { data } = await shop.client.query({
    query: ORDER_LIST,
    variables: { limit: 1, skip: 0 },
    fetchPolicy: 'no-cache',
  });
  const order = data?.getOrders?.orders[0];
  if (!order) throw new Error('the shopper has no order');
  return order as OrderRecord;
}

/**
 * Passing the shop's client makes the screen talk to the same server as the helpers.
 */
function showDetail(order: OrderRecord) {
  return renderScreen(OrderDetailScreen, {
    name: 'OrderDetail',
    params: { order },
    client: shop.client,
  });
}

/**
 * `getByTestId` throws when the element is absent, so a press also proves the button was there.
 * The async `act` lets promise work started by the press settle into the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe("the order detail's Cancel order", () => {
  it('cancels a placed order once confirmed, and shows it cancelled at once', async () => {
    const order = await shopperWithOrder();
    expect(order.status).toBe('Placed');
    showDetail(order);
    expect(screen.getByTestId('order-status')).toHaveTextContent('Placed');
    await press('order-cancel');
    expect(screen.getByText(cancelQuestion)).toBeOnTheScreen();
    expect(screen.getByText(cancelExplained)).toBeOnTheScreen();
    await press('order-cancel-dialog-confirm');
    // The status changes only after the server has answered, hence the wait; the button then goes
    // because the status is no longer "Placed".
    await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('Cancelled'));
    expect(screen.queryByTestId('order-cancel')).toBeNull();
    expect(screen.queryByTestId('order-cancel-dialog')).toBeNull();
    expect((await listedOrder()).status).toBe('Cancelled');
  });

  it('changes nothing when the shopper keeps the order', async () => {
    const order = await shopperWithOrder();
    showDetail(order);
    await press('order-cancel');
    await press('order-cancel-dialog-cancel');
    expect(screen.queryByTestId('order-cancel-dialog')).toBeNull();
    expect(screen.getByTestId('order-status')).toHaveTextContent('Placed');
    expect((await listedOrder()).status).toBe('Placed');
  });

  it("shows the server's sentence for an order no longer placed, and keeps the status shown", async () => {
    const order = await shopperWithOrder();
    // Cancelled meanwhile, from another device.
    await shop.client.mutate({ mutation: CANCEL_MY_ORDER, variables: { orderId: order._id } });
    // The record was read before the cancellation, so it still says "Placed" and the button is
    // offered.
    showDetail(order);
    await press('order-cancel');
    await press('order-cancel-dialog-confirm');
    await waitFor(() => expect(screen.getByTestId('warning-text')).toBeOnTheScreen());
    expect(screen.getByText('This order has already been cancelled.')).toBeOnTheScreen();
    // A refusal never reaches `onCancelled`, so the screen keeps the status it was given.
    expect(screen.getByTestId('order-status')).toHaveTextContent('Placed');
  });

  // Only the record handed to the screen is altered; on the server the order remains placed.
  it.each(['Delivered', 'Cancelled'])('offers no cancelling for an order %s', async (status) => {
    const order = await shopperWithOrder();
    showDetail({ ...order, status });
    expect(screen.getByTestId('order-status')).toHaveTextContent(status);
    expect(screen.queryByTestId('order-cancel')).toBeNull();
  });
});
