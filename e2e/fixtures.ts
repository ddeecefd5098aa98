import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import type { DatabaseLocation } from '../testing/seedOrders';
import { recordGraphqlOperations, type GraphqlRecorder } from './graphqlRecorder';
import { readOptionalRunEnv, readRunEnv } from './runEnv';
import { serveStripeJsStandIn } from './stripeJsStandIn';

export type JourneyFixtures = {
  /** Origin of the web build of this run; also the `baseURL` of `page.goto`. */
  webUrl: string;
  /** GraphQL endpoint of this run's shop (the balancer's, when two processes serve it). */
  apiUrl: string;
  /**
   * The shop's database (its SQLite file, or the PostgreSQL database its processes share), for
   * seeding what the app cannot make yet (`seedOrders`).
   */
  database: DatabaseLocation;
  /** The GraphQL operations the test's page sends, recorded from the first request on. */
  graphql: GraphqlRecorder;
  /**
   * Every journey runs under the export's Content-Security-Policy (the static server sends its
   * `_headers`, and `index.html` holds it too) and fails on any violation a page of it reports.
   */
  contentSecurityPolicy: void;
  /**
   * Stripe.js is the local stand-in (`stripeJsStandIn.ts`) wherever the page asks Stripe for it:
   * the tests never reach Stripe. A journey may route it otherwise on its page.
   */
  stripeJs: void;
};

type ViolationReport = { directive: string; blocked: string; source: string };

declare global {
  interface Window {
    reportPolicyViolation?: (report: ViolationReport) => void;
  }
}

export const test = base.extend<JourneyFixtures>({
  // eslint-disable-next-line no-empty-pattern
  webUrl: async ({}, provide) => {
    await provide(readRunEnv('webUrl'));
  },
  // eslint-disable-next-line no-empty-pattern
  apiUrl: async ({}, provide) => {
    await provide(readRunEnv('apiUrl'));
  },
  // eslint-disable-next-line no-empty-pattern
  database: async ({}, provide) => {
    const url = readOptionalRunEnv('databaseUrl');
    await provide({ path: readRunEnv('databasePath'), ...(url ? { url } : {}) });
  },
  baseURL: async ({ webUrl }, provide) => {
    await provide(webUrl);
  },
  contentSecurityPolicy: [
    async ({ context }, provide) => {
      const violations: ViolationReport[] = [];
      await context.exposeFunction('reportPolicyViolation', (report: ViolationReport) => {
        violations.push(report);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          window.reportPolicyViolation?.({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}`,
          });
        });
      });
      await provide();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  stripeJs: [
    async ({ context }, provide) => {
      await serveStripeJsStandIn(context);
      await provide();
    },
    { auto: true },
  ],
  graphql: async ({ page, apiUrl }, provide) => {
    const recorder = recordGraphqlOperations(page, apiUrl);
    await provide(recorder);
    recorder.stop();
  },
});

export { expect };

/** Saves a full-page screenshot of the journey's current view as a test artefact. */
export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
