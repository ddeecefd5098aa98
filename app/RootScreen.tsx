import { ApolloProvider } from '@apollo/client/react';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { client } from '../api/client';
import { store } from '../store/store';
import { AppStatusBar } from '../ui/AppStatusBar';
import { colors } from '../ui/colors';
import { KeyboardRoot } from '../ui/KeyboardRoot';
import { Loader } from '../ui/Loader';
import { ToastHost } from '../ui/ToastHost';
import { appFonts } from './appFonts';
import { connectionKnownAtOnce, currentConnection } from './connectivity';
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { AppNavigator } from './navigation/AppNavigator';
import { OfflineScreen } from './OfflineScreen';
import { setTempUser } from './setTempUser';

/**
 * How long the root waits for the connectivity service's first answer. A service that never
 * answers (or fails) must not keep the app behind the splash screen for ever: after this time the
 * root leaves the Starting state with the last state it knows, which is online unless a change
 * event has said otherwise, and hides the splash screen. An answer or change event that comes
 * later still applies.
 */
export const CONNECTIVITY_ANSWER_TIMEOUT_MS = 5000;

type ConnectionState = {
  /** Last connectivity state known to the screen. */
  isConnected: boolean;
  /** True until the first connectivity answer has been applied. */
  loading: boolean;
  /**
   * The navigation has been shown and then taken away by a lost connection: when it comes back it
   * starts afresh at Home, even where the browser's address names another screen.
   */
  navigationLost: boolean;
};

const initialState: ConnectionState = { isConnected: true, loading: true, navigationLost: false };

/** Where the platform knows the connectivity without asking (a browser), the first answer is in. */
function startingState(): ConnectionState {
  const known = connectionKnownAtOnce();
  return known === null ? initialState : { ...initialState, isConnected: known, loading: false };
}

/** `next`, or `previous` itself where nothing changed, so that no drawing follows. */
function changedOnly(previous: ConnectionState, next: ConnectionState): ConnectionState {
  return previous.isConnected === next.isConnected &&
    previous.loading === next.loading &&
    previous.navigationLost === next.navigationLost
    ? previous
    : next;
}

/** The state after a connectivity answer or change; `loading` only ever goes from true to false. */
function withConnection(
  previous: ConnectionState,
  isConnected: boolean,
  loading: boolean,
): ConnectionState {
  const navigationShown = !previous.loading && previous.isConnected;
  return {
    isConnected,
    loading,
    navigationLost: previous.navigationLost || (navigationShown && !isConnected),
  };
}

const safeAreaEdges = ['right', 'bottom', 'left'] as const;

/**
 * The outermost screen: holds the connectivity state, starts the guest session once, and shows
 * the loader, the navigation or the offline screen. Nothing of the navigation survives going
 * offline; the store and the API client live outside and keep everything they hold.
 */
export function RootScreen() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [state, setState] = useState<ConnectionState>(startingState);

  const guestSessionStarted = useRef(false);
  useEffect(() => {
    if (guestSessionStarted.current) return;
    guestSessionStarted.current = true;
    void setTempUser();
  }, []);

  useLayoutEffect(() => {
    let active = true;
    let settled = false;
    const leaveStarting = (isConnected: boolean | null) => {
      if (!active) return;
      setState((previous) =>
        // An answer of null means the service does not know yet; the state known so far stands.
        changedOnly(
          previous,
          withConnection(
            previous,
            typeof isConnected === 'boolean' ? isConnected : previous.isConnected,
            false,
          ),
        ),
      );
    };
    const timer = setTimeout(() => {
      if (!settled) leaveStarting(null);
    }, CONNECTIVITY_ANSWER_TIMEOUT_MS);
    currentConnection().then(
      (isConnected) => {
        settled = true;
        clearTimeout(timer);
        leaveStarting(isConnected);
      },
      (error: unknown) => {
        settled = true;
        clearTimeout(timer);
        console.warn('The connectivity service did not answer', error);
        leaveStarting(null);
      },
    );
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  const onConnectionChanged = useCallback((isConnected: boolean) => {
    setState((previous) =>
      previous.isConnected === isConnected
        ? previous
        : withConnection(previous, isConnected, previous.loading),
    );
  }, []);

  const fontsSettled = fontsLoaded || fontError !== null;
  const started = !state.loading && fontsSettled;
  useEffect(() => {
    if (!started) return;
    SplashScreen.hideAsync().catch((error: unknown) => {
      console.warn('Could not hide the splash screen', error);
    });
  }, [started]);

  // Until the fonts are in, the splash screen stays and nothing is drawn, so that no text or icon
  // shows in a stand-in font first. A font that cannot be loaded does not keep the app from starting.
  if (!fontsSettled) return null;

  const renderApp = () => {
    if (state.loading) return <Loader />;
    return state.isConnected ? (
      <AppNavigator startAtHome={state.navigationLost} />
    ) : (
      <OfflineScreen />
    );
  };

  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <Provider store={store}>
          <ApolloProvider client={client}>
            <SafeAreaView edges={safeAreaEdges} style={styles.safeArea}>
              <AppStatusBar />
              <ConnectivityMonitor onConnectionChanged={onConnectionChanged} />
              {renderApp()}
            </SafeAreaView>
            <ToastHost />
          </ApolloProvider>
        </Provider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
