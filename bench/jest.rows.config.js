// Jest for the one benchmark figure that draws the app's components (row renders): the app's own
// Jest set-up, with the render hook in place before React loads, running only `*.bench.tsx`.
const app = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  setupFiles: ['<rootDir>/bench/installRenderHook.js'],
  testMatch: ['**/*.bench.tsx'],
};
