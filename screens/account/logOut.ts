import { fetchGuestId } from '../../api/fetchGuestId';
import type { ShopApi } from '../../api/shopApi';
import { signOut } from '../../storage/shopper';
import { cartActions } from '../../store/cartActions';
import { orderActions } from '../../store/orderActions';
import type { AppDispatch } from '../../store/store';

/**
 * The shopper leaves: the server ends the session (and clears the browser's cookie), the device
 * forgets the session and the guest id, the store lets go of the cart and the orders, and a new
 * guest session starts as at the first start (a new guest id from the server; a failure is only
 * written to the console, and the product list obtains one itself when it needs it). Each step
 * waits for the one before.
 *
 * A server that cannot be told does not keep the shopper in: the device forgets the session all
 * the same, and the session on the server, no longer named by anything here, runs out unused.
 */
export async function logOut(api: ShopApi, dispatch: AppDispatch): Promise<void> {
  const ended = await api.signOut();
  if (!ended.ok) console.warn('The server could not end the session', ended.cause);
  await signOut();
  dispatch(cartActions.clearCart());
  dispatch(orderActions.clearOrders());
  const guest = await fetchGuestId(api);
  if (!guest.ok) console.warn('Could not obtain a guest user id', guest.cause);
}
