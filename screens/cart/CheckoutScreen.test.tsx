/*
 * Renders the checkout against canned server answers and checks what the shopper sees and which
 * requests go out. A typical test passes a cart and an answer table to openCheckout, waits for
 * checkoutShown, presses controls, then reads the screen, the recorded requests, the toasts or the
 * store. The answer table comes from shop, whose defaults let an order go through; a test
 * overrides one operation to change the outcome. An Error as answer plays a failed request, and a
 * deferred promise one still travelling. Toasts are spied on anew before each test and restored
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { print } from 'graphql';

import { PLACE_ORDER } from '../../api/mutations';
import { GET_USER_DETAILS } from '../../api/queries';
import type { UserProfile } from '../../api/records';
import { cartDetails, cartLine } from '../../testing/fixtures';
import type { Answer, AnswerTable } from '../../testing/recordingLink';
import {
  checkoutShown,
  deferred,
  named,
  openCheckout,
  spyOnToasts,
} from '../../testing/checkoutTestKit';

// This build has no publishable key, whatever the environment of the test run says.
jest.mock('../../services/payments/cardPublishableKey', () => ({
  cardPublishableKey: '',
  cardPaymentsSetUp: false,
}));

// Price 50, special price 40, two in stock: 80, under the limit of 100, so 10 for delivery.
const cart = cartDetails([
  cartLine({ productId: 'tea', price: 50, specialPrice: 40, quantity: 2 }),
]);

/**
 * Given fields are spread last, so they replace single parts of an otherwise complete address:
 * profile({ area: '' }) keeps the street, city and country.
 */
function profile(fields: Partial<UserProfile> = {}): Answer {
  return {
    data: {
      getUserDetails: {
        _id: 'u1',
        email: 'ada@example.com',
        profile: {
          name: 'Ada',
          address: '1 High St',
          area: 'Soho',
          city: 'London',
          photo: '',
          country: 'United Kingdom',
          ...fields,
        },
      },
    },
  };
}

/**
 * An override replaces the whole answer of its operation; nothing is merged inside it. The default
 * cart answer is empty on purpose: it differs from the cart a test starts with, so a reload after
 * the order shows up as a total of 0.
 */
const shop = (answers: AnswerTable = {}): AnswerTable => ({
  getUserDetails: profile(),
  placeOrder: { data: { placeOrder: true } },
  getCartDetails: { data: { getCartDetails: cartDetails([]) } },
  ...answers,
});

/**
 * Assigned anew before each test, so read it inside a test body, not while a describe block is
 * being set up.
 */
let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  toasts = spyOnToasts();
});
afterEach(() => toasts.restore());

