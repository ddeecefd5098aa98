// Jest `setupFiles` entry of bench/jest.rows.config.js: runs before React is first loaded.
require('../testing/renderCounter').installRenderHook();
