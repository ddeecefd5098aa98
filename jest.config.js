// Jest for the app (jest-expo preset). The shop server's own tests run under Node's test runner.
// Expo's own fetch answers nothing useful against a real server; React Native's fetch does.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// The phone's time zone, fixed away from UTC and half an hour off the hour (India, no daylight
// saving), so that a time shown in UTC instead of the phone's zone fails a test on any machine.
// The test workers inherit it when they start.
process.env.TZ = 'Asia/Kolkata';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: [
    '<rootDir>/app',
    '<rootDir>/api',
    '<rootDir>/store',
    '<rootDir>/ui',
    '<rootDir>/screens',
    '<rootDir>/services',
    '<rootDir>/testing',
    '<rootDir>/storage',
  ],
  // After the test framework, so that jest.setup.ts can fail a test from its own hooks.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A cold run on a busy machine transforms and renders the first screen of a file slowly.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|@apollo/client|rxjs|react-native-.*))',
  ],
};
