/*
 * Checks which cart `getShopperCart` asks for, given what storage holds, by comparing the requests
 * a recording client received with those each row expects.
 */
import { deleteData, setData } from '../storage/storage';
import { cartDetails, cartLine } from '../testing/fixtures';
import { createRecordingClient } from '../testing/recordingLink';
import { cartActions } from './cartActions';
import { createAppStore } from './store';

/**
 * One line, so a loaded cart has a total of 1: the same number as the requests sent, and 0 when
 * none is sent.
 */
const cart = cartDetails([cartLine()]);

beforeEach(async () => {
  await deleteData('token');
  await deleteData('tempUserId');
});

describe('getShopperCart', () => {
  it.each<{
    name: string;
    token?: string;
    guestId?: string;
    signedIn: boolean;
    sent: { variables: Record<string, unknown>; authorization: string | undefined }[];
  }>([
    {
      name: 'a stored token loads the user cart by the token alone, a guest id left behind unused',
      token: 'session-1',
      guestId: 'guest-1',
      signedIn: true,
      sent: [{ variables: {}, authorization: 'session-1' }],
    },
    {
      name: 'a guest id alone names the guest cart',
      guestId: 'guest-1',
      signedIn: false,
      sent: [{ variables: { userId: 'guest-1' }, authorization: undefined }],
    },
    { name: 'with neither nothing is asked for', signedIn: false, sent: [] },
  ])('$name', async ({ token, guestId, signedIn, sent }) => {
    // Stored before the dispatch, because the shopper module does not notice a direct write once
    // it has loaded.
    if (token) await setData('token', token);
    if (guestId) await setData('tempUserId', guestId);
    const { client, requests } = createRecordingClient({
      getCartDetails: { data: { getCartDetails: cart } },
    });
    const store = createAppStore(client);

    await expect(store.dispatch(cartActions.getShopperCart())).resolves.toBe(signedIn);

    // Strict equality also tells an absent `userId` from one that is present but undefined.
    expect(
      requests.map(({ variables, authorization }) => ({ variables, authorization })),
    ).toStrictEqual(sent);
    // Resolved only once the load has ended, so a screen may draw the cart right after.
    expect(store.getState().cart.total).toBe(sent.length);
  });
});
