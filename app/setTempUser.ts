import type { ApolloClient } from '@apollo/client';

import { client as appClient } from '../api/client';
import { fetchGuestId } from '../api/fetchGuestId';
import { createShopApi } from '../api/shopApi';
import { loadShopper } from '../storage/shopper';

/**
 * Makes sure the device holds a session token or a guest id, asking the server for a new guest id
 * when it holds neither. Never rejects: a failed request is only written to the console, and the
 * app runs on as a guest without an id (the product list obtains one itself when it needs it).
 */
export async function setTempUser(client: ApolloClient = appClient): Promise<void> {
  const shopper = await loadShopper();
  if (shopper.signedIn || shopper.guestId !== undefined) return;
  const result = await fetchGuestId(createShopApi(client));
  if (!result.ok) console.warn('Could not obtain a guest user id', result.cause);
}
