/*
 * Runs the home screen against a store and a table of canned answers, and judges it by three
 * things: the requests recorded, the products held in the store and what is on screen. The helpers
 * build the answers, render the screen until its loader is gone and report the end of the list by
 * hand. Tests that page wait on the store's product count before they go on, because the screen
 * can be visible before its first page is in. Who is shopping comes from device storage, which is
 * emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deleteData, setData } from '../../storage/storage';
import { catalogue } from '../../testing/catalogueTestShop';
import { banner, cartDetails, category } from '../../testing/fixtures';
import { holdRequests } from '../../testing/holdRequests';
import type { AnswerTable, RecordedRequest } from '../../testing/recordingLink';
import { renderScreen } from '../../testing/renderWithProviders';
import { HomeScreen } from './HomeScreen';

/**
 * The default shop: 12 products, one category, one banner and an empty cart. A test passes only
 * the operations it wants to answer differently.
 */
function shop(fields: Partial<AnswerTable> = {}): AnswerTable {
  // The overrides are spread last, so they replace the default answer of the same operation.
  return {
    getProducts: catalogue(12),
    getCategories: { data: { getCategories: [category({ _id: 'c1', name: 'green tea' })] } },
    getBanners: { data: { getBanners: [banner()] } },
    getCartDetails: { data: { getCartDetails: cartDetails([]) } },
    ...fields,
  } as AnswerTable;
}

/**
 * Returns without waiting, so a test can look at the very first state. The other routes give the
 * search button and a tapped category somewhere to go.
 */
function renderHome(answers: AnswerTable = shop()) {
  return renderScreen(HomeScreen, {
    name: 'Home',
    otherRoutes: ['SearchProducts', 'Search'],
    answers,
  });
}

/**
 * The empty act lets pending promises run. The "Products" title is then the sign that categories
 * and banners are in, since the loader stands in its place until then.
 */
async function showHome(answers: AnswerTable = shop()) {
  const rendered = renderHome(answers);
  await act(async () => undefined);
  await screen.findByText('Products');
  return rendered;
}

/**
 * Keeps the order in which the requests were made, which the paging tests compare.
 */
const named = (requests: RecordedRequest[], name: string) =>
  requests.filter((request) => request.operationName === name);
/**
 * Gives the full variables of each product request, so both limit and skip are checked.
 */
const skips = (requests: RecordedRequest[]) =>
  named(requests, 'getProducts').map((request) => request.variables);

/**
 * Jest does no real scrolling, so the list's end event is fired directly. The async act also lets
 * the work it starts run on before the test continues.
 */
async function nearTheEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('home-product-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
}

// With neither key stored the shopper is nobody, and no cart request is made unless a test stores
// one.
beforeEach(async () => {
  await deleteData('token');
  await deleteData('tempUserId');
});

