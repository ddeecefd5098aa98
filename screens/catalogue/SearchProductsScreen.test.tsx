/*
 * Mounts the search results screen in a stack navigator with a client that answers `getProducts`
 * from the test and records each request. Most tests then compare three things: the variables of
 * the pages asked for, the products held in the store, and what is drawn. The first page loads on
 * arrival; later ones come from a fired end event, a sort, a pull or a return to the screen. Where
 * order matters, requests are held and released one by one, and swipes on the sort sheet are
 * played as raw responder events.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { print } from 'graphql';
import { Pressable, Text } from 'react-native';

import { PRODUCT_LIST } from '../../api/queries';
import { searchProductActions } from '../../store/searchProductActions';
import { createAppStore, type AppStore } from '../../store/store';
import { catalogue } from '../../testing/catalogueTestShop';
import { productPage } from '../../testing/fixtures';
import type { RootStackParamList, SearchProductsParams } from '../navigationTypes';
import { holdRequests } from '../../testing/holdRequests';
import {
  createRecordingClient,
  type Answer,
  type RecordedRequest,
} from '../../testing/recordingLink';
import { renderWithProviders } from '../../testing/renderWithProviders';
import * as counting from './countLine';
import { SearchProductsScreen } from './SearchProductsScreen';

/**
 * Only the categoryId reaches the server for a category; the search text serves the screen, as in
 * "No products found in Green Tea category".
 */
const greenTea: SearchProductsParams = { from: 'category', search: 'green tea', categoryId: 'c7' };

/** The search screen below the results: it only goes back. */
function SearchStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="leave search"
      onPress={() => navigation.goBack()}
    >
      <Text>search stand-in</Text>
    </Pressable>
  );
}

/**
 * A navigator with two screens lets a test leave the results and come back, which a screen drawn
 * alone could not do.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `getProducts` is either one fixed answer or a function of the request's variables, which paging
 * needs. `prepare` runs before the first render, so a test can leave state in the store that the
 * screen meets on arrival. The empty act at the end lets promises that are already settled reach
 * the screen before the test goes on.
 */
async function showResults(
  params: SearchProductsParams,
  getProducts: Answer | ((v: Record<string, unknown>) => Answer),
  prepare: (store: AppStore) => void = () => undefined,
) {
  const { client, requests } = createRecordingClient({ getProducts });
  const store = createAppStore(client);
  prepare(store);
  const rendered = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SearchProducts" component={SearchProductsScreen} initialParams={params} />
      <Stack.Screen name="Search" component={SearchStandIn} />
    </Stack.Navigator>,
    { client, store },
  );
  await act(async () => undefined);
  return { ...rendered, requests };
}

/**
 * The variables of each product request in the order sent; filtering by operation keeps other
 * requests out of the counts.
 */
const pages = (requests: RecordedRequest[]) =>
  requests
    .filter((request) => request.operationName === 'getProducts')
    .map((request) => request.variables);

const heldIds = (store: AppStore) =>
  store.getState().searchProducts.products.map((held) => held._id);

/**
 * Fires the end event by hand, since no layout takes place in a test. The async act also lets an
 * answer that is ready at once be drawn, but callers still wait for the store when they need the
 * page.
 */
async function nearTheEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('search-products-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
}