describe('CheckoutScreen address', () => {
  it('shows the loading view while the profile loads, then the address from it', async () => {
    // Holding the answer back keeps the screen in its loading state until the test has looked at
    // it.
    const answer = deferred<Answer>();
    const { requests } = await openCheckout({
      cart,
      answers: shop({ getUserDetails: answer.promise }),
    });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Checkout');

    // Resolving inside act lets the resulting state updates render before the checks below. The
    // empty area also shows that a missing part does not hide the box.
    await act(async () => answer.resolve(profile({ area: '' })));

    expect(screen.getByText('Deliver to')).toBeOnTheScreen();
    // The text of nested elements is joined without a separator, so the heading runs straight into
    // the street.
    expect(screen.getByTestId('checkout-address')).toHaveTextContent(
      'Deliver to1 High St, , London,\nUnited Kingdom',
    );
    // Comparing the whole list also fixes the count: the profile is asked for exactly once.
    expect(named(requests, 'getUserDetails')).toEqual([
      expect.objectContaining({ query: print(GET_USER_DETAILS), fetchPolicy: 'no-cache' }),
    ]);
  });

  // Both rows end with an empty street, one from the answer itself and one because no answer
  // arrived, and the screen hides the box on that alone.
  it.each<[name: string, answer: Answer]>([
    ['a profile without an address', profile({ address: '' })],
    ['a failed profile load', new Error('Network request failed')],
  ])('%s shows no address box, and the order can still be placed', async (_name, answer) => {
    // Keeps the expected log line out of the test output and counts it: one call for the failed
    // load, none for the profile that merely lacks an address.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { requests } = await openCheckout({ cart, answers: shop({ getUserDetails: answer }) });
    await checkoutShown();
    expect(screen.queryByTestId('checkout-address')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
    expect(named(requests, 'placeOrder')).toHaveLength(1);
    expect(debug).toHaveBeenCalledTimes(answer instanceof Error ? 1 : 0);
    debug.mockRestore();
  });
});

describe('CheckoutScreen payment choice', () => {
  it('starts on card and names the main button after the chosen method', async () => {
    await openCheckout({ cart, answers: shop() });
    await checkoutShown();
    // Looks the row up again on every call, so each check reads the current render.
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(radio('Credit / Debit / ATM Card')).toBeChecked();
    expect(screen.getByTestId('checkout-button')).toHaveTextContent('CONTINUE');

    fireEvent.press(radio('Cash On Delivery'));
    expect(radio('Cash On Delivery')).toBeChecked();
    expect(radio('Credit / Debit / ATM Card')).not.toBeChecked();
    expect(screen.getByTestId('checkout-button')).toHaveTextContent('PLACE ORDER');

    fireEvent.press(radio('Paypal'));
    expect(screen.getByTestId('checkout-button')).toHaveTextContent('CONTINUE');
  });

  it('shows the price detail with the delivery fee, and the payable amount', async () => {
    await openCheckout({ cart, answers: shop() });
    await checkoutShown();
    // Items are counted by cart line, not by quantity: two units of one product are 1 item.
    expect(screen.getByText('Price (1 item)')).toBeOnTheScreen();
    expect(screen.getByText('Delivery Fee')).toBeOnTheScreen();
    // Two units at 50 - 40 = 10 off each save 20.
    expect(screen.getByText('You will save $20 on this order')).toBeOnTheScreen();
    // 80 for the goods plus 10 for delivery.
    expect(screen.getByTestId('checkout-button-amount')).toHaveTextContent('$90');
  });

  it('shows the price detail even for a sub-total of 0', async () => {
    // No lines and a delivery charge set to 0 give 0 + 0, a payable amount that must still be
    // drawn and not treated as absent.
    await openCheckout({ cart: cartDetails([], { deliveryCharge: 0 }), answers: shop() });
    await checkoutShown();
    expect(screen.getByText('Price (0 item)')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-button-amount')).toHaveTextContent('$0');
  });

  it('card payment not set up refuses politely, sending nothing', async () => {
    const { requests } = await openCheckout({ cart, answers: shop() });
    await checkoutShown();
    expect(screen.getByText('Card payment is not set up')).toBeOnTheScreen();
    // Card is the starting choice, so pressing without choosing a method takes the card path,
    // which the mocked flag ends with a toast.
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
    expect(toasts.texts()).toEqual([
      'Card payment is not set up. Please choose another payment method.',
    ]);
    expect(named(requests, 'placeOrder')).toEqual([]);
    expect(screen.getByTestId('checkout-button')).toBeEnabled();
  });
});

describe('CheckoutScreen cash on delivery', () => {
  it('places the order with the amounts of the cart and no token, then thanks and reloads the cart', async () => {
    // Left unresolved so that the button can be checked, and pressed again, while the order is in
    // flight.
    const order = deferred<Answer>();
    const { requests, store } = await openCheckout({
      cart,
      answers: shop({ placeOrder: order.promise }),
    });
    await checkoutShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
    // Held while the order travels: a second press sends nothing more.
    expect(screen.getByTestId('button-loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('checkout-button'));
    await act(async () => order.resolve({ data: { placeOrder: true } }));

    const sent = named(requests, 'placeOrder');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toBe(print(PLACE_ORDER));
    // Strict equality also fails on an extra key whose value is undefined, which is how the
    // absence of a token is proved. The amounts are 2 x 40 = 80, 2 x 10 = 20 saved, and 80 + 10 =
    // 90 in total.
    expect(sent[0].variables).toStrictEqual({
      subTotal: 80,
      totalDiscount: 20,
      paymentType: 'cod',
      deliveryCharge: 10,
      totalPrice: 90,
    });
    expect(screen.getByText('SUCCESS!')).toBeOnTheScreen();
    expect(screen.getByText('Thanks for being awesome,')).toBeOnTheScreen();
    expect(screen.getByText('We hope you enjoy your purchase!')).toBeOnTheScreen();
    // The cart as the server now holds it, for the signed-in user.
    expect(named(requests, 'getCartDetails').map((request) => request.variables)).toEqual([{}]);
    // The 0 comes from the empty cart in the default answers, so it proves the reloaded cart
    // reached the store.
    expect(store.getState().cart.total).toBe(0);
  });

  it('continues to shopping on the Home tab, with the checkout gone from the history', async () => {
    const { navigationRef } = await openCheckout({ cart, answers: shop() });
    await checkoutShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
    await act(async () => fireEvent.press(screen.getByTestId('order-success-continue')));

    expect(screen.getByTestId('elsewhere')).toHaveTextContent('Tab {"screen":"Home"}');
    // A single remaining route means going back cannot lead to the finished checkout.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tab']);
    expect(screen.queryByTestId('checkout-screen')).toBeNull();
    expect(screen.queryByTestId('order-success')).toBeNull();
  });

  it('forgets the thank-you once it loses the focus, so the next visit shows the checkout', async () => {
    const { navigationRef } = await openCheckout({ cart, answers: shop() });
    await checkoutShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
    expect(screen.getByTestId('order-success')).toBeOnTheScreen();

    // The device's back button.
    await act(async () => navigationRef.goBack());
    // Comes in again through the cart, as a shopper would for a second order; a thank-you flag
    // left set would show here in place of the checkout.
    await act(async () => fireEvent.press(screen.getByLabelText('open checkout from Cart')));
    await checkoutShown();
    expect(screen.queryByTestId('order-success')).toBeNull();
  });

  // Leaving out toast or logged means that none is expected, so each row names just the signs its
  // failure gives.
  it.each<{ name: string; answer: Answer; toast?: string; logged?: boolean }>([
    {
      name: "a GraphQL error shows the server's sentence",
      answer: {
        errors: [{ message: 'The order total has changed. Please review your cart.' }],
        data: null,
      },
      toast: 'The order total has changed. Please review your cart.',
    },
    { name: 'a network failure is only logged', answer: new Error('offline'), logged: true },
    { name: 'an answer that is not true shows nothing', answer: { data: { placeOrder: false } } },
  ])('$name, and the checkout stays usable', async ({ answer, toast, logged }) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { requests } = await openCheckout({ cart, answers: shop({ placeOrder: answer }) });
    await checkoutShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash On Delivery' }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));

    expect(toasts.texts()).toEqual(toast ? [toast] : []);
    expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
    debug.mockRestore();
    expect(screen.queryByTestId('order-success')).toBeNull();
    expect(screen.getByTestId('checkout-button')).toBeEnabled();
    // No order was confirmed, so the cart must not be reloaded.
    expect(named(requests, 'getCartDetails')).toEqual([]);
  });
});
