/*
 * Renders the cart screen against a recording GraphQL client, so that a test can check both what
 * is shown and what was sent. `renderCart` builds the client, store and navigator from a table of
 * answers keyed by operation name, and `showCart` adds the wait for the loading view to go. Who
 * the shopper is comes from storage, so a test stores a token or a guest id before it renders, and
 * both are deleted before each test. Answers made with `deferred` hold a request open while the
 * state in between is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { print } from 'graphql';
import { RefreshControl } from 'react-native';
import Toast from 'react-native-toast-message';

import { IS_CART_PRODUCTS_AVAILABLE } from '../../api/queries';
import type { CartDetails } from '../../api/records';
import { startSession } from '../../storage/shopper';
import { deleteData, setData } from '../../storage/storage';
import { deferred } from '../../testing/deferred';
import { cartDetails, cartLine } from '../../testing/fixtures';
import { cartActions } from '../../store/cartActions';
import { createAppStore } from '../../store/store';
import {
  createRecordingClient,
  type Answer,
  type AnswerTable,
  type RecordedRequest,
} from '../../testing/recordingLink';
import { renderScreen } from '../../testing/renderWithProviders';
import { CartScreen } from './CartScreen';

// Price 50, special price 40, two in stock; price 30, special price 30, one out of stock.
const tea = cartLine({
  productId: 'tea',
  name: 'green tea',
  price: 50,
  specialPrice: 40,
  quantity: 2,
});
/**
 * `maxQuantity: 0` is what puts this line out of stock: it counts as an item, but its 30 stays out
 * of the totals.
 */
const milk = cartLine({
  productId: 'milk',
  name: 'oat milk',
  price: 30,
  specialPrice: 30,
  quantity: 1,
  maxQuantity: 0,
});

const cartAnswer = (cart: CartDetails): Answer => ({ data: { getCartDetails: cart } });

/**
 * The default `updateCart` answer comes before the spread, so a test can replace it with its own,
 * as the one with the failing update does.
 */
function renderCart(answers: AnswerTable, held?: CartDetails) {
  const { client, requests } = createRecordingClient({
    updateCart: { data: { updateCart: true } },
    ...answers,
  });
  // The store and the screen share one client, so requests made through either land in the same
  // `requests` list.
  const store = createAppStore(client);
  // A cart the store already holds, as a quantity change on another tab leaves it.
  if (held) store.dispatch(cartActions.getCartDetails(held));
  const rendered = renderScreen(CartScreen, {
    name: 'Cart',
    otherRoutes: ['Home', 'Checkout', 'Tab'],
    client,
    store,
  });
  return { ...rendered, requests };
}

/**
 * Waits until the first load has settled. A test that holds that load back must call `renderCart`
 * instead, or this wait would time out.
 */
async function showCart(answers: AnswerTable, held?: CartDetails) {
  const rendered = renderCart(answers, held);
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return rendered;
}

/**
 * The filter keeps the recorded order, so index 0 is the first request of that name.
 */
const named = (requests: RecordedRequest[], name: string) =>
  requests.filter((request) => request.operationName === name);

let toast: jest.SpyInstance;
/**
 * Reads the spy when called, not when defined, because `beforeEach` puts a new spy in `toast` for
 * each test.
 */
const toasts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);

// A token left over from an earlier test would turn a guest test into a signed-in one, and a
// leftover guest id would show up in the request variables.
beforeEach(async () => {
  await deleteData('token');
  await deleteData('tempUserId');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  toast.mockRestore();
});

/**
 * Must be awaited before rendering, since the screen's load looks up the stored token to decide
 * whose cart to ask for.
 */
async function signIn() {
  await startSession('session-1');
}

