/*
 * Plays the checkout's PayPal payment through its web view sheet, with PayPal answered from a
 * table and the shop from canned answers. payWithPaypal opens the screen and starts the payment; a
 * test then waits for the sheet and sends the web view to a return address, which leads to the
 * capture and then to placeOrder. Failures before the shop order end in one shared message,
 * whereas a refusal by the shop shows the server's own sentence. The mocked fetchData reads
 * mockPaypal, which is filled for each payment and emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deleteData, setData } from '../../storage/storage';
import {
  approveHref,
  capturedAnswer,
  created,
  json,
  paypalOrderId,
  reachAddress,
  sheetOpened,
  tablePaypal,
  type PaypalAnswer,
} from '../../testing/paypalTestKit';
import type { Answer, AnswerTable, RecordedRequest } from '../../testing/recordingLink';
import {
  cartOf90,
  checkoutShown,
  deferred,
  named,
  openCheckout,
  paymentShop,
  spyOnToasts,
} from '../../testing/checkoutTestKit';
import type { FetchData } from '../../services/payments/fetchData';
import { paypalCreationBody } from '../../services/payments/paypalRequests';
import { paypalReturnUrl } from './paypalReturnUrl';
import { paypalErrorMessage } from './usePaypalPayment';

jest.mock('../../services/payments/cardPublishableKey', () => ({
  cardPublishableKey: '',
  cardPaymentsSetUp: false,
}));

// The screen's PayPal calls go to the PayPal of each test.
const mockPaypal: { fetchData?: FetchData } = {};
// Jest hoists the mock above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". mockPaypal is read inside the function, at call time, so
// each test can put in its own PayPal. The module's other exports stay real.
jest.mock('../../services/payments/fetchData', () => ({
  ...jest.requireActual<object>('../../services/payments/fetchData'),
  fetchData: (...args: Parameters<FetchData>) => {
    // A test that forgets its PayPal gets an error here instead of a call over the network.
    if (!mockPaypal.fetchData) throw new Error('this test gave no PayPal');
    return mockPaypal.fetchData(...args);
  },
}));

const returnUrl = paypalReturnUrl();
/**
 * What PayPal sends the buyer back to: the order id comes as token, beside a PayerID.
 */
const approvedReturn = `${returnUrl}?token=${paypalOrderId}&PayerID=QYR5Z8XDVJNXQ`;

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(async () => {
  toasts = spyOnToasts();
  // The stored session token is what the PayPal calls must carry as authorization, as the first
  // test checks.
  await setData('token', 'session-token');
});
afterEach(async () => {
  toasts.restore();
  delete mockPaypal.fetchData;
  await deleteData('token');
});

/** Opens the checkout of a signed-in shopper, chooses Paypal and presses continue. */
async function payWithPaypal(
  answers: { create: PaypalAnswer; capture?: PaypalAnswer },
  shopAnswers: AnswerTable = {},
) {
  const paypal = tablePaypal(answers);
  // Has to be in place before continue is pressed, since that press sends the creation request.
  mockPaypal.fetchData = paypal.fetchData;
  const opened = await openCheckout({ cart: cartOf90, answers: paymentShop(shopAnswers) });
  await checkoutShown();
  fireEvent.press(screen.getByRole('radio', { name: 'Paypal' }));
  expect(screen.getByTestId('checkout-button')).toHaveTextContent('CONTINUE');
  await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
  return { ...opened, paypal };
}

/** Every PayPal failure: the one message, the sheet gone, no order, the checkout usable. */
async function expectPaypalError(requests: RecordedRequest[]) {
  // The wait comes first: before the failure has arrived, the checks for a missing sheet and a
  // missing order could pass without proving anything.
  await waitFor(() => expect(toasts.texts()).toEqual([paypalErrorMessage]));
  expect(screen.queryByTestId('paypal-sheet')).toBeNull();
  expect(screen.queryByTestId('order-success')).toBeNull();
  expect(named(requests, 'placeOrder')).toEqual([]);
  expect(screen.getByTestId('checkout-button')).toBeEnabled();
  expect(screen.queryByTestId('button-loading')).toBeNull();
}

