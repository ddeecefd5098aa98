// Set-up of every app test: stand-ins for native modules that have no JavaScript implementation
// under Jest, and a run that fails on console output no test asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
import failOnConsole from 'jest-fail-on-console';

import { unloadShopper } from './storage/shopper';
import { endRenderedTrees } from './testing/endRenderedTrees';
import { reportLateConsole } from './testing/reportLateConsole';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => require('./testing/memorySecureStore'));
// The keyboard controller's own stand-in: its scroll view is a plain ScrollView.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Under Jest the app config is not embedded, so `expoConfig` is empty: hand it the config that
// app.config.ts builds from app.json and the environment of the test run.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = require('./app.config').default;
  const expoConfig = appConfig({
    config: require('./app.json').expo,
    projectRoot: __dirname,
    staticConfigPath: `${__dirname}/app.json`,
    packageJsonPath: `${__dirname}/package.json`,
  });
  const constants = Object.create(actual.default, {
    expoConfig: { value: expoConfig, enumerable: true },
  });
  return { ...actual, __esModule: true, default: constants };
});

// expo-font (behind every icon set) imports expo-asset, which npm keeps only inside expo's own
// node_modules, out of reach of Jest's resolver: hand it that copy.
jest.mock('expo-asset', () => jest.requireActual('expo/node_modules/expo-asset'), {
  virtual: true,
});

// There are no font files to load under Jest: count every font as loaded, so icons draw at once
// instead of updating themselves after the test has moved on. `useFonts` reads expo-font's own
// `isLoaded`, not this one, so it is answered here too: otherwise the root draws nothing on its
// first render and its whole tree first draws later, outside render(). On a cold transform cache
// that drawing loads (and transforms) every module the tree reaches for seconds on end, while a
// test's findBy* timer runs out and fails a test whose screen was there all along.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// react-native-webview ships no Jest stand-in; a View carries its props, so a test can read the
// page it was given (`source`) and report navigation with
// `fireEvent(view, 'navigationStateChange', { url })`.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// Stripe's card kit has no JavaScript half. Its own mock draws its card form as a bare text, which
// React Native refuses outside <Text>: a View stands in, through which a test fills the form (by
// firing `formComplete`), and `createToken` answers as each test tells it.
jest.mock('@stripe/stripe-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
    CardForm: View,
    CardField: View,
  };
});

// Who is shopping is read from storage once a run and then kept in memory: every test starts as
// a new run, so that what it stores before the first read is what the app finds.
beforeEach(unloadShopper);

// A green run prints nothing: a console.error or console.warn that no test asked for fails the
// test that caused it. A test that expects one replaces it with a spy and checks the spy.
// Redux Toolkit's development checks report when they ran slowly: that tells of the machine's load
// (a cold run, a busy machine), not of the code, so it neither fails a test nor prints.
const slowStoreCheck = /^(Serializable|Immutable)StateInvariantMiddleware took \d+ms/;
const isSlowStoreCheck = (message: string) => slowStoreCheck.test(message);
// Order matters: hooks of the same level run in the order they are declared. Each test's trees
// are unmounted inside act() first, so that what the unmount or a list's late update prints still
// counts against the test; output between tests is caught by the wrapper fail-on-console restores.
afterEach(endRenderedTrees);
reportLateConsole(isSlowStoreCheck);
failOnConsole({
  shouldFailOnError: true,
  shouldFailOnWarn: true,
  silenceMessage: isSlowStoreCheck,
});
