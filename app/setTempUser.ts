import type { ApolloClient } from '@apollo/client';

import { client as appClient } from '../api/client';
import { GET_TEMP_USER_ID } from '../api/queries';
import { readShopper } from './readShopper';
import { setData } from './storage';

/**
 * Makes sure the device holds a session token or a guest id, asking the server for a new guest id
 * when it holds neither. Never rejects: a failed request is only written to the console, and the
 * app runs on as a guest without an id (the product list obtains one itself when it needs it).
 */
export async function setTempUser(client: ApolloClient = appClient): Promise<void> {
  try {
    const shopper = await readShopper();
    if (shopper.signedIn || shopper.guestId !== undefined) return;
    const { data } = await client.query({ query: GET_TEMP_USER_ID, fetchPolicy: 'no-cache' });
    // The server answers the guest id as an opaque ID; a null or empty one counts as no answer.
    const tempUserId = data?.getTempUserId;
    if (typeof tempUserId === 'string' && tempUserId !== '') {
      await setData('tempUserId', tempUserId);
    }
  } catch (error) {
    console.warn('Could not obtain a guest user id', error);
  }
}
