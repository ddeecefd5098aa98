/*
 * Renders the header against a hand-made navigation handle and checks which parts appear and where
 * a press leads. Tables drive the variants and the search button, whose result depends on two
 * values both called `from`: the prop, which picks the variant, and the parameter of the focused
 * route, which decides between going back and navigating. The handle's mocks only record calls, so
 * the tests read those records. The component at the end is checked by the type checker, not by a
 * test run.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontAwesome } from './icons';
import { windowWidth } from './deviceMetrics';
import { Header, type HeaderNavigation, type HeaderProps } from './Header';
import { images } from './images';

/**
 * The intersection lets one object pass as the header's prop and still offer `mock.calls` to the
 * assertions.
 */
type FakeNavigation = HeaderNavigation & {
  navigate: jest.Mock;
  goBack: jest.Mock;
};

/** A navigation handle whose focused route carries `params`. */
function fakeNavigation(params?: object): FakeNavigation {
  // `index` 1 makes the second route the focused one, so `params` sit where the header looks them
  // up, in routes[1].params. With index 0 it would find the route without parameters, and the
  // search button would navigate in every row.
  const state = {
    key: 'stack',
    index: 1,
    routeNames: ['Search', 'SearchProducts'],
    routes: [
      { key: 'search', name: 'Search' },
      { key: 'results', name: 'SearchProducts', params },
    ],
    type: 'stack',
    stale: false as const,
  };
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    getState: jest.fn(() => state),
  } as unknown as FakeNavigation;
}

/**
 * The spread follows the default title, so a test can replace it; leaving `navigation` out renders
 * a header with no handle at all.
 */
function renderHeader(props: Partial<HeaderProps> & { navigation?: HeaderNavigation }) {
  return renderAsync(<Header title="fresh fruit" {...props} />);
}

describe('Header variants', () => {
  type Row = { from: string | undefined; logo: boolean; back: boolean; search: boolean };
  // The match on `from` is exact and case-sensitive: "Home" gets neither the logo nor the search
  // button, just like an absent value.
  const rows: Row[] = [
    { from: 'home', logo: true, back: false, search: true },
    { from: 'products', logo: false, back: true, search: true },
    { from: 'profile', logo: false, back: true, search: true },
    { from: undefined, logo: false, back: true, search: false },
    { from: 'cart', logo: false, back: true, search: false },
    { from: 'search', logo: false, back: true, search: false },
    { from: 'Home', logo: false, back: true, search: false },
  ];

  it.each(rows)('from $from: logo $logo, back $back, search $search', async (row) => {
    await renderHeader({ from: row.from, navigation: fakeNavigation() });

    // The queryBy calls return null where getBy would throw, so one row can check absence as well
    // as presence.
    expect(screen.queryByTestId('header-logo') !== null).toBe(row.logo);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(row.back);
    expect(screen.queryByRole('button', { name: 'Search' }) !== null).toBe(row.search);
    // The default title "fresh fruit" is drawn with capitals, and the logo variant draws no title.
    expect(screen.queryByText('Fresh Fruit') !== null).toBe(!row.logo);
  });

  it('shows the logo fitted into a 100 by 40 box and a search icon', async () => {
    await renderHeader({ from: 'home', navigation: fakeNavigation() });

    const logo = screen.getByTestId('header-logo');
    expect(logo.props.source).toBe(images.logo);
    expect(logo.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 100, height: 40 });
    expect(screen.UNSAFE_getByType(FontAwesome).props).toMatchObject({ name: 'search', size: 20 });
  });

  it('keeps a long title on one line, cut at its end, windowWidth − 140 wide', async () => {
    await renderHeader({ title: 'a very long name of a product that does not fit' });

    const title = screen.getByText('A Very Long Name Of A Product That Does Not Fit');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    // This width holds while the layout is not wide; on a wide one the header uses contentWidth −
    // 140 instead.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      width: windowWidth - 140,
      fontFamily: 'Poppins-Regular',
      fontSize: 18,
    });
  });
});

describe('Header search button', () => {
  type Row = {
    why: string;
    from: string;
    params: object | undefined;
    goesBack: boolean;
  };
  // In the first row the prop is "products" and the route says "search", so the press goes back.
  // In the last row the route says the same, but the home variant's button navigates without
  // reading it.
  const rows: Row[] = [
    {
      why: 'results opened from search',
      from: 'products',
      params: { from: 'search', search: 'tea' },
      goesBack: true,
    },
    {
      why: 'results opened from a category',
      from: 'products',
      params: { from: 'category', search: 'tea', categoryId: 'c1' },
      goesBack: false,
    },
    {
      why: 'profile without route parameters',
      from: 'profile',
      params: undefined,
      goesBack: false,
    },
    {
      why: 'profile opened from search',
      from: 'profile',
      params: { from: 'search' },
      goesBack: true,
    },
    {
      why: 'home, even with from "search" in its route',
      from: 'home',
      params: { from: 'search' },
      goesBack: false,
    },
  ];

  it.each(rows)('$why: goes back $goesBack', async ({ from, params, goesBack }) => {
    const navigation = fakeNavigation(params);
    await renderHeader({ from, navigation });

    fireEvent.press(screen.getByTestId('header-search'));

    if (goesBack) {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      // Comparing the whole call list checks the count and the arguments together: one call, with
      // the route name and no parameters.
      expect(navigation.navigate.mock.calls).toEqual([['Search']]);
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });
});

describe('Header back button', () => {
  it('calls onBackPress alone when it is given', async () => {
    const navigation = fakeNavigation();
    const onBackPress = jest.fn();
    await renderHeader({ navigation, onBackPress });

    fireEvent.press(screen.getByTestId('header-back'));

    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('goes back one step without onBackPress', async () => {
    const navigation = fakeNavigation();
    await renderHeader({ from: 'products', navigation });

    fireEvent.press(screen.getByTestId('header-back'));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('needs no navigation when onBackPress is given', async () => {
    const onBackPress = jest.fn();
    // With no handle passed, the press can only have an effect through `onBackPress`.
    await renderHeader({ onBackPress });

    fireEvent.press(screen.getByTestId('header-back'));

    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});

/** A typed route map like the app's own; the kit may not import the app's navigation. */
type TypedRoutes = {
  Search: undefined;
  SearchProducts: { from: 'search'; search: string };
};

// Compiles only while any screen's typed navigation handle fits `navigation`.
export function acceptsTypedNavigation(
  navigation: NativeStackNavigationProp<TypedRoutes, 'SearchProducts'>,
) {
  return <Header from="products" navigation={navigation} />;
}
