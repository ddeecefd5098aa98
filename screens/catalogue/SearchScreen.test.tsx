/*
 * Runs the search screen against the real storage functions and checks three things: the rows it
 * shows, the list it writes back and the route it opens. Most cases go through `showSearch`, which
 * prepares storage before rendering, and then `submit`, which types and sends a text. The case
 * about coming back into view builds a two-screen navigator instead, since it needs a real return
 * to the screen. Focus, reading and writing all finish asynchronously, so the helpers wrap them in
 * async `act` calls before anything is checked.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import * as storage from '../../storage/storage';
import { deleteData, getData, setData } from '../../storage/storage';
import { renderScreen, renderWithProviders } from '../../testing/renderWithProviders';
import { SearchScreen } from './SearchScreen';

/** The results above the search screen: they only go back. */
function ResultsStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="leave results"
      onPress={() => navigation.goBack()}
    >
      <Text>results stand-in</Text>
    </Pressable>
  );
}

/**
 * `SearchScreen` and `ResultsStandIn` share this navigator, so going back gives the search screen
 * a genuine second focus event.
 */
const Stack = createNativeStackNavigator();

/** Searches for `text`, then comes back from the results. */
async function searchAndReturn(text: string) {
  await submit(text);
  const back = await screen.findByLabelText('leave results');
  // Going back triggers the focus listener, whose storage read ends later; the async `act` lets
  // that read and its state update settle.
  await act(async () => {
    fireEvent.press(back);
  });
}

/**
 * Leaving out `stored` deletes the key, so a history written by an earlier test cannot leak in.
 * Storage has to be ready before rendering, because the first focus already reads it.
 */
async function showSearch(stored?: unknown) {
  await act(async () => {
    if (stored === undefined) await deleteData('searchItems');
    else await setData('searchItems', stored);
  });
  const rendered = renderScreen(SearchScreen, { name: 'Search', otherRoutes: ['SearchProducts'] });
  // An empty async `act` gives the read started by the first focus time to resolve and update the
  // rows.
  await act(async () => undefined);
  return rendered;
}

/**
 * Takes the rows' labels, so expected values carry the "Search for " prefix. With no list on
 * screen the result is an empty array, not an error.
 */
function historyTexts(): string[] {
  return screen
    .queryAllByTestId('search-history-row')
    .map((row) => row.props.accessibilityLabel as string);
}

async function submit(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search for products'), text);
  // The screen does not wait for its own search handler, so the async `act` is what lets the write
  // and the navigation after it go through.
  await act(async () => {
    fireEvent(screen.getByPlaceholderText('Search for products'), 'submitEditing');
  });
}

describe('SearchScreen', () => {
  it('shows the stored history, newest first, on its first focus', async () => {
    await showSearch(['tea', 'milk']);
    expect(historyTexts()).toEqual(['Search for tea', 'Search for milk']);
  });

  it('shows no list when nothing is stored', async () => {
    await showSearch();
    expect(screen.queryByTestId('search-history')).toBeNull();
  });

  it.each<{ name: string; stored: unknown }>([
    { name: 'a text', stored: 'tea' },
    { name: 'a record', stored: { 0: 'tea' } },
  ])('treats a stored $name as no history', async ({ stored }) => {
    await showSearch(stored);
    expect(screen.queryByTestId('search-history')).toBeNull();
    // Storing a search on top of the unusable value shows that it counts as empty: only "milk" is
    // written.
    await submit('milk');
    expect(await getData('searchItems')).toBe(JSON.stringify(['milk']));
  });

  it('drops entries that are not texts', async () => {
    await showSearch(['tea', 7, null, 'milk']);
    expect(historyTexts()).toEqual(['Search for tea', 'Search for milk']);
  });

  // The list is full at seven, so adding "h" drops "b", the entry before the last, and keeps "a"
  // at the bottom. The empty `requests` shows that searching here sends nothing.
  it('puts a submitted text first and opens its results', async () => {
    const { requests } = await showSearch(['g', 'f', 'e', 'd', 'c', 'b', 'a']);
    await submit('h');
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent(
      'SearchProducts {"from":"search","search":"h"}',
    );
    expect(await getData('searchItems')).toBe(JSON.stringify(['h', 'g', 'f', 'e', 'd', 'c', 'a']));
    expect(requests).toEqual([]);
  });

  it('searches again for a tapped history row and moves it to the top', async () => {
    await showSearch(['c', 'b', 'a']);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Search for b'));
    });
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent(
      'SearchProducts {"from":"search","search":"b"}',
    );
    expect(await getData('searchItems')).toBe(JSON.stringify(['b', 'c', 'a']));
  });

  // An empty text stops the handler before both the write and the navigation, so the stored list
  // and the route stay as they were.
  it('does nothing for an empty field', async () => {
    await showSearch(['tea']);
    await submit('');
    expect(screen.queryByTestId('route-stand-in')).toBeNull();
    expect(await getData('searchItems')).toBe(JSON.stringify(['tea']));
  });

  // Only the empty string is refused; two blanks are stored and passed on untrimmed.
  it('searches for a text of blanks as it is', async () => {
    await showSearch(['tea']);
    await submit('  ');
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent(
      'SearchProducts {"from":"search","search":"  "}',
    );
    expect(await getData('searchItems')).toBe(JSON.stringify(['  ', 'tea']));
  });

  it('keeps two searches that differ in capitals apart', async () => {
    await showSearch(['tea']);
    await submit('Tea');
    await waitFor(async () =>
      expect(await getData('searchItems')).toBe(JSON.stringify(['Tea', 'tea'])),
    );
  });

  it('offers the clear button only while the field holds text', async () => {
    await showSearch();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search for products'), 'tea');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByPlaceholderText('Search for products')).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  // Both rows store the new search; they differ in whether the second focus can read it. With a
  // failed read the screen still shows "tea" alone, because searching does not change the rows by
  // itself.
  it.each<{ name: string; readFails: boolean; shown: string[] }>([
    { name: 'reads the history again', readFails: false, shown: ['milk', 'tea'] },
    { name: 'keeps its list when the read fails', readFails: true, shown: ['tea'] },
  ])('on coming back into view, $name', async ({ readFails, shown }) => {
    await act(async () => {
      await setData('searchItems', ['tea']);
    });
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Search" component={SearchScreen as React.ComponentType<object>} />
        <Stack.Screen name="SearchProducts" component={ResultsStandIn} />
      </Stack.Navigator>,
    );
    await act(async () => undefined);
    expect(historyTexts()).toEqual(['Search for tea']);
    // Spied on only after the first focus has done its read, so the single `undefined` answer goes
    // to the read made on coming back. Without `readFails` the spy calls the real function.
    const read = jest.spyOn(storage, 'getData');
    if (readFails) read.mockResolvedValueOnce(undefined);
    await searchAndReturn('milk');
    // Restored before the check below, which needs the real `getData` to see what was written.
    read.mockRestore();
    expect(await getData('searchItems')).toBe(JSON.stringify(['milk', 'tea']));
    expect(historyTexts()).toEqual(shown.map((text) => `Search for ${text}`));
  });

  // Without this prop the first tap on a row would only close the keyboard, which is open as soon
  // as the screen shows.
  it('lets history rows take taps while the keyboard is open', async () => {
    await showSearch(['tea']);
    expect(screen.getByTestId('search-history')).toHaveProp('keyboardShouldPersistTaps', 'handled');
  });
});
