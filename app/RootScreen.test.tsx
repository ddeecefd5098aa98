/*
 * Drives the app's root through its states, from the Loader to the navigation or the offline
 * screen, by playing the connectivity service. `controlConnectivity` replaces the service's query
 * and its change events, and must run before the root is rendered, because the root asks and
 * subscribes on its own. The tests then answer, fail or send changes, and check what is drawn,
 * when the splash screen goes and how the navigation was mounted. Fonts and the wait for a silent
 * service are covered in groups of their own.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { client } from '../api/client';
import { store } from '../store/store';
import { CONNECTIVITY_ANSWER_TIMEOUT_MS, RootScreen } from './RootScreen';
import { setTempUser } from './setTempUser';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('./setTempUser', () => ({ setTempUser: jest.fn(() => Promise.resolve()) }));

// The navigation tree has tests of its own; here it only has to show whether, and how often, the
// root mounted it, which store and API client its screens reach, and whether it was told to start
// at Home whatever the address says.
type NavigatorMount = { store: unknown; client: unknown; startAtHome?: boolean };
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`, so the prefix has to stay.
 */
const mockNavigatorMounts = jest.fn<void, [NavigatorMount]>();
jest.mock('./navigation/AppNavigator', () => {
  // The factory cannot use the file's imports for the same reason, so it fetches the real modules
  // itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useStore } = jest.requireActual<typeof import('react-redux')>('react-redux');
  const { useApolloClient } =
    jest.requireActual<typeof import('@apollo/client/react')>('@apollo/client/react');
  return {
    AppNavigator: function AppNavigator({ startAtHome }: { startAtHome?: boolean }) {
      const reached = { store: useStore(), client: useApolloClient(), startAtHome };
      // The empty dependency list makes this run once per mount: a redraw adds no entry, while
      // leaving and coming back adds one.
      useEffect(() => {
        mockNavigatorMounts(reached);
        // Only the mount counts.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <Text testID="app-navigator">navigation</Text>;
    },
  };
});

type Listener = (state: NetInfoState) => void;

/**
 * Only `isConnected` is filled in; the cast hides the other fields, so a root that began to read
 * one would find undefined here.
 */
const netState = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

/**
 * `jest.mocked` changes only the type. `NetInfo` must already be a mock by now, or
 * `mockImplementation` below would not exist.
 */
const fetchMock = jest.mocked(NetInfo.fetch);
const addEventListenerMock = jest.mocked(NetInfo.addEventListener);
const hideAsyncMock = jest.mocked(SplashScreen.hideAsync);

/** The connectivity service under test control: an answer to give, and the registered listener. */
function controlConnectivity() {
  // These do nothing until the root has asked; an answer given before that is lost.
  let answer: (state: NetInfoState) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  fetchMock.mockImplementation(
    () =>
      new Promise<NetInfoState>((resolve, reject) => {
        // Keeps the promise's own functions, so a test settles the query when it chooses. A second
        // query would take the place of the first here.
        answer = resolve;
        fail = reject;
      }),
  );
  const listeners: Listener[] = [];
  addEventListenerMock.mockImplementation((listener) => {
    listeners.push(listener);
    // Unsubscribing really removes the listener, which is what makes `listenerCount` able to show
    // a leak.
    return () => {
      listeners.splice(listeners.indexOf(listener), 1);
    };
  });
  return {
    // `answer` is looked up when this is called, not when the object is built, so it reaches the
    // function stored by the query. The async `act` lets the promise and the resulting redraw
    // finish before the test goes on.
    answer: (isConnected: boolean | null) => act(async () => answer(netState(isConnected))),
    fail: (error: Error) => act(async () => fail(error)),
    change: (isConnected: boolean | null) =>
      act(async () => {
        // Goes through a copy, because a listener that unsubscribes during the loop would shift
        // the array and make the loop skip the next one.
        for (const listener of [...listeners]) listener(netState(isConnected));
      }),
    listenerCount: () => listeners.length,
  };
}

/** Renders the root and waits until the fonts are in and the first drawing is there. */
async function renderRoot() {
  const view = render(<RootScreen />);
  await screen.findByTestId('loader');
  return view;
}

describe('RootScreen', () => {
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // This forgets recorded calls but keeps implementations, so one set inside a test is not
    // undone here; that is why tests call `controlConnectivity` afresh.
    jest.clearAllMocks();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    warn.mockRestore();
    // Puts the real clock back even when a test with fake timers fails halfway.
    jest.useRealTimers();
  });

  it('shows the Loader while Starting and keeps the splash screen up', async () => {
    controlConnectivity();
    await renderRoot();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-navigator')).toBeNull();
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(hideAsyncMock).not.toHaveBeenCalled();
  });

  it.each([
    { isConnected: true, shown: 'app-navigator', hidden: 'offline-screen' },
    { isConnected: false, shown: 'offline-screen', hidden: 'app-navigator' },
  ])(
    'the first answer isConnected=$isConnected shows $shown and then hides the splash screen',
    async ({ isConnected, shown, hidden }) => {
      const connectivity = controlConnectivity();
      await renderRoot();
      const loaderWhenHidden: (boolean | undefined)[] = [];
      // Looks at the screen at the moment of the call, since a check after the answer could not
      // tell which came first. One entry of false means one call, with the Loader already gone.
      hideAsyncMock.mockImplementation(() => {
        loaderWhenHidden.push(screen.queryByTestId('loader') !== null);
        return Promise.resolve();
      });

      await connectivity.answer(isConnected);

      expect(screen.getByTestId(shown)).toBeOnTheScreen();
      expect(screen.queryByTestId(hidden)).toBeNull();
      expect(screen.queryByTestId('loader')).toBeNull();
      // Hidden once, and only after the Loader had been replaced.
      expect(loaderWhenHidden).toEqual([false]);
    },
  );

  it('draws the offline texts', async () => {
    const connectivity = controlConnectivity();
    await renderRoot();
    await connectivity.answer(false);
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
    expect(screen.getByText('Please Check your internet connectivity')).toBeOnTheScreen();
  });

  it('a change event before the first answer does not replace the Loader', async () => {
    const connectivity = controlConnectivity();
    await renderRoot();

    // The last change says online but the answer below says offline, and the offline screen
    // appears: the first answer decides, not the events before it.
    await connectivity.change(false);
    await connectivity.change(true);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(hideAsyncMock).not.toHaveBeenCalled();

    await connectivity.answer(false);
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
    expect(hideAsyncMock).toHaveBeenCalledTimes(1);
  });

  it('follows change events once started, remounting the navigation when back online', async () => {
    const connectivity = controlConnectivity();
    await renderRoot();
    await connectivity.answer(true);
    // The count of one is the base for the two expected below, which show a real remount and not a
    // mere redraw.
    expect(mockNavigatorMounts).toHaveBeenCalledTimes(1);

    await connectivity.change(false);
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-navigator')).toBeNull();

    // A change the service cannot tell yet carries no news.
    await connectivity.change(null);
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();

    await connectivity.change(true);
    expect(screen.getByTestId('app-navigator')).toBeOnTheScreen();
    expect(mockNavigatorMounts).toHaveBeenCalledTimes(2);
    // The first showing may open the screen the browser's address names; the return starts at Home.
    expect(mockNavigatorMounts.mock.calls.map(([mount]) => mount.startAtHome)).toEqual([
      false,
      true,
    ]);
    // The splash screen goes once, and the guest session belongs to the start, not the connection.
    expect(hideAsyncMock).toHaveBeenCalledTimes(1);
    expect(setTempUser).toHaveBeenCalledTimes(1);
  });

  it('a first start offline still lets the first showing of the navigation open the address', async () => {
    const connectivity = controlConnectivity();
    await renderRoot();
    await connectivity.answer(false);
    await connectivity.change(true);
    await connectivity.change(false);
    await connectivity.change(true);
    // The offline start mounted no navigation, so the first entry belongs to the first return
    // online and is still false; only the second return gives true.
    expect(mockNavigatorMounts.mock.calls.map(([mount]) => mount.startAtHome)).toEqual([
      false,
      true,
    ]);
  });

  it("gives the navigation the run's one store and API client", async () => {
    const connectivity = controlConnectivity();
    await renderRoot();
    await connectivity.answer(true);
    expect(mockNavigatorMounts).toHaveBeenCalledWith({ store, client, startAtHome: false });
  });

  it('keeps the status bar first and the connectivity monitor listening in every state', async () => {
    const connectivity = controlConnectivity();
    const shown = new Set(['status-bar-strip', 'loader', 'app-navigator', 'offline-screen']);
    /** The status-bar strip and the content, in the order drawn. */
    const drawnInOrder = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && shown.has(node.props.testID as string),
      ).map((node) => node.props.testID as string);
    await renderRoot();
    expect(drawnInOrder()).toEqual(['status-bar-strip', 'loader']);

    await connectivity.answer(true);
    expect(drawnInOrder()).toEqual(['status-bar-strip', 'app-navigator']);

    await connectivity.change(false);
    expect(drawnInOrder()).toEqual(['status-bar-strip', 'offline-screen']);
    // One listener after the switch shows that the monitor neither went away with the navigation
    // nor subscribed a second time.
    expect(connectivity.listenerCount()).toBe(1);

    await connectivity.change(true);
    expect(drawnInOrder()).toEqual(['status-bar-strip', 'app-navigator']);
    expect(connectivity.listenerCount()).toBe(1);
  });

  it('starts the guest session once without waiting for it', async () => {
    // This promise never settles, so a root that waited for the guest session would stay on the
    // Loader and fail the check below.
    jest.mocked(setTempUser).mockImplementation(() => new Promise<void>(() => undefined));
    const connectivity = controlConnectivity();
    await renderRoot();
    await connectivity.answer(true);
    expect(screen.getByTestId('app-navigator')).toBeOnTheScreen();
    expect(setTempUser).toHaveBeenCalledTimes(1);
  });

  describe('while the fonts load', () => {
    // The fonts count as loaded under Jest (jest.setup.ts); here they are still on their way.
    const expoFont = jest.requireMock<{ useFonts: (map: object) => [boolean, Error | null] }>(
      'expo-font',
    );
    // Brings back the `useFonts` set up for Jest; otherwise later tests would still see fonts that
    // never load.
    afterEach(() => jest.restoreAllMocks());

    it('draws nothing and keeps the splash screen up, even once the connectivity answers', async () => {
      jest.spyOn(expoFont, 'useFonts').mockReturnValue([false, null]);
      const connectivity = controlConnectivity();
      // `renderRoot` cannot be used here: it waits for the Loader, which does not appear until the
      // fonts are in.
      render(<RootScreen />);
      await connectivity.answer(true);
      expect(screen.toJSON()).toBeNull();
      expect(hideAsyncMock).not.toHaveBeenCalled();
    });

    it('a font that cannot be loaded does not keep the app from starting', async () => {
      jest
        .spyOn(expoFont, 'useFonts')
        .mockReturnValue([false, new Error('the font file is missing')]);
      const connectivity = controlConnectivity();
      await renderRoot();
      await connectivity.answer(true);
      expect(screen.getByTestId('app-navigator')).toBeOnTheScreen();
      expect(hideAsyncMock).toHaveBeenCalledTimes(1);
    });
  });

  it('stops listening when unmounted', async () => {
    const connectivity = controlConnectivity();
    const view = await renderRoot();
    // Without this check the zero below would also pass for a root that never subscribed.
    expect(connectivity.listenerCount()).toBe(1);
    view.unmount();
    expect(connectivity.listenerCount()).toBe(0);
  });

  describe('when the connectivity service never answers', () => {
    beforeEach(() => {
      // These three stay real so that promises and React's own work can still complete while the
      // faked clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    /** Renders under fake timers and runs the clock up to just before the wait ends. */
    async function renderAndWaitAlmostTillTimeout() {
      // `Date` is faked too, so this measures how far the fake clock moves while `renderRoot`
      // looks for the Loader. If that took 50 ms, the jump below is 51 ms short of the timeout and
      // the clock still stops 1 ms before it.
      const startedAt = Date.now();
      await renderRoot();
      const elapsed = Date.now() - startedAt;
      await act(async () => {
        jest.advanceTimersByTime(CONNECTIVITY_ANSWER_TIMEOUT_MS - 1 - elapsed);
      });
    }

    const finishWait = () =>
      act(async () => {
        // The missing millisecond: the Loader is checked before it and the outcome after it, which
        // pins the wait to its exact length.
        jest.advanceTimersByTime(1);
      });

    it('leaves Starting as online when the wait ends, and a late answer still applies', async () => {
      const connectivity = controlConnectivity();
      await renderAndWaitAlmostTillTimeout();
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      expect(hideAsyncMock).not.toHaveBeenCalled();

      await finishWait();
      expect(screen.getByTestId('app-navigator')).toBeOnTheScreen();
      expect(hideAsyncMock).toHaveBeenCalledTimes(1);

      // The wait ended as online without an answer, so this first real one is still taken over,
      // but the splash screen is not hidden again.
      await connectivity.answer(false);
      expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
      expect(hideAsyncMock).toHaveBeenCalledTimes(1);

      // The late answer took the navigation away, so its return starts at Home.
      await connectivity.change(true);
      expect(mockNavigatorMounts.mock.calls.map(([mount]) => mount.startAtHome)).toEqual([
        false,
        true,
      ]);
    });

    it('shows what a change event during the wait said', async () => {
      const connectivity = controlConnectivity();
      await renderAndWaitAlmostTillTimeout();
      // The change is remembered without leaving the Loader, and it replaces the online guess when
      // the wait ends.
      await connectivity.change(false);
      expect(screen.getByTestId('loader')).toBeOnTheScreen();

      await finishWait();
      expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
    });

    it('a failed query ends the wait at once, as online', async () => {
      const connectivity = controlConnectivity();
      await renderRoot();
      // The clock is not moved here, so the navigation can only come from the failure itself,
      // which is also reported by one warning.
      await connectivity.fail(new Error('no connectivity service'));
      expect(screen.getByTestId('app-navigator')).toBeOnTheScreen();
      expect(hideAsyncMock).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });
});
