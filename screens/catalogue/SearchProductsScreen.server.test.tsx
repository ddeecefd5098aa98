/*
 * Runs the search results screen against a running shop server instead of prepared answers. The
 * expected listing is first asked from the server directly, then the screen is drawn with the same
 * client and has to show the same total and the same top product. The steps build on each other:
 * the sort decides which product is first, and that product's plus button fills the cart of a new
 * guest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CART_LIST, PRODUCT_LIST } from '../../api/queries';
import { deleteData, getData } from '../../storage/storage';
import { renderScreen } from '../../testing/renderWithProviders';
import { withShopServer } from '../../testing/startShopServer';
import { SearchProductsScreen } from './SearchProductsScreen';

const shop = withShopServer();

beforeEach(async () => {
  await deleteData('token');
  await deleteData('tempUserId');
});

/**
 * Takes the category of the shop's first product, so no id is written into the test, and fetches
 * that category's first page sorted as the screen will sort it. With "no-cache" these queries
 * leave nothing in the client that the screen could draw from.
 */
async function firstCategory() {
  const { data } = await shop.client.query({
    query: PRODUCT_LIST,
    variables: { limit: 1, skip: 0 },
    fetchPolicy: 'no-cache',
  });
  const product = data?.getProducts?.products[0];
  if (!product) throw new Error('the seeded shop has no products');
  const listing = await shop.client.query({
    query: PRODUCT_LIST,
    variables: { limit: 5, skip: 0, categoryId: product.categoryId, sortBy: 'HTL' },
    fetchPolicy: 'no-cache',
  });
  return { categoryId: product.categoryId, page: listing.data?.getProducts };
}

describe('SearchProductsScreen against the shop server', () => {
  // The limit of 30 seconds leaves room for the three waits of up to 10 seconds each.
  it('lists a category, sorts it by falling price, and a new guest puts its first product in the cart', async () => {
    const { categoryId, page } = await firstCategory();
    if (!page) throw new Error('no listing');
    renderScreen(SearchProductsScreen, {
      name: 'SearchProducts',
      params: { from: 'category', search: 'first', categoryId },
      client: shop.client,
    });
    expect(
      await screen.findByText(`${page.totalProduct} Items`, {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Sort by'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Price -- High to Low'));
    });
    const top = page.products[0];
    await waitFor(
      () =>
        expect(screen.getAllByTestId('product-price')[0]).toHaveTextContent(
          new RegExp(`^\\$${top.specialPrice}`),
        ),
      {
        timeout: 10_000,
      },
    );
    // The first child of a price is its "$10  " text, so the struck list price stays out of the
    // number.
    const shown = screen
      .getAllByTestId('product-price')
      .map((node) => Number(/^\$(\d+)/.exec(String(node.props.children[0]))?.[1]));
    // A copy is sorted because `sort` reorders the array in place and would make the comparison
    // pass for any order.
    expect([...shown].sort((a, b) => b - a)).toEqual(shown);

    const plus = screen.getAllByTestId('quantity-plus')[0];
    await act(async () => {
      fireEvent.press(plus);
    });
    await waitFor(
      () => expect(screen.getAllByTestId('product-quantity')[0]).toHaveTextContent('1'),
      {
        timeout: 10_000,
      },
    );

    const stored = await getData('tempUserId');
    // Without a stored id this parses "null" to null, and the type check below fails instead of
    // the parser.
    const guestId = JSON.parse(stored ?? 'null') as string;
    expect(typeof guestId).toBe('string');
    // Inside act: the list is still on the screen and draws its rows on a timer of its own while
    // the server answers.
    const cart = await act(() =>
      shop.client.query({
        query: CART_LIST,
        variables: { userId: guestId },
        fetchPolicy: 'no-cache',
      }),
    );
    expect(
      cart.data?.getCartDetails?.products.map((line) => [line.productId, line.quantity]),
    ).toEqual([[top._id, 1]]);
  }, 30_000);
});
