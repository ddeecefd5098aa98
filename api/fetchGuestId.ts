import type { ApolloClient } from '@apollo/client';

import { rememberGuestId } from '../storage/shopper';
import { GET_TEMP_USER_ID } from './queries';

/** A new guest id, or why none came: the request failed (`error`), or the server named none. */
export type GuestIdResult = { guestId: string } | { guestId: undefined; error?: unknown };

/**
 * Asks the server for a new guest id and, when one comes, stores it under `tempUserId` before
 * answering, so the next reader of who is shopping finds it. The one fetch that the start-up
 * sequence and a guest's first quantity change share; it is handed the client so that each caller
 * (and each test) sends it through its own. Never rejects.
 */
export async function fetchGuestId(client: ApolloClient): Promise<GuestIdResult> {
  try {
    const { data } = await client.query({ query: GET_TEMP_USER_ID, fetchPolicy: 'no-cache' });
    // The server answers the guest id as an opaque ID; a null or empty one counts as no answer.
    const guestId = data?.getTempUserId;
    if (typeof guestId !== 'string' || guestId === '') return { guestId: undefined };
    await rememberGuestId(guestId);
    return { guestId };
  } catch (error) {
    return { guestId: undefined, error };
  }
}
