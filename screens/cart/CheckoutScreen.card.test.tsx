/*
 * Drives the checkout's card payment against a mocked Stripe kit and canned shop answers, from the
 * press on continue to the outcome of the order. openCardForm brings a test to a filled form, the
 * mocked createToken decides what the kit says, and the recorded requests and toasts show what the
 * screen made of it. A token id must reach placeOrder, while a closed form or a kit without a
 * usable token must leave no order. The kit's answer has to be set before pay is pressed.
 */
import { createToken, initStripe } from '@stripe/stripe-react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Answer } from '../../testing/recordingLink';
import {
  cartOf90,
  checkoutShown,
  deferred,
  named,
  openCheckout,
  paymentShop,
  spyOnToasts,
} from '../../testing/checkoutTestKit';
import { prepareCardKit } from '../../services/payments/cardKit';

// Jest hoists this call above the imports, so the modules under test load with this key, the one
// initStripe is expected to receive below.
jest.mock('../../services/payments/cardPublishableKey', () => ({
  cardPublishableKey: 'pk_test_checkout',
  cardPaymentsSetUp: true,
}));

const fakeCreateToken = createToken as jest.MockedFunction<typeof createToken>;
const fakeInitStripe = initStripe as jest.MockedFunction<typeof initStripe>;

/** Presses continue with card chosen and fills the kit's form. */
async function openCardForm() {
  // No radio is pressed here, so card has to be the choice the checkout opens with. Pay stays
  // disabled until formComplete reports a complete form.
  await checkoutShown();
  expect(screen.getByRole('radio', { name: 'Credit / Debit / ATM Card' })).toBeChecked();
  await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
  expect(screen.getByTestId('card-entry-sheet')).toBeOnTheScreen();
  expect(screen.getByTestId('card-entry-pay')).toBeDisabled();
  fireEvent(screen.getByTestId('card-form'), 'formComplete', { complete: true, last4: '4242' });
  expect(screen.getByTestId('card-entry-pay')).toHaveTextContent('PAY $90');
}

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  toasts = spyOnToasts();
  fakeCreateToken.mockReset();
});
afterEach(() => toasts.restore());

describe('CheckoutScreen card payment', () => {
  it('gives the kit the publishable key once per run', async () => {
    // Two overlapping calls and a later one must share a single set-up, so remembering only a
    // finished set-up would not be enough. beforeEach leaves the calls of initStripe alone, as the
    // count covers the run so far.
    await Promise.all([prepareCardKit(), prepareCardKit()]);
    await prepareCardKit();
    expect(fakeInitStripe.mock.calls).toEqual([[{ publishableKey: 'pk_test_checkout' }]]);
  });

  it("orders with the kit's token id, under the overlay while the order travels", async () => {
    fakeCreateToken.mockResolvedValue({ token: { id: 'tok_visa' } } as Awaited<
      ReturnType<typeof createToken>
    >);
    // Held open so the overlay can be checked between the request and its answer.
    const order = deferred<Answer>();
    const { requests } = await openCheckout({
      cart: cartOf90,
      answers: paymentShop({ placeOrder: order.promise }),
    });
    await openCardForm();

    await act(async () => fireEvent.press(screen.getByTestId('card-entry-pay')));

    expect(fakeCreateToken).toHaveBeenCalledWith({ type: 'Card' });
    expect(screen.queryByTestId('card-entry-sheet')).toBeNull();
    expect(screen.getByTestId('overlay-loader')).toBeOnTheScreen();
    // The total is 80 + 10 = 90: the discount of 20 is sent beside it and not taken off again.
    // toStrictEqual also fails on an extra key that holds undefined.
    expect(named(requests, 'placeOrder').map((request) => request.variables)).toStrictEqual([
      {
        subTotal: 80,
        totalDiscount: 20,
        paymentType: 'stripe',
        deliveryCharge: 10,
        totalPrice: 90,
        tokenId: 'tok_visa',
      },
    ]);

    await act(async () => order.resolve({ data: { placeOrder: true } }));
    expect(screen.queryByTestId('overlay-loader')).toBeNull();
    expect(screen.getByText('SUCCESS!')).toBeOnTheScreen();
  });

  it('a card refused by the server shows its sentence and leaves the checkout usable', async () => {
    fakeCreateToken.mockResolvedValue({ token: { id: 'tok_chargeDeclined' } } as Awaited<
      ReturnType<typeof createToken>
    >);
    await openCheckout({
      cart: cartOf90,
      answers: paymentShop({
        placeOrder: { errors: [{ message: 'Your card was declined.' }], data: null },
      }),
    });
    await openCardForm();
    await act(async () => fireEvent.press(screen.getByTestId('card-entry-pay')));

    expect(toasts.texts()).toEqual(['Your card was declined.']);
    expect(screen.queryByTestId('overlay-loader')).toBeNull();
    expect(screen.getByTestId('checkout-button')).toBeEnabled();
  });

  it.each<{ name: string; end: () => Promise<void> }>([
    {
      name: 'closing the form',
      end: async () => {
        await act(async () => fireEvent.press(screen.getByLabelText('Close card form')));
      },
    },
    {
      name: 'a kit failure',
      end: async () => {
        // The kit reports this failure in a resolved value, while the last row rejects, so the two
        // take different paths through the caller.
        fakeCreateToken.mockResolvedValue({
          error: { code: 'Failed', message: 'Card details not complete' },
        } as Awaited<ReturnType<typeof createToken>>);
        await act(async () => fireEvent.press(screen.getByTestId('card-entry-pay')));
      },
    },
    {
      name: 'a token without an id',
      end: async () => {
        // The token object exists but its id is undefined, so a check for the token alone would
        // let an order through.
        fakeCreateToken.mockResolvedValue({ token: {} } as Awaited<ReturnType<typeof createToken>>);
        await act(async () => fireEvent.press(screen.getByTestId('card-entry-pay')));
      },
    },
    {
      name: 'a kit that throws',
      end: async () => {
        fakeCreateToken.mockRejectedValue(new Error('native module missing'));
        await act(async () => fireEvent.press(screen.getByTestId('card-entry-pay')));
      },
    },
  ])('$name places no order and shows nothing', async ({ end }) => {
    // Spied on before the checkout opens, so the single debug call expected below is counted over
    // the whole life of the screen, closing the form included.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { requests } = await openCheckout({ cart: cartOf90, answers: paymentShop() });
    await openCardForm();
    await end();

    expect(screen.queryByTestId('card-entry-sheet')).toBeNull();
    expect(named(requests, 'placeOrder')).toEqual([]);
    expect(toasts.texts()).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
    expect(screen.getByTestId('checkout-button')).toBeEnabled();
    expect(screen.queryByTestId('button-loading')).toBeNull();
  });
});