describe('CartScreen views', () => {
  it('shows the loading view with the count while the cart loads, then the cart', async () => {
    await signIn();
    const answer = deferred<Answer>();
    renderCart({ getCartDetails: answer.promise });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // Matched exactly, so a count after the title would fail here: none is known until the cart
    // arrives.
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Cart', { exact: true });

    // The async `act` lets the reply travel through the client and store and the screen render
    // again before the checks below.
    await act(async () => answer.resolve(cartAnswer(cartDetails([tea, milk]))));

    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Cart (2)', { exact: true });
    expect(screen.getByText('Green Tea')).toBeOnTheScreen();
    expect(screen.getByText('Oat Milk')).toBeOnTheScreen();
  });

  it('shows the empty view for an empty cart, whose button goes home', async () => {
    await signIn();
    await showCart({ getCartDetails: cartAnswer(cartDetails([])) });
    expect(screen.getByText('No items in cart yet!')).toBeOnTheScreen();
    // The exact match also rules out a "(0)" after the title.
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Cart', { exact: true });
    expect(screen.queryByTestId('cart-checkout')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE TO SHOPPING' }));
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent('Home');
  });

  it('shows the empty view when the load fails, without a message', async () => {
    await signIn();
    // An `Error` as the answer plays a request that never got a reply, unlike an `errors` list,
    // which is a reply from the server.
    await showCart({ getCartDetails: new Error('Network request failed') });
    expect(screen.getByText('No items in cart yet!')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  it('sends the back arrow home', async () => {
    // With neither a token nor a guest id stored there is no cart to ask for, so the answer table
    // can stay empty.
    await showCart({});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent('Home');
  });
});

describe('CartScreen price detail', () => {
  it('signed in below the limit: 80 and a delivery fee of 10 make 90, and 20 saved', async () => {
    await signIn();
    // Tea gives 2 × 40 = 80 and milk adds nothing. The fee of 10 brings it to 90, and the saving
    // is 2 × (50 − 40) = 20.
    await showCart({ getCartDetails: cartAnswer(cartDetails([tea, milk])) });
    // Both lines are counted, though only the one in stock is summed.
    expect(screen.getByText('Price (2 items)')).toBeOnTheScreen();
    expect(screen.getByText('$80')).toBeOnTheScreen();
    expect(screen.getByText('Delivery Fee')).toBeOnTheScreen();
    expect(screen.getByText('$10')).toBeOnTheScreen();
    expect(screen.getByText('Payable Amount')).toBeOnTheScreen();
    expect(screen.getByText('You will save $20 on this order')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-checkout-amount')).toHaveTextContent('$90');
  });

  it('a guest sees no delivery row and pays the sub-total', async () => {
    await setData('tempUserId', 'guest-1');
    // The same cart as in the test above, so the 10 missing from the amount is the delivery fee
    // alone.
    const { requests } = await showCart({ getCartDetails: cartAnswer(cartDetails([tea, milk])) });
    expect(named(requests, 'getCartDetails')[0].variables).toEqual({ userId: 'guest-1' });
    expect(screen.queryByText(/^Delivery/)).toBeNull();
    expect(screen.getByTestId('cart-checkout-amount')).toHaveTextContent('$80');
  });

  // Tea alone comes to 2 × 40 = 80. In the first row that equals the limit, which shows that
  // reaching it is enough for free delivery. The second row has no charge to show, so no row is
  // expected instead of "$0". Both rows pay 80.
  it.each<{ name: string; cart: Partial<CartDetails>; row: string | undefined }>([
    { name: 'at the limit delivery is free', cart: { freeOrderDeliveryLimit: 80 }, row: 'Free' },
    { name: 'a delivery charge of 0 shows no row', cart: { deliveryCharge: 0 }, row: undefined },
  ])('$name', async ({ cart, row }) => {
    await signIn();
    await showCart({ getCartDetails: cartAnswer(cartDetails([tea], cart)) });
    if (row === undefined) expect(screen.queryByText(/^Delivery/)).toBeNull();
    else expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.getByTestId('cart-checkout-amount')).toHaveTextContent('$80');
  });

  it('reads Price (1 item) for one line and shows no savings without a discount', async () => {
    await signIn();
    await showCart({
      getCartDetails: cartAnswer(cartDetails([cartLine({ price: 10, specialPrice: 10 })])),
    });
    expect(screen.getByText('Price (1 item)')).toBeOnTheScreen();
    expect(screen.queryByText(/You will save/)).toBeNull();
  });

  it('with every line out of stock shows no box and no amount, but checkout still works', async () => {
    await signIn();
    const { requests } = await showCart({
      getCartDetails: cartAnswer(cartDetails([milk])),
      isCartProductsAvailable: { errors: [{ message: 'Oat Milk is no longer available.' }] },
    });
    expect(screen.queryByTestId('price-detail')).toBeNull();
    expect(screen.queryByTestId('cart-checkout-amount')).toBeNull();
    // The button stays pressable although nothing in the cart can be bought: the server is the one
    // to refuse, and its sentence becomes the toast.
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    expect(named(requests, 'isCartProductsAvailable')).toHaveLength(1);
    expect(toasts()).toEqual(['Oat Milk is no longer available.']);
  });
});

describe('CartScreen changes and reloads', () => {
  it('removing the last line shows the empty view at once', async () => {
    await signIn();
    const { requests } = await showCart({ getCartDetails: cartAnswer(cartDetails([milk])) });
    await act(async () => fireEvent.press(screen.getByLabelText('Remove Oat Milk from cart')));
    // Removal has no operation of its own; it is sent as an update to quantity 0.
    expect(named(requests, 'updateCart')[0].variables).toEqual({ productId: 'milk', quantity: 0 });
    expect(screen.getByText('No items in cart yet!')).toBeOnTheScreen();
    // No reload was needed for it.
    expect(named(requests, 'getCartDetails')).toHaveLength(1);
  });

  it('follows a quantity change in the totals and the header', async () => {
    await signIn();
    await showCart({ getCartDetails: cartAnswer(cartDetails([tea, milk])) });
    // Tea drops from 2 to 1: the sub-total is 40, the saving 10, and the fee of 10 makes 50 to
    // pay.
    await act(async () => fireEvent.press(screen.getByLabelText('Decrease quantity of Green Tea')));
    expect(screen.getByText('$40')).toBeOnTheScreen();
    expect(screen.getByText('You will save $10 on this order')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-checkout-amount')).toHaveTextContent('$50');
  });

  it('shows the product list messages in its toast', async () => {
    await signIn();
    await showCart({
      getCartDetails: cartAnswer(cartDetails([tea])),
      updateCart: new Error('Network request failed'),
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Increase quantity of Green Tea')));
    // Comparing the whole list also proves that the failure is announced just once.
    expect(toasts()).toEqual(['Cannot update quantity']);
  });

  it('reloads on every return, in the loading view, and after a sign-in knows the user', async () => {
    await setData('tempUserId', 'guest-1');
    // The table gets a function that reads `current` at each request, so the test can swap in
    // another answer between the first load and the reload.
    const answer = { current: cartAnswer(cartDetails([tea])) as Answer | Promise<Answer> };
    const { requests } = await showCart({
      getCartDetails: () => answer.current,
      isCartProductsAvailable: { data: { isCartProductsAvailable: true } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent(/^Tab .*"SignUp"/);

    // Signed up meanwhile: the reload on return is by the token.
    await signIn();
    // Held back so that the loading view stays up long enough to be found after the return.
    const held = deferred<Answer>();
    answer.current = held.promise;
    fireEvent.press(screen.getByRole('button', { name: 'go back' }));
    expect(await screen.findByTestId('loader')).toBeOnTheScreen();
    await act(async () => held.resolve(cartAnswer(cartDetails([tea, milk]))));

    expect(screen.getByTestId('header-title')).toHaveTextContent('My Cart (2)');
    // The second request carries no `userId`: once a token is stored, the guest id is no longer
    // sent.
    expect(named(requests, 'getCartDetails').map((request) => request.variables)).toEqual([
      { userId: 'guest-1' },
      {},
    ]);
    // The delivery row is shown to signed-in shoppers only, so its presence confirms that the
    // screen noticed the sign-in as well.
    expect(screen.getByText('Delivery Fee')).toBeOnTheScreen();
  });

  it('pull-to-refresh reloads without the loading view', async () => {
    await signIn();
    const answer = { current: cartAnswer(cartDetails([tea])) as Answer | Promise<Answer> };
    const { requests } = await showCart({ getCartDetails: () => answer.current });
    const held = deferred<Answer>();
    answer.current = held.promise;
    // The pull gesture is replaced by calling the control's `onRefresh` directly, which is why the
    // component itself is looked up by type.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    // The control is looked up again because the props read before the refresh belong to the
    // earlier render.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(async () => held.resolve(cartAnswer(cartDetails([tea, milk]))));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Cart (2)');
    expect(named(requests, 'getCartDetails')).toHaveLength(2);
  });
});

describe('CartScreen checkout press', () => {
  // What differs between the presses. `opened` is the text of the route expected afterwards;
  // without it the shopper must still be on the cart. `toast` and `logged` left out mean that no
  // message and no debug line may appear.
  type Row = {
    name: string;
    shopper: 'user' | 'guest' | 'new guest';
    answer: Answer;
    variables: Record<string, unknown>;
    opened?: string;
    toast?: string;
    logged?: boolean;
  };
  it.each<Row>([
    {
      name: 'a user with an orderable cart goes to checkout',
      shopper: 'user',
      answer: { data: { isCartProductsAvailable: true } },
      variables: {},
      opened: 'Checkout',
    },
    {
      name: 'a guest with an orderable cart goes to sign-up, to come back to the cart',
      shopper: 'guest',
      answer: { data: { isCartProductsAvailable: true } },
      variables: { userId: 'guest-1' },
      // The whole path from the root, as navigateTo names it (its own tests walk the real tree).
      opened: `Tab ${JSON.stringify({
        screen: 'Account',
        params: {
          screen: 'Auth',
          params: { screen: 'SignUp', params: { from: 'cartScreen' }, pop: true, initial: false },
        },
      })}`,
    },
    {
      name: 'a guest without a stored id asks without variables',
      shopper: 'new guest',
      answer: { data: { isCartProductsAvailable: false } },
      variables: {},
    },
    {
      name: 'a false answer does nothing and says nothing',
      shopper: 'user',
      answer: { data: { isCartProductsAvailable: false } },
      variables: {},
    },
    {
      name: "a GraphQL error shows the server's sentence",
      shopper: 'user',
      answer: { errors: [{ message: 'Only 1 unit of Green Tea is left.' }], data: null },
      variables: {},
      toast: 'Only 1 unit of Green Tea is left.',
    },
    {
      name: 'a network failure is only logged',
      shopper: 'guest',
      answer: new Error('Network request failed'),
      variables: { userId: 'guest-1' },
      logged: true,
    },
  ])('$name', async ({ shopper, answer, variables, opened, toast: message, logged }) => {
    // A "new guest" matches neither line, so nothing is stored and the request has no id to send.
    if (shopper === 'user') await signIn();
    if (shopper === 'guest') await setData('tempUserId', 'guest-1');
    // Silences the debug output and counts it: one call for the network failure, none in the other
    // rows.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Left open until after the second press, so the button can be examined while the check is
    // under way.
    const check = deferred<Answer>();
    const { requests } = await showCart(
      {
        getCartDetails: cartAnswer(cartDetails([tea])),
        isCartProductsAvailable: check.promise,
      },
      // Without any stored id the reload loads nothing, and the cart held stays.
      shopper === 'new guest' ? cartDetails([tea]) : undefined,
    );

    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    // While the server is asked the button shows its spinner and takes no second press.
    expect(screen.getByTestId('button-loading')).toBeOnTheScreen();
    // Shows that the press is ignored: had it gone through, the list compared below would hold two
    // requests.
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await act(async () => check.resolve(answer));

    const sent = named(requests, 'isCartProductsAvailable');
    // The array fixes the number of requests at one, while `objectContaining` lets other recorded
    // fields pass. `no-cache` matters because stock can change between presses, so an earlier
    // answer must not be reused. The query is compared as printed text.
    expect(sent).toEqual([
      expect.objectContaining({
        query: print(IS_CART_PRODUCTS_AVAILABLE),
        variables,
        fetchPolicy: 'no-cache',
      }),
    ]);
    // Navigation may finish a little later, so the opened route is awaited; when none is expected,
    // its absence is checked at once.
    if (opened) expect(await screen.findByTestId('route-stand-in')).toHaveTextContent(opened);
    else expect(screen.queryByTestId('route-stand-in')).toBeNull();
    expect(toasts()).toEqual(message ? [message] : []);
    expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
    debug.mockRestore();
    // Only where the shopper stays on the cart: a refusal, a false answer or a failure must leave
    // the button ready for another press, not spinning.
    if (!opened) {
      expect(screen.queryByTestId('button-loading')).toBeNull();
      expect(screen.getByTestId('cart-checkout')).toBeEnabled();
    }
  });
});
