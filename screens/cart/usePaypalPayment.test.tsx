/*
 * Renders the hook inside a small checkout component and drives it as a shopper would: press the
 * button, wait for the sheet, feed addresses to the web view, then read the screen, the messages
 * and the recorded calls. The early groups answer PayPal calls from a table, so each failure can
 * be chosen by a test. The last two groups send real requests, first through the shop server and
 * then straight to a local PayPal server. Order matters throughout: an address counts only once
 * the sheet is open, because the hook starts watching at that point.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { PLACE_ORDER, UPDATE_CART } from '../../api/mutations';
import { CART_LIST, PRODUCT_LIST } from '../../api/queries';
import { startSession } from '../../storage/shopper';
import { deleteData } from '../../storage/storage';
import { startPaypalStandIn, type PaypalStandIn } from '../../server/src/payments/paypalStandIn';
import { signUpShopper, withShopServer } from '../../testing/startShopServer';
import {
  approvalPageShown,
  approveAsBuyer,
  approveHref,
  capturedAnswer,
  created,
  json,
  paypalWebView,
  reachAddress,
  sheetOpened,
  tablePaypal as tablePaypalCalls,
} from '../../testing/paypalTestKit';
import { Button } from '../../ui/Button';
import { fetchDataAt } from '../../services/payments/fetchData';
import { getCartData } from './getCartData';
import { placeOrderVariables } from './placeOrderVariables';
import { paypalAuthorization } from '../../services/payments/paypalAuthorization';
import { PaypalSheet } from './PaypalSheet';
import { paypalCreationBody } from '../../services/payments/paypalRequests';
import {
  paypalErrorMessage,
  usePaypalPayment,
  type PaypalConnection,
  type PaypalPaymentOptions,
} from './usePaypalPayment';

/**
 * The path ends in `return`, so adding `?token=...` produces the text that the flow looks for in
 * an address.
 */
const returnUrl = 'https://shop.example.com/paypal/return';

type Harness = {
  connection: PaypalConnection;
  payableAmount?: number;
  submit?: PaypalPaymentOptions['submit'];
};

/** What the checkout screen does with the flow: the main button, the sheet, the toast. */
function PaypalCheckout({
  connection,
  payableAmount = 90,
  submit,
  messages,
}: Harness & {
  messages: string[];
}) {
  // The component owns this state and the hook receives just the setter. Printing it as text lets
  // a test tell whether the flow still holds the button.
  const [disabled, setDisabled] = useState(false);
  const paypal = usePaypalPayment({
    payableAmount: () => payableAmount,
    submit: submit ?? (() => Promise.resolve()),
    setDisabled,
    // Pushes into the array that `renderCheckout` made. This causes no redraw, so messages are
    // read from the array and not from the screen.
    showMessage: (message) => messages.push(message),
    connection,
  });
  return (
    <View>
      <Text testID="disabled">{String(disabled)}</Text>
      <Button
        title="continue"
        loading={disabled}
        testID="main-button"
        onPress={() => {
          // Set before the flow starts, since the hook itself only ever sets it to false. A later
          // "false" on screen therefore means that the hook ended the flow.
          setDisabled(true);
          void paypal.handlePaypalPayment();
        }}
      />
      {paypal.displayPaypalPaymentModal ? (
        <PaypalSheet
          approvalUrl={paypal.approvalUrl}
          onNavigationStateChange={(state) => void paypal.onNavigationStateChange(state)}
          onClose={paypal.closePaypalPaymentModal}
        />
      ) : null}
    </View>
  );
}

function renderCheckout(harness: Harness) {
  // The same array is handed to the component and returned, so a test that keeps it sees messages
  // pushed after this function has returned.
  const messages: string[] = [];
  render(<PaypalCheckout {...harness} messages={messages} />);
  return { messages };
}

async function pressContinue() {
  // The press merely starts the flow, whose promise the component drops. A caller has to wait for
  // the sheet or for the error before checking results.
  fireEvent.press(screen.getByTestId('main-button'));
}

