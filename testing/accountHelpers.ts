// Small steps the account screens' tests share: a guest with a cart on the real shop server,
// and a record of where the focus was moved.
import type { ApolloClient } from '@apollo/client';
import { TextInput } from 'react-native';

import { UPDATE_CART } from '../api/mutations';
import { GET_TEMP_USER_ID, PRODUCT_LIST } from '../api/queries';
import { rememberGuestId } from '../storage/shopper';

export type GuestWithCart = { guestId: string; productNames: string[] };

/** A new guest id, stored as the app stores it, whose cart holds one of each of `count` products. */
export async function guestWithCart(client: ApolloClient, count: number): Promise<GuestWithCart> {
  const { data: guest } = await client.query({ query: GET_TEMP_USER_ID, fetchPolicy: 'no-cache' });
  const guestId = guest?.getTempUserId;
  if (!guestId) throw new Error('the shop server gave no guest id');
  const { data } = await client.query({
    query: PRODUCT_LIST,
    variables: { limit: count, skip: 0 },
    fetchPolicy: 'no-cache',
  });
  const products = data?.getProducts?.products ?? [];
  for (const product of products) {
    await client.mutate({
      mutation: UPDATE_CART,
      variables: { userId: guestId, productId: product._id, quantity: 1 },
    });
  }
  await rememberGuestId(guestId);
  return { guestId, productNames: products.map((product) => product.name) };
}

/**
 * Records the testID of every text field given the focus. Under Jest all text fields share one
 * stand-in `focus`; this tells them apart. Restore it with `mockRestore()`.
 */
export function recordFocus(): { focused: string[]; mockRestore(): void } {
  const focused: string[] = [];
  const spy = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (
    this: TextInput,
  ) {
    focused.push(String((this.props as { testID?: string }).testID));
  });
  return { focused, mockRestore: () => spy.mockRestore() };
}
