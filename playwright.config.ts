import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/findChromium';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    trace: 'retain-on-failure',
    // The export's service worker would answer a journey's later loads from its cache, out of
    // the reach of the routes some journeys set; the installability journeys turn it back on.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      // The phone the layouts were drawn for; every journey runs here.
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
    {
      // A desktop browser: the same journeys in the wide arrangement. Checks that never look at
      // the page's arrangement (the static host, the build's files) run on the phone alone.
      name: 'desktop',
      testIgnore:
        /(serveStatic|webBuildSecrets|contentSecurityPolicy|webAddresses|mainBundleParts)\.spec\.ts$/,
      use: { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 },
    },
  ],
});