/** The table's PayPal, authorised as the relay is, returning to the test's address. */
function tablePaypal(answers: Parameters<typeof tablePaypalCalls>[0]) {
  const { calls, fetchData } = tablePaypalCalls(answers);
  const connection: PaypalConnection = {
    fetchData,
    authorization: () => Promise.resolve('session-token'),
    returnUrl: () => returnUrl,
  };
  return { calls, connection };
}

/**
 * Call this after a press: the button text also starts as "false", so without one the wait would
 * pass at once. The hook shows its message before it frees the button, so once the wait ends the
 * message is already in the array. Comparing the whole array also proves it was shown once.
 */
async function expectEndedInError(messages: string[]) {
  await waitFor(() => expect(screen.getByTestId('disabled')).toHaveTextContent('false'));
  expect(messages).toEqual([paypalErrorMessage]);
  expect(screen.queryByTestId('paypal-sheet')).toBeNull();
}

describe('creating the PayPal order', () => {
  it('opens the sheet on the approval page for the payable amount', async () => {
    const paypal = tablePaypal({ create: created });
    const { messages } = renderCheckout({ connection: paypal.connection, payableAmount: 90 });
    await pressContinue();
    expect(await sheetOpened()).toBe(approveHref);
    // Comparing the full list shows that opening the sheet sends one request and captures nothing
    // yet.
    expect(paypal.calls).toEqual([
      {
        path: 'v2/checkout/orders',
        method: 'POST',
        authorization: 'session-token',
        body: {
          intent: 'CAPTURE',
          purchase_units: [{ amount: { currency_code: 'USD', value: 90 } }],
          application_context: { landing_page: 'LOGIN', return_url: returnUrl },
        },
      },
    ]);
    // The fields go in this order, and the amount as a JSON number.
    expect(JSON.stringify(paypal.calls[0].body)).toBe(
      `{"intent":"CAPTURE","purchase_units":[{"amount":{"currency_code":"USD","value":90}}],"application_context":{"landing_page":"LOGIN","return_url":"${returnUrl}"}}`,
    );
    // Opening the sheet leaves the button held, so a second flow cannot be started from it while
    // the buyer is approving.
    expect(screen.getByTestId('disabled')).toHaveTextContent('true');
    expect(messages).toEqual([]);
  });

  // `create` is a function so that its answer is made when the request is sent. A rejected promise
  // built with the table would exist before any code could handle it, and a response body can be
  // read only once.
  type FailureRow = { title: string; create: () => Promise<Response> };
  it.each<FailureRow>([
    { title: 'the request fails', create: () => Promise.reject(new TypeError('Network failed')) },
    {
      title: 'the answer is not JSON',
      // The body is HTML, so parsing it as JSON throws. The flow has to turn that into the same
      // message as a failed request.
      create: () => Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 })),
    },
    { title: 'the answer has no links', create: json({ name: 'UNPROCESSABLE_ENTITY' }, 422) },
    { title: 'the links are empty', create: json({ id: 'X', links: [] }) },
    {
      title: 'no link is the approve link',
      create: json({ id: 'X', links: [{ href: 'https://a.example/self', rel: 'self' }] }),
    },
    {
      title: 'the first approve link has no href',
      create: json({
        id: 'X',
        links: [{ rel: 'approve' }, { rel: 'approve', href: 'https://a.example/late' }],
      }),
    },
  ])('shows the one message and no sheet when $title', async ({ create }) => {
    const paypal = tablePaypal({ create });
    const { messages } = renderCheckout({ connection: paypal.connection });
    await pressContinue();
    await expectEndedInError(messages);
    // One call means that a failed creation is not tried again.
    expect(paypal.calls).toHaveLength(1);
  });
});