describe('SearchProductsScreen', () => {
  it('pages a category of 7 five at a time and stops at the total', async () => {
    const { requests, store } = await showResults(greenTea, catalogue(7));
    expect(await screen.findByText('7 Items')).toBeOnTheScreen();
    expect(requests[0]).toMatchObject({
      operationName: 'getProducts',
      query: print(PRODUCT_LIST),
      fetchPolicy: 'no-cache',
      variables: { limit: 5, skip: 0, categoryId: 'c7' },
    });
    await nearTheEnd();
    await waitFor(() => expect(store.getState().searchProducts.products).toHaveLength(7));
    // With 7 of 7 held, this second end event must send nothing, so the list below stays at two
    // requests: skip 0 brings five products and skip 5 the last two.
    await nearTheEnd();
    expect(pages(requests)).toEqual([
      { limit: 5, skip: 0, categoryId: 'c7' },
      { limit: 5, skip: 5, categoryId: 'c7' },
    ]);
    expect(screen.getByText('7 Items')).toBeOnTheScreen();
  });

  it('counts a single result as "1 Items" and sends the text only', async () => {
    const { requests } = await showResults({ from: 'search', search: 'mug' }, catalogue(1));
    expect(await screen.findByText('1 Items')).toBeOnTheScreen();
    expect(pages(requests)).toEqual([{ limit: 5, skip: 0, search: 'mug' }]);
  });

  it.each<{ name: string; params: SearchProductsParams; lines: string[] }>([
    {
      name: 'a text search without results',
      params: { from: 'search', search: 'zzz' },
      lines: [
        'Sorry, no result found',
        'What you searched was unfortunately',
        "not found or doesn't exist",
      ],
    },
    {
      name: 'an empty category',
      params: greenTea,
      lines: ['No products found in Green Tea category'],
    },
  ])('explains $name and asks for no further page', async ({ params, lines }) => {
    const { requests } = await showResults(params, catalogue(0));
    for (const line of lines) expect(await screen.findByText(line)).toBeOnTheScreen();
    // With a total of 0 the list itself is not drawn, so there is no end event that could ask for
    // a second page.
    expect(screen.queryByTestId('search-products-list')).toBeNull();
    expect(pages(requests)).toHaveLength(1);
  });

  it('never shows the listing left in the store by an earlier visit', async () => {
    // The spy records the total of every call, so a count line drawn for a moment and replaced
    // before the test looks is still caught.
    const counted = jest.spyOn(counting, 'countLine');
    await showResults(greenTea, catalogue(7), (store) => {
      // The leftover listing has a total of 3 and the new one 7, so the two can be told apart by
      // the count alone.
      store.dispatch(searchProductActions.getProduct(productPage(['a', 'b', 'c'], 3)));
    });
    expect(await screen.findByText('7 Items')).toBeOnTheScreen();
    expect(screen.queryByText('Product a')).toBeNull();
    // Every count line drawn since arrival was the new listing's.
    expect(counted.mock.calls.map(([total]) => total)).not.toContain(3);
    counted.mockRestore();
  });

  it('shows the empty state and no message when the page request fails', async () => {
    // An Error given as the answer makes the request fail. Nothing is held at that point, so the
    // screen falls back to the text for an empty result, and the missing loader shows that loading
    // has ended.
    await showResults({ from: 'search', search: 'mug' }, new Error('offline'));
    expect(await screen.findByText('Sorry, no result found')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('keeps what it holds when a later page fails and asks for that page again', async () => {
    const shop = catalogue(7);
    let failures = 1;
    // The counter is touched only when skip is 5, because `&&` stops before it otherwise. The
    // first request for that page finds 1 and fails, the second finds 0 and gets the real page.
    const { requests, store } = await showResults(greenTea, (variables) =>
      variables.skip === 5 && failures-- > 0 ? new Error('offline') : shop(variables),
    );
    await screen.findByText('7 Items');
    await nearTheEnd();
    await waitFor(() => expect(store.getState().searchProducts.error).toBe('offline'));
    // A failed page must leave the total and the rows alone and end the loading state.
    expect(store.getState().searchProducts).toMatchObject({ total: 7, loading: false });
    expect(screen.getAllByTestId('product-row')).toHaveLength(5);
    await nearTheEnd();
    await waitFor(() => expect(store.getState().searchProducts.products).toHaveLength(7));
    // The failed page added nothing, so the next request repeats skip 5 instead of moving on to
    // 10.
    expect(pages(requests).map((variables) => variables.skip)).toEqual([0, 5, 5]);
  });

  it('sorts from the first page again and keeps the sort on later pages', async () => {
    const { requests } = await showResults(greenTea, catalogue(7));
    await screen.findByText('7 Items');
    fireEvent.press(screen.getByLabelText('Sort by'));
    expect(screen.getByText('SORT BY')).toBeOnTheScreen();
    expect(screen.getByLabelText('Price -- Low to High')).toBeEnabled();
    expect(screen.getByLabelText('Price -- High to Low')).toBeEnabled();
    // A synchronous act: the sorted page cannot have come yet.
    act(() => {
      fireEvent.press(screen.getByLabelText('Price -- High to Low'));
    });
    // The old rows have to go as soon as a sort is chosen, so that products in the former order
    // are never shown under the new one.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-row')).toBeNull();
    await act(async () => undefined);
    await screen.findByText('7 Items');
    expect(screen.queryByText('SORT BY')).toBeNull();
    await nearTheEnd();
    // The slice drops the unsorted page loaded on arrival. Sorting goes back to skip 0, and the
    // end event after it has to carry the same sortBy.
    expect(pages(requests).slice(1)).toEqual([
      { limit: 5, skip: 0, categoryId: 'c7', sortBy: 'HTL' },
      { limit: 5, skip: 5, categoryId: 'c7', sortBy: 'HTL' },
    ]);

    fireEvent.press(screen.getByLabelText('Sort by'));
    // The sort in use cannot be chosen again, and it alone carries the mark.
    expect(screen.getByLabelText('Price -- High to Low')).toBeDisabled();
    expect(screen.getByLabelText('Price -- Low to High')).toBeEnabled();
    expect(screen.getAllByTestId('sort-option-chosen')).toHaveLength(1);
  });

  it('lets a page still on its way land before a sort starts the listing again', async () => {
    // The server's order is p0 to p6; high to low it is p6 down to p0.
    const { requests, store } = await showResults(greenTea, catalogue(7));
    await screen.findByText('7 Items');
    // Holds the next two requests: the unsorted second page, then the sorted first page.
    // `releases` follows the order in which they were sent.
    const { releases, restore } = holdRequests(2);
    await nearTheEnd();
    fireEvent.press(screen.getByLabelText('Sort by'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Price -- High to Low'));
    });
    // The unsorted second page answers first, as the earlier request would.
    await releases[0]();
    // The unsorted answer must not end the loading state, which now belongs to the sort.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await releases[1]();
    await waitFor(() => expect(store.getState().searchProducts.loading).toBe(false));
    // Holding ends here, so the end event below gets its answer without a release.
    restore();
    // The unsorted page carried p5 and p6. Had it been added to the sorted listing, the store
    // would hold seven entries with both ids twice; it holds just the five highest, and skip 5
    // then brings p1 and p0.
    expect(heldIds(store)).toEqual(['p6', 'p5', 'p4', 'p3', 'p2']);
    expect(screen.queryByTestId('loader')).toBeNull();
    await nearTheEnd();
    await waitFor(() => expect(heldIds(store)).toHaveLength(7));
    expect(heldIds(store)).toEqual(['p6', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0']);
    expect(pages(requests).slice(1)).toEqual([
      { limit: 5, skip: 5, categoryId: 'c7' },
      { limit: 5, skip: 0, categoryId: 'c7', sortBy: 'HTL' },
      { limit: 5, skip: 5, categoryId: 'c7', sortBy: 'HTL' },
    ]);
  });

  /**
   * One finger drags the sort sheet `distance` points down in `ms` milliseconds, in two moves,
   * with the events the responder system sends: the sheet is asked whether it takes the drag
   * over after the first move and, only if it does, is handed the rest.
   */
  const swipe = (distance: number, ms: number) => () => {
    const sheet = screen.getByTestId('sort-sheet-body');
    // Builds one touch event at height `y` and time `t`. The previous position and time lie one
    // step back, so both a distance and a speed can be worked out from it. The x position stays 0,
    // which makes the drag purely vertical.
    const finger = (y: number, t: number, previousY: number, previousT: number) => ({
      nativeEvent: { touches: [{ pageX: 0, pageY: y }] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 0,
            currentPageX: 0,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: 0,
            previousPageY: previousY,
            previousTimeStamp: previousT,
          },
        ],
      },
    });
    // Straight to the handlers, as the responder system calls them (fireEvent would first ask
    // them itself, with no event, whether they want the touch).
    const send = (name: string, event: ReturnType<typeof finger>): unknown =>
      (sheet.props as Record<string, (event: unknown) => unknown>)[name](event);
    // Both moves cover half the way in half the time, so the speed is even: 120 points in 1200 ms
    // is 0.1 points per ms throughout, 30 points in 30 ms is 1.
    const [halfway, halftime] = [distance / 2, ms / 2];
    send('onStartShouldSetResponderCapture', finger(0, 0, 0, 0));
    send('onMoveShouldSetResponderCapture', finger(halfway, halftime, 0, 0));
    // A sheet that declines the drag gets no further events, just as on a phone; it then stays
    // open.
    if (!send('onMoveShouldSetResponder', finger(halfway, halftime, 0, 0))) return;
    send('onResponderGrant', finger(halfway, halftime, 0, 0));
    send('onResponderMove', finger(distance, ms, halfway, halftime));
    // The release repeats the last position, as a finger lifts where it stopped.
    send('onResponderRelease', finger(distance, ms, halfway, halftime));
  };

  it.each<{ way: string; close: () => void }>([
    {
      way: 'a tap on the backdrop',
      // Each `close` is a function because the table is built before any test has drawn a screen
      // to search.
      close: () => fireEvent.press(screen.getByLabelText('Close sort options')),
    },
    {
      way: "the phone's back button",
      // React Native's Modal calls onRequestClose for Android's hardware back button.
      close: () => fireEvent(screen.getByTestId('sort-sheet'), 'onRequestClose'),
    },
    { way: 'a long, slow downward swipe', close: swipe(120, 1200) },
    { way: 'a quick downward flick', close: swipe(30, 30) },
    // Half of it is travelled before the sheet takes the drag over, and still counts.
    { way: 'a slow swipe just past the closing distance', close: swipe(70, 700) },
  ])('closes the sort sheet by $way without a change', async ({ close }) => {
    const { requests } = await showResults(greenTea, catalogue(3));
    await screen.findByText('3 Items');
    fireEvent.press(screen.getByLabelText('Sort by'));
    await act(async () => {
      close();
    });
    expect(screen.queryByText('SORT BY')).toBeNull();
    // Only the page loaded on arrival may have been asked for: closing the sheet neither fetches
    // nor picks a sort, which the reopened sheet confirms.
    expect(pages(requests)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Sort by'));
    // The `queryAll` form is needed here, as `getAll` throws when nothing matches.
    expect(screen.queryAllByTestId('sort-option-chosen')).toHaveLength(0);
  });

  it('keeps the sort sheet open after a short, slow drag', async () => {
    await showResults(greenTea, catalogue(3));
    await screen.findByText('3 Items');
    fireEvent.press(screen.getByLabelText('Sort by'));
    await act(async () => {
      // `swipe` returns the gesture as a function, hence the second call. The speed is the same
      // 0.1 points per ms as in the slow swipe of 70 points that closes the sheet, so here the
      // shorter distance keeps it open.
      swipe(30, 300)();
    });
    expect(screen.getByText('SORT BY')).toBeOnTheScreen();
  });

  it('starts again from the first page in the server order on every return, dropping the sort', async () => {
    const { requests } = await showResults(greenTea, catalogue(7));
    await screen.findByText('7 Items');
    fireEvent.press(screen.getByLabelText('Sort by'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Price -- Low to High'));
    });
    await screen.findByText('7 Items');
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-search'));
    });
    // Found before act(): a query that waits sets React's act environment aside meanwhile.
    const leave = await screen.findByLabelText('leave search');
    await act(async () => {
      fireEvent.press(leave);
    });
    // The three requests are the arrival, the sort and the return. The last must be for skip 0
    // without a sortBy, even though the screen had been sorted before it was left.
    await waitFor(() => expect(pages(requests)).toHaveLength(3));
    expect(pages(requests)[2]).toEqual({ limit: 5, skip: 0, categoryId: 'c7' });
    await screen.findByText('7 Items');
    expect(screen.getAllByTestId('product-row')).toHaveLength(5);
  });

  it('refreshes from the first page when pulled', async () => {
    const { requests, store } = await showResults(greenTea, catalogue(7));
    await screen.findByText('7 Items');
    // Loads the second page first, so that the refresh has more than one page to throw away.
    await nearTheEnd();
    await waitFor(() => expect(store.getState().searchProducts.products).toHaveLength(7));
    const list = screen.getByTestId('search-products-list');
    await act(async () => {
      // The refresh control is handed to the list as an element, so its handler is called through
      // the list's props in place of a real pull.
      (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
    });
    await waitFor(() => expect(pages(requests)).toHaveLength(3));
    expect(pages(requests)[2]).toEqual({ limit: 5, skip: 0, categoryId: 'c7' });
    // Falling from 7 to 5 shows that the refreshed page replaces what was held; adding it would
    // have given 12.
    await waitFor(() => expect(store.getState().searchProducts.products).toHaveLength(5));
  });
});
