// Test support shared by the product list's tests: the list drawn with a real store over a
// recording client, as a screen shows it.
import type { CartItem } from '../../api/records';
import { startSession } from '../../storage/shopper';
import { cartActions } from '../../store/cartActions';
import { createAppStore } from '../../store/store';
import { cartDetails, product } from '../../testing/fixtures';
import { createRecordingClient, type AnswerTable } from '../../testing/recordingLink';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { ListItem } from './cartChange';
import { ProductList, type ProductListProps } from './ProductList';

export const tea = product({
  _id: 'tea',
  name: 'tea',
  maxQuantity: 3,
  price: 12,
  specialPrice: 10,
});

/** The server accepts every quantity change. */
export const accepted: AnswerTable = { updateCart: { data: { updateCart: true } } };

export type ProductListSetup = {
  items?: ListItem[];
  /** Lines the cart slice holds before the list is drawn. */
  cart?: CartItem[];
  answers?: AnswerTable;
  props?: Partial<ProductListProps>;
};

export function renderProductList({
  items = [tea],
  cart = [],
  answers = {},
  props = {},
}: ProductListSetup = {}) {
  const { client, requests } = createRecordingClient(answers);
  const store = createAppStore(client);
  if (cart.length > 0) store.dispatch(cartActions.getCartDetails(cartDetails(cart)));
  const showMsg = jest.fn<void, [string]>();
  renderWithProviders(
    <ProductList items={items} showMsg={showMsg} pullToRefresh={false} {...props} />,
    { client, store },
  );
  return { store, requests, showMsg };
}

export async function signIn(): Promise<void> {
  await startSession('session-token');
}