describe('watching the approval and capturing', () => {
  // Common start for this group: it returns once the approval page is showing, when the hook is
  // watching for the return address. Without a `capture` answer the table holds the creation
  // answer alone.
  async function approving(answers: { capture?: () => Promise<Response> } = {}) {
    const paypal = tablePaypal({ create: created, ...answers });
    const submit = jest.fn<Promise<void>, ['paypal', string]>(() => Promise.resolve());
    const { messages } = renderCheckout({ connection: paypal.connection, submit });
    await pressContinue();
    expect(await sheetOpened()).toBe(approveHref);
    return { paypal, submit, messages };
  }

  it('captures the order id cut at the first "&", then places the order with it', async () => {
    const { paypal, submit, messages } = await approving({ capture: capturedAnswer });
    // The id is what stands between `token=` and the first `&`, here 5O190127TN364715T. `PayerID`
    // and `x` must not end up in the capture path.
    await reachAddress(`${returnUrl}?token=5O190127TN364715T&PayerID=QYR5Z8XDVJNXQ&x=1`);
    // The hook passes on the id from the capture answer, not the one cut from the address. The
    // path checked next covers the cut one.
    await waitFor(() => expect(submit).toHaveBeenCalledWith('paypal', '5O190127TN364715T'));
    expect(paypal.calls[1]).toEqual({
      path: 'v2/checkout/orders/5O190127TN364715T/capture',
      method: 'POST',
      authorization: 'session-token',
      body: undefined,
    });
    // The sheet closes only after `submit` has resolved, so it can still be open when the call to
    // `submit` is first seen.
    await waitFor(() => expect(screen.queryByTestId('paypal-sheet')).toBeNull());
    expect(messages).toEqual([]);
  });

  it('takes the rest of the address as the id when no "&" follows', async () => {
    const { paypal, submit } = await approving({ capture: capturedAnswer });
    await reachAddress(`${returnUrl}?token=5O190127TN364715T`);
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(paypal.calls[1].path).toBe('v2/checkout/orders/5O190127TN364715T/capture');
  });

  it('shows the spinner in place of the web view as soon as the return address is seen', async () => {
    // Will hold the resolver of the capture promise, which keeps the capture pending until the
    // test answers it. The empty function is just a starting value.
    let answerCapture: (response: Response) => void = () => undefined;
    const { submit } = await approving({
      capture: () => new Promise<Response>((resolve) => (answerCapture = resolve)),
    });
    await reachAddress(`${returnUrl}?token=5O190127TN364715T`);
    // The hook drops the approval address before it sends the capture but leaves the sheet open,
    // so the web view goes while the sheet stays.
    expect(screen.queryByTestId('paypal-web-view')).toBeNull();
    expect(screen.getByTestId('paypal-sheet')).toBeOnTheScreen();
    await act(async () => answerCapture(new Response(JSON.stringify({ id: '5O190127TN364715T' }))));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
  });

  it('ignores every address without "return?token=", whatever its host or query', async () => {
    const { paypal, submit, messages } = await approving({ capture: capturedAnswer });
    // The second address has a token but no `return?` before it, the third puts `PayerID` between
    // the two, and the fourth has no query. Each is reported while the same approval page stays
    // open.
    for (const url of [
      approveHref,
      'https://www.sandbox.paypal.com/signin?intent=checkout&token=5O190127TN364715T',
      `${returnUrl}?PayerID=QYR5Z8XDVJNXQ&token=5O190127TN364715T`,
      'https://evil.example/paypal/return',
    ]) {
      await reachAddress(url);
    }
    expect(paypal.calls).toHaveLength(1);
    expect(approvalPageShown()).toBe(approveHref);
    expect(submit).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
    expect(screen.getByTestId('disabled')).toHaveTextContent('true');
  });

  it('captures once when the return address is reported twice', async () => {
    const { paypal, submit } = await approving({ capture: capturedAnswer });
    // Both reports share one `act`, so the redraw that removes the web view waits until the second
    // has been sent. What stops a second capture is the hook's ref, which the first report clears
    // at once; a check on state alone would still see the old value.
    await act(async () => {
      const url = `${returnUrl}?token=5O190127TN364715T&PayerID=Q`;
      fireEvent(paypalWebView(), 'navigationStateChange', { url, loading: true });
      fireEvent(paypalWebView(), 'navigationStateChange', { url, loading: false });
    });
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(paypal.calls.filter((call) => call.path.endsWith('/capture'))).toHaveLength(1);
  });

  it('does not capture for an empty id, and shows the one message', async () => {
    const { paypal, submit, messages } = await approving({ capture: capturedAnswer });
    // Here the id is an empty string, not undefined, so the address counts as a return. The hook
    // stops watching and then ends in the error before it asks for a capture.
    await reachAddress(`${returnUrl}?token=&PayerID=QYR5Z8XDVJNXQ`);
    await expectEndedInError(messages);
    expect(paypal.calls).toHaveLength(1);
    expect(submit).not.toHaveBeenCalled();
  });

  type CaptureFailure = { title: string; capture: () => Promise<Response> };
  it.each<CaptureFailure>([
    { title: 'the request fails', capture: () => Promise.reject(new TypeError('Network failed')) },
    {
      title: 'the answer is not JSON',
      // The 503 body is plain text, so reading it as JSON fails even though the request itself got
      // an answer.
      capture: () => Promise.resolve(new Response('Service Unavailable', { status: 503 })),
    },
    {
      title: 'the answer is an error body without id',
      capture: json(
        {
          name: 'UNPROCESSABLE_ENTITY',
          details: [{ issue: 'ORDER_NOT_APPROVED' }],
          debug_id: 'f1a5e6b2c3',
        },
        422,
      ),
    },
  ])('places no order when $title, and shows the one message', async ({ capture }) => {
    const { submit, messages } = await approving({ capture });
    await reachAddress(`${returnUrl}?token=5O190127TN364715T&PayerID=Q`);
    await expectEndedInError(messages);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('leaving the sheet', () => {
  // Each row holds a function, so its query runs when the test calls it and the sheet is on
  // screen. The back button has no element to press, so the test finds the modal by its
  // `presentationStyle` and fires its close request.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'the back button',
      () =>
        fireEvent(screen.UNSAFE_getByProps({ presentationStyle: 'fullScreen' }), 'requestClose'),
    ],
  ])('by %s places nothing and frees the button', async (_how, leave) => {
    // A capture answer is supplied although none should be asked for. If leaving did start a
    // capture, it would succeed and show up in both the calls and `submit`.
    const paypal = tablePaypal({ create: created, capture: capturedAnswer });
    const submit = jest.fn(() => Promise.resolve());
    const { messages } = renderCheckout({ connection: paypal.connection, submit });
    await pressContinue();
    expect(await sheetOpened()).toBe(approveHref);
    act(leave);
    // No waiting is needed: closing updates its state without awaiting anything, and `act` applies
    // the updates before it returns.
    expect(screen.queryByTestId('paypal-sheet')).toBeNull();
    expect(screen.getByTestId('disabled')).toHaveTextContent('false');
    expect(messages).toEqual([]);
    expect(paypal.calls).toHaveLength(1);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('through the shop server and its PayPal stand-in', () => {
  const shop = withShopServer();

  afterEach(async () => {
    // Removes the token stored by `startSession`, so that one shopper's session does not carry
    // over into the next test.
    await deleteData('token');
  });

  /** A signed-in shopper (token stored) with one unit of a product in stock in the cart. */
  async function shopperWithOneLine() {
    const shopper = await signUpShopper(shop.client);
    await startSession(shopper.token);
    const { data: products } = await shop.client.query({
      query: PRODUCT_LIST,
      variables: { limit: 20, skip: 0 },
      fetchPolicy: 'no-cache',
    });
    // Takes the first product whose `maxQuantity` is 2 or more; one with exactly 1 is passed over
    // although the cart gets a single unit.
    const item = products?.getProducts?.products.find((product) => product.maxQuantity > 1);
    if (!item) throw new Error('the seeded shop has nothing in stock');
    await shop.client.mutate({
      mutation: UPDATE_CART,
      variables: { productId: item._id, quantity: 1 },
    });
    // Skips the client's cache so that the cart read here includes the line just added.
    const { data } = await shop.client.query({ query: CART_LIST, fetchPolicy: 'no-cache' });
    const cart = data?.getCartDetails;
    if (!cart) throw new Error('no cart');
    // The amount comes from the same function the store uses, with `true` for signed in, so it
    // should agree with the total the server checks.
    return { cart, payableAmount: getCartData(true, cart).payableAmount };
  }

  // The relay sends PayPal only a return address of the shop's own: here the server's origin.
  const shopReturnUrl = () => shop.url.replace(/graphql$/, 'paypal/return');

  function relayConnection(): PaypalConnection {
    const relay = { url: shop.url.replace(/graphql$/, 'paypal') };
    return {
      fetchData: fetchDataAt(`${relay.url}/`),
      authorization: () => paypalAuthorization(relay),
      returnUrl: shopReturnUrl,
    };
  }

  it('pays for the cart and places the order the server verifies', async () => {
    const { cart, payableAmount } = await shopperWithOneLine();
    const placed: unknown[] = [];
    // Places a real order for the cart read earlier, with the id from the capture. Keeping each
    // answer in `placed` lets the test check both that the server said true and that it was asked
    // once.
    const submit = async (paymentType: 'paypal', tokenId: string) => {
      const { data } = await shop.client.mutate({
        mutation: PLACE_ORDER,
        variables: placeOrderVariables(cart, paymentType, tokenId),
      });
      placed.push(data?.placeOrder);
    };
    const { messages } = renderCheckout({ connection: relayConnection(), payableAmount, submit });
    await pressContinue();
    expect(await sheetOpened()).toMatch(/\/checkoutnow\?token=\w+$/);
    // There is no browser in the test, so the buyer's approval is made separately and the
    // resulting address is then reported to the web view by hand.
    const back = await approveAsBuyer(approvalPageShown());
    expect(back.startsWith(`${shopReturnUrl()}?token=`)).toBe(true);
    await reachAddress(back);
    await waitFor(() => expect(placed).toEqual([true]));
    await waitFor(() => expect(screen.queryByTestId('paypal-sheet')).toBeNull());
    expect(messages).toEqual([]);
  });

  it('is refused by the relay for an amount other than the cart total', async () => {
    const { payableAmount } = await shopperWithOneLine();
    const { messages } = renderCheckout({
      connection: relayConnection(),
      payableAmount: payableAmount + 1,
    });
    await pressContinue();
    await expectEndedInError(messages);
  });
});

describe('straight to PayPal with client credentials', () => {
  let paypal: PaypalStandIn;

  beforeAll(async () => {
    paypal = await startPaypalStandIn({ host: '127.0.0.1' });
  });

  afterAll(() => paypal.stop());

  it('authorises both calls with the Basic credentials and captures', async () => {
    // Carries a key and a secret where the relay's settings hold just an address, which leads
    // `paypalAuthorization` to produce Basic credentials.
    const direct = {
      url: paypal.base,
      accessKeyId: paypal.clientId,
      secretAccessKey: paypal.clientSecret,
    };
    const submit = jest.fn<Promise<void>, ['paypal', string]>(() => Promise.resolve());
    renderCheckout({
      connection: {
        fetchData: fetchDataAt(`${paypal.base}/`),
        authorization: () => paypalAuthorization(direct),
        returnUrl: () => returnUrl,
      },
      payableAmount: 90,
      submit,
    });
    await pressContinue();
    expect(await sheetOpened()).toMatch(/\/checkoutnow\?token=\w+$/);
    await reachAddress(await approveAsBuyer(approvalPageShown()));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // Basic credentials are the id and secret joined by a colon, in base64: `id:secret` would give
    // `aWQ6c2VjcmV0`.
    const basic = `Basic ${btoa(`${paypal.clientId}:${paypal.clientSecret}`)}`;
    expect(paypal.received.map((call) => [call.path, call.authorization])).toEqual([
      ['/v2/checkout/orders', basic],
      [expect.stringMatching(/^\/v2\/checkout\/orders\/\w+\/capture$/), basic],
    ]);
    // The expected body is built by the function the hook itself uses, so this checks that it
    // arrives unchanged. Its literal fields are pinned in the first group.
    expect(paypal.received[0].body).toEqual(paypalCreationBody(90, returnUrl));
    // The second argument is the captured order's id: 17 capitals or digits, as in
    // 5O190127TN364715T.
    expect(submit.mock.calls[0][1]).toMatch(/^[A-Z0-9]{17}$/);
  });
});
