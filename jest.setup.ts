// Stand-ins for native modules that have no JavaScript implementation under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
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

// Reanimated 4 and its worklets runtime need their native halves; both ship JavaScript stand-ins
// that run animations on the JS thread, which is all the banner slider needs under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// There are no font files to load under Jest: count every font as loaded, so icons draw at once
// instead of updating themselves after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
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