describe('CheckoutScreen PayPal payment', () => {
  it('pays the payable amount, then orders with "paypal" and the captured id, and thanks', async () => {
    const order = deferred<Answer>();
    const { requests, paypal, store } = await payWithPaypal(
      { create: created, capture: capturedAnswer },
      { placeOrder: order.promise },
    );
    expect(await sheetOpened()).toBe(approveHref);
    // Opening the sheet has cost one call, the creation; a capture at this point would come before
    // the shopper's approval.
    expect(paypal.calls).toEqual([
      {
        path: 'v2/checkout/orders',
        method: 'POST',
        authorization: 'session-token',
        // The payable amount of the store's cart.
        body: paypalCreationBody(90, returnUrl),
      },
    ]);
    // The main button stays held while the shopper approves.
    expect(screen.getByTestId('button-loading')).toBeOnTheScreen();

    await reachAddress(approvedReturn);
    await waitFor(() => expect(named(requests, 'placeOrder')).toHaveLength(1));
    // The capture names its order in the path and sends no body, and it must follow the creation.
    expect(paypal.calls.map((call) => [call.path, call.body])).toEqual([
      ['v2/checkout/orders', expect.anything()],
      [`v2/checkout/orders/${paypalOrderId}/capture`, undefined],
    ]);
    // While the order travels the sheet shows its spinner.
    expect(screen.getByTestId('paypal-sheet')).toBeOnTheScreen();
    // The sheet stays up while its web view is gone, so the shopper cannot go on browsing PayPal
    // during the order.
    expect(screen.queryByTestId('paypal-web-view')).toBeNull();
    expect(named(requests, 'placeOrder')[0].variables).toStrictEqual({
      subTotal: 80,
      totalDiscount: 20,
      paymentType: 'paypal',
      deliveryCharge: 10,
      totalPrice: 90,
      tokenId: paypalOrderId,
    });

    await act(async () => order.resolve({ data: { placeOrder: true } }));
    expect(await screen.findByText('SUCCESS!')).toBeOnTheScreen();
    expect(screen.queryByTestId('paypal-sheet')).toBeNull();
    // One cart request in the whole test, and the store's total of 0 below shows that its answer
    // replaced the cart of 90.
    expect(named(requests, 'getCartDetails')).toHaveLength(1);
    expect(store.getState().cart.total).toBe(0);
    expect(toasts.texts()).toEqual([]);
  });

  type Failure = {
    name: string;
    create: PaypalAnswer;
    capture?: PaypalAnswer;
    /** Where the web view goes after approval; none when the sheet never opens. */
    returnTo?: string;
    /**
     * How many capture requests the row must cause: 0 when the payment stops before the capture, 1
     * when the capture is asked for and its answer cannot be used.
     */
    captures: number;
  };
  it.each<Failure>([
    {
      name: 'the creation request fails',
      create: () => Promise.reject(new TypeError('Network request failed')),
      captures: 0,
    },
    {
      name: 'the creation answer has no approve link',
      create: json({ name: 'UNPROCESSABLE_ENTITY', message: 'The order total has changed.' }, 422),
      captures: 0,
    },
    {
      name: 'the return address has an empty token',
      create: created,
      capture: capturedAnswer,
      returnTo: `${returnUrl}?token=&PayerID=QYR5Z8XDVJNXQ`,
      captures: 0,
    },
    {
      name: 'the capture answer has no id',
      create: created,
      capture: json(
        { name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'ORDER_NOT_APPROVED' }] },
        422,
      ),
      returnTo: approvedReturn,
      captures: 1,
    },
    {
      name: 'the capture answer is not JSON',
      create: created,
      // A function, because the body of a Response can be read only once; each call gets a fresh
      // one.
      capture: () => Promise.resolve(new Response('Bad gateway', { status: 502 })),
      returnTo: approvedReturn,
      captures: 1,
    },
  ])('$name: the one message, and nothing is ordered', async (row) => {
    const { requests, paypal } = await payWithPaypal(row);
    // Rows without returnTo fail during creation, so waiting for the sheet there would never
    // succeed.
    if (row.returnTo !== undefined) {
      expect(await sheetOpened()).toBe(approveHref);
      await reachAddress(row.returnTo);
    }
    await expectPaypalError(requests);
    // The creation path, v2/checkout/orders, does not end in /capture, so it is left out of the
    // count.
    expect(paypal.calls.filter((call) => call.path.endsWith('/capture'))).toHaveLength(
      row.captures,
    );
  });

  it('a shop order refused after the capture shows the server sentence and closes the sheet', async () => {
    const { requests } = await payWithPaypal(
      { create: created, capture: capturedAnswer },
      {
        placeOrder: {
          errors: [{ message: 'The order total has changed. Please review your cart.' }],
          data: null,
        },
      },
    );
    await sheetOpened();
    await reachAddress(approvedReturn);
    // The money is already captured here, so the shopper must read why the shop refused and not
    // the general PayPal message.
    await waitFor(() =>
      expect(toasts.texts()).toEqual(['The order total has changed. Please review your cart.']),
    );
    expect(named(requests, 'placeOrder')).toHaveLength(1);
    expect(screen.queryByTestId('paypal-sheet')).toBeNull();
    expect(screen.queryByTestId('order-success')).toBeNull();
    expect(screen.getByTestId('checkout-button')).toBeEnabled();
  });

  // The second way calls the modal's onRequestClose, which React Native fires for the Android back
  // button. It finds the modal by its presentationStyle, so changing that prop on the sheet breaks
  // this lookup.
  it.each<[how: string, leave: () => void]>([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'the back button',
      () =>
        fireEvent(screen.UNSAFE_getByProps({ presentationStyle: 'fullScreen' }), 'requestClose'),
    ],
  ])('closing the sheet by %s places nothing and frees the button', async (_how, leave) => {
    const { requests, paypal } = await payWithPaypal({ create: created, capture: capturedAnswer });
    expect(await sheetOpened()).toBe(approveHref);
    act(leave);
    expect(screen.queryByTestId('paypal-sheet')).toBeNull();
    expect(screen.getByTestId('checkout-button')).toBeEnabled();
    expect(screen.queryByTestId('button-loading')).toBeNull();
    expect(toasts.texts()).toEqual([]);
    // Still the creation alone: leaving the sheet must not capture.
    expect(paypal.calls).toHaveLength(1);
    expect(named(requests, 'placeOrder')).toEqual([]);
  });
});
