/*
 * Runs the checkout against a running shop server, so that prices, orders and the PayPal relay are
 * judged by the server and not by canned answers. shopperWithCart signs up a new user, fills the
 * cart on the server and returns it as the server reports it; a test opens the screen with that
 * cart, pays, and asks the server what was ordered. Since each test has its own user, order counts
 * start from zero. The relay's addresses must be set before a PayPal payment starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UPDATE_CART } from '../../api/mutations';
import { CART_LIST, ORDER_LIST, PRODUCT_LIST } from '../../api/queries';
import type { CartDetails } from '../../api/records';
import { startSession } from '../../storage/shopper';
import { deleteData } from '../../storage/storage';
import { checkoutShown, openCheckout, spyOnToasts } from '../../testing/checkoutTestKit';
import { approveAsBuyer, reachAddress, sheetOpened } from '../../testing/paypalTestKit';
import { signUpShopper, withShopServer } from '../../testing/startShopServer';
import { fetchDataAt, type FetchData } from '../../services/payments/fetchData';
import { getCartData } from './getCartData';

jest.mock('../../services/payments/cardPublishableKey', () => ({
  cardPublishableKey: '',
  cardPaymentsSetUp: false,
}));

// The PayPal calls go to this test server's PayPal relay, as they go to the configured server's,
// and PayPal sends the buyer back to that server's own address, as the default return address
// is the configured server's (the relay sends PayPal no return address of another origin).
const mockRelay: { fetchData?: FetchData; returnUrl?: string } = {};
jest.mock('./paypalReturnUrl', () => ({
  ...jest.requireActual<object>('./paypalReturnUrl'),
  // Looked up at call time, because the server's address is not known when this factory runs.
  paypalReturnUrl: () => mockRelay.returnUrl ?? '',
}));
jest.mock('../../services/payments/fetchData', () => ({
  ...jest.requireActual<object>('../../services/payments/fetchData'),
  fetchData: (...args: Parameters<FetchData>) => {
    if (!mockRelay.fetchData) throw new Error('the shop server is not running yet');
    return mockRelay.fetchData(...args);
  },
}));

const shop = withShopServer();

beforeAll(() => {
  // Swaps the ending of the GraphQL address, so a path of /graphql becomes /paypal/ for the calls
  // and /paypal/return for the way back. The $ keeps an earlier "graphql" in the address
  // untouched.
  mockRelay.fetchData = fetchDataAt(shop.url.replace(/graphql$/, 'paypal/'));
  mockRelay.returnUrl = shop.url.replace(/graphql$/, 'paypal/return');
});

/** A new user signed in on this device with one product of the seeded shop in the cart. */
async function shopperWithCart(): Promise<CartDetails> {
  const shopper = await signUpShopper(shop.client);
  // The session is stored before the cart is filled, as the cart belongs to the signed-in user.
  await startSession(shopper.token);
  const { data } = await shop.client.query({
    query: PRODUCT_LIST,
    variables: { limit: 20, skip: 0 },
    fetchPolicy: 'no-cache',
  });
  // Two pieces go into the cart below, so a product that allows just one will not do.
  const product = data?.getProducts?.products.find((one) => one.maxQuantity >= 2);
  if (!product) throw new Error('the seeded shop has nothing in stock');
  await shop.client.mutate({
    mutation: UPDATE_CART,
    variables: { productId: product._id, quantity: 2 },
  });
  // Read back past Apollo's cache, so the tests start from the server's own figures.
  const cart = await shop.client.query({ query: CART_LIST, fetchPolicy: 'no-cache' });
  if (!cart.data?.getCartDetails) throw new Error('no cart');
  return cart.data.getCartDetails;
}

async function orders() {
  const { data } = await shop.client.query({
    query: ORDER_LIST,
    variables: { limit: 8, skip: 0 },
    fetchPolicy: 'no-cache',
  });
  return data?.getOrders;
}

async function orderCount() {
  // Undefined when the server gives no orders answer, so a failed query cannot pass for a count of
  // 0.
  return (await orders())?.totalOrder;
}

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(async () => {
  await deleteData('token');
  toasts = spyOnToasts();
});
afterEach(() => toasts.restore());

describe('CheckoutScreen against the shop server', () => {
  it('a total changed on the device is refused with the server sentence, and no order is made', async () => {
    const cart = await shopperWithCart();
    // A special price lowered on the device alone.
    const tampered: CartDetails = {
      ...cart,
      products: cart.products.map((line) => ({ ...line, specialPrice: line.specialPrice - 1 })),
    };
    // The server still holds the untouched cart, while the screen computes its total from lines
    // whose specialPrice is 1 lower.
    await openCheckout({ client: shop.client, cart: tampered });
    await checkoutShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));

    await waitFor(() =>
      expect(toasts.texts()).toEqual(['The order total has changed. Please review your cart.']),
    );
    expect(screen.queryByTestId('order-success')).toBeNull();
    // Asked of the server itself, as a missing success view alone would not prove that nothing was
    // stored.
    expect(await orderCount()).toBe(0);
  }, 30_000);

  it('a cash order of the cart as the server holds it is placed, and the cart comes back empty', async () => {
    const cart = await shopperWithCart();
    const { store } = await openCheckout({ client: shop.client, cart });
    await checkoutShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));

    // A real server may need longer than the library's default wait, so this one gets 10 seconds,
    // within the test's limit of 30.
    expect(await screen.findByText('SUCCESS!', {}, { timeout: 10_000 })).toBeOnTheScreen();
    await waitFor(() => expect(store.getState().cart.total).toBe(0));
    expect(await orderCount()).toBe(1);
    expect(toasts.texts()).toEqual([]);
  }, 30_000);

  it('a PayPal payment approved on the stand-in is captured by the relay and ordered', async () => {
    const cart = await shopperWithCart();
    const { store } = await openCheckout({ client: shop.client, cart });
    await checkoutShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Paypal' }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));

    // Read from the inside out: the sheet yields the approval address, the buyer's approval yields
    // the return address, and the web view is sent there, which sets off the capture.
    await reachAddress(await approveAsBuyer(await sheetOpened()));

    expect(await screen.findByText('SUCCESS!', {}, { timeout: 10_000 })).toBeOnTheScreen();
    await waitFor(() => expect(store.getState().cart.total).toBe(0));
    // The amount is compared with the cart taken before the payment, since the store's cart is
    // empty by now.
    const placed = await orders();
    expect(placed?.totalOrder).toBe(1);
    // The server places a "paypal" order only against a capture it saw complete at this amount.
    expect(placed?.orders[0].totalPrice).toBe(getCartData(true, cart).payableAmount);
    expect(toasts.texts()).toEqual([]);
  }, 30_000);
});