describe('HomeScreen', () => {
  it('pages 12 products at skip 0, 5 and 10 and then asks for nothing more', async () => {
    const { requests, store } = await showHome();
    // Waiting for the first 5 matters: an end reported while that page is still loading would not
    // ask for the next one.
    await waitFor(() => expect(store.getState().product.products).toHaveLength(5));
    await nearTheEnd();
    await waitFor(() => expect(store.getState().product.products).toHaveLength(10));
    await nearTheEnd();
    await waitFor(() => expect(store.getState().product.products).toHaveLength(12));
    await nearTheEnd();
    // The pages bring 5, 5 and 2 products. The third end report finds all 12 held and adds no
    // fourth request.
    expect(skips(requests)).toEqual([
      { limit: 5, skip: 0 },
      { limit: 5, skip: 5 },
      { limit: 5, skip: 10 },
    ]);
    // Each page has to come from the server and not from the client's cache.
    expect(
      named(requests, 'getProducts').every((request) => request.fetchPolicy === 'no-cache'),
    ).toBe(true);
  });

  it('asks for a page only once when the end is reported twice in a row', async () => {
    const { requests, store } = await showHome();
    await waitFor(() => expect(store.getState().product.products).toHaveLength(5));
    // Both reports fall into one act, so the second comes before the first one's page can have
    // been answered.
    await act(async () => {
      const list = screen.getByTestId('home-product-list');
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    });
    await waitFor(() => expect(store.getState().product.products).toHaveLength(10));
    // The second report leaves no trace: one request for skip 5, and 10 products instead of
    // duplicates.
    expect(skips(requests)).toEqual([
      { limit: 5, skip: 0 },
      { limit: 5, skip: 5 },
    ]);
  });

  it('keeps what it holds when a page fails and asks for that page again', async () => {
    const shop12 = catalogue(12);
    // Counts down only on requests for skip 5. The first finds 1 > 0 and fails; the repeat finds 0
    // > 0 false and gets its page.
    let failures = 1;
    const { requests, store } = await showHome(
      shop({
        getProducts: (variables) =>
          variables.skip === 5 && failures-- > 0 ? new Error('offline') : shop12(variables),
      }),
    );
    await waitFor(() => expect(store.getState().product.products).toHaveLength(5));
    await nearTheEnd();
    await waitFor(() => expect(store.getState().product.error).toBe('offline'));
    // The total from the first page survives the failure and loading is off again, which lets the
    // next end report retry.
    expect(store.getState().product).toMatchObject({ total: 12, loading: false });
    expect(screen.queryByText('Oops!')).toBeNull();
    await nearTheEnd();
    await waitFor(() => expect(store.getState().product.products).toHaveLength(10));
    // The failed page is asked for again at skip 5; nothing is skipped over and the first page is
    // not reloaded.
    expect(skips(requests).map((variables) => variables.skip)).toEqual([0, 5, 5]);
  });

  it('shows "Oops!" after one request when the server has no products', async () => {
    const { requests } = await showHome(shop({ getProducts: catalogue(0) }));
    expect(await screen.findByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    await nearTheEnd();
    // A total of 0 is an answer too: reaching the end of an empty list must not ask again.
    expect(skips(requests)).toEqual([{ limit: 5, skip: 0 }]);
  });

  it('hides "Oops!" while a pull to refresh of an empty catalogue is under way', async () => {
    const { requests } = await showHome(shop({ getProducts: catalogue(0) }));
    expect(await screen.findByText('Oops!')).toBeOnTheScreen();
    // Read anew at each call, because every render hands the list a new refresh control with
    // current properties.
    const refreshControl = () =>
      (
        screen.getByTestId('home-product-list').props.refreshControl as {
          props: { refreshing: boolean; onRefresh: () => void };
        }
      ).props;
    // A synchronous act: the page's answer can only arrive after it, so this is the refresh's middle.
    act(() => {
      refreshControl().onRefresh();
    });
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(screen.queryByText('No products found')).toBeNull();
    expect(refreshControl().refreshing).toBe(true);
    // Now the answer may arrive, which ends the refresh and brings the empty notice back.
    await act(async () => undefined);
    expect(await screen.findByText('Oops!')).toBeOnTheScreen();
    expect(refreshControl().refreshing).toBe(false);
    expect(skips(requests)).toEqual([
      { limit: 5, skip: 0 },
      { limit: 5, skip: 0 },
    ]);
  });

  it('lets a page still on its way land before a refresh clears the list', async () => {
    const { requests, store } = await showHome();
    await waitFor(() => expect(store.getState().product.products).toHaveLength(5));
    // Holds the answers of the next two requests, the page at skip 5 and then the refresh, so the
    // test decides when each arrives.
    const { releases, restore } = holdRequests(2);
    await nearTheEnd();
    await act(async () => {
      const list = screen.getByTestId('home-product-list');
      (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
    });
    // The second page answers first, as the earlier request would.
    await releases[0]();
    await releases[1]();
    restore();
    await waitFor(() => expect(store.getState().product.loading).toBe(false));
    const ids = () => store.getState().product.products.map((held) => held._id);
    // Only the refreshed first page remains. Had the held page been added after the clearing, p5
    // to p9 would be here as well.
    expect(ids()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    await nearTheEnd();
    await waitFor(() => expect(ids()).toHaveLength(10));
    expect(ids()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9']);
    // The last 5 shows that paging goes on from the refreshed list of 5, not from the 10 held in
    // between.
    expect(skips(requests).map((variables) => variables.skip)).toEqual([0, 5, 0, 5]);
  });

  it('loads categories and then banners on focus, and shows the built-in slides without banners', async () => {
    const { requests } = await showHome(
      shop({
        getBanners: { data: { getBanners: [] } },
        getCategories: { data: { getCategories: [] } },
      }),
    );
    // Product requests start on their own and may fall anywhere among these, so they are left out
    // of the order.
    const order = requests
      .map((request) => request.operationName)
      .filter((name) => name !== 'getProducts');
    // Being an exact list, this also shows that no cart request goes out for a shopper who is
    // nobody yet.
    expect(order).toEqual(['getCategories', 'getBanners']);
    expect(screen.getByText('No category found')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-slider')).toBeOnTheScreen();
  });

  it('shows "C" for a category without photo', async () => {
    await showHome(
      shop({
        getCategories: {
          data: {
            getCategories: [
              category({ _id: 'c1', name: 'green tea', photo: '' }),
              category({ _id: 'c2', name: 'mugs', photo: 'http://localhost/images/c2.png' }),
            ],
          },
        },
      }),
    );
    // Exactly one letter: c1 has no photo, while c2 has one and shows that instead.
    expect(screen.getAllByText('C')).toHaveLength(1);
    expect(screen.getByLabelText('Green Tea')).toBeOnTheScreen();
  });

  it('opens the results of a tapped category', async () => {
    await showHome();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Green Tea'));
    });
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent(
      'SearchProducts {"from":"category","search":"green tea","categoryId":"c1"}',
    );
  });

  // The cart column lists the variables of each expected cart request: [{}] is one request without
  // a user id, [] is no request at all. The first case stores a guest id too, to show that the
  // token wins.
  it.each<{ name: string; token?: string; guest?: string; cart: Record<string, unknown>[] }>([
    {
      name: 'a signed-in shopper by the token alone',
      token: 'session-token',
      guest: 'g1',
      cart: [{}],
    },
    { name: 'a guest by the stored guest id', guest: 'g1', cart: [{ userId: 'g1' }] },
    { name: 'nobody yet: no cart request', cart: [] },
  ])('loads the cart of $name after the first page', async ({ token, guest, cart }) => {
    if (token) await setData('token', token);
    if (guest) await setData('tempUserId', guest);
    const { requests } = await showHome();
    await waitFor(() => expect(named(requests, 'getProducts')).toHaveLength(1));
    await act(async () => undefined);
    expect(named(requests, 'getCartDetails').map((request) => request.variables)).toEqual(cart);
    const names = requests.map((request) => request.operationName);
    // Left out for nobody, where indexOf gives -1 for the missing cart request and the comparison
    // would fail.
    if (cart.length > 0)
      expect(names.indexOf('getCartDetails')).toBeGreaterThan(names.indexOf('getProducts'));
  });

  it('reloads only the products on a pull to refresh', async () => {
    const { requests, store } = await showHome();
    await waitFor(() => expect(store.getState().product.products).toHaveLength(5));
    await nearTheEnd();
    await waitFor(() => expect(store.getState().product.products).toHaveLength(10));
    // Marks where the first load ends, so that only requests made by the refresh are compared.
    const before = requests.length;
    await act(async () => {
      const list = screen.getByTestId('home-product-list');
      (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
    });
    await waitFor(() => expect(store.getState().product.products).toHaveLength(5));
    // Ten products shrink to one page, and neither categories, banners nor cart are asked for
    // again.
    expect(
      requests.slice(before).map((request) => [request.operationName, request.variables]),
    ).toEqual([['getProducts', { limit: 5, skip: 0 }]]);
  });

  it('shows only the header and the Loader until the first categories and banners are in, and not again on return', async () => {
    // Rendered without showHome, which would wait until the loader is gone.
    renderHome();
    // No answer can have come yet: every request first asks who is shopping.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByTestId('header-logo')).toBeOnTheScreen();
    expect(screen.queryByText('Products')).toBeNull();
    expect(screen.queryByTestId('banner-slider')).toBeNull();
    expect(await screen.findByText('Products')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('header-search'));
    });
    const back = await screen.findByLabelText('go back');
    act(() => {
      fireEvent.press(back);
    });
    // Checked right after a synchronous act, before the return's own requests can be answered: the
    // page stays up while they run.
    expect(screen.getByText('Products')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Lets the requests started by the return finish inside act, before the test ends.
    await act(async () => undefined);
  });

  it('fetches categories and banners again on return, but not the products or the cart', async () => {
    // A guest id makes the first visit load a cart. Without it, a missing cart request on return
    // would prove nothing.
    await setData('tempUserId', 'g1');
    const { requests } = await showHome();
    await waitFor(() => expect(named(requests, 'getCartDetails')).toHaveLength(1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-search'));
    });
    // Counted after the cart request has been seen, so that late arrivals from the first visit do
    // not mix with those of the return.
    const before = requests.length;
    // Found before act(): a query that waits sets React's act environment aside meanwhile.
    const back = await screen.findByLabelText('go back');
    await act(async () => {
      fireEvent.press(back);
    });
    // Exactly two more, one for categories and one for banners.
    await waitFor(() => expect(requests.length).toBe(before + 2));
    expect(requests.slice(before).map((request) => request.operationName)).toEqual([
      'getCategories',
      'getBanners',
    ]);
  });
});
