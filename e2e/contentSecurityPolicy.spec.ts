/*
 * Checks the Content-Security-Policy at two levels. The first test reads the exported index.html
 * and _headers from disk, so it needs the run's setup to have finished the build and published its
 * folder and addresses. The second group needs no build: it turns small environments into
 * settings, passes them to the policy functions and compares chosen directives. No test here opens
 * a page, so what is checked is the policy's text and not how a browser enforces it.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { settingsFromEnv } from '../app.config';
import {
  policyDirectives,
  policyHeader,
  policyMeta,
  type PolicySources,
} from '../scripts/contentSecurityPolicy';
import { headersFor, parseHeadersFile } from './hostHeaders';
import { readRunEnv } from './runEnv';

/**
 * Splits on semicolons, then on whitespace: "img-src 'self' data:" becomes the key img-src with
 * the values 'self' and data:. If a directive were named twice, the Map would keep the later one.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * Matches the tag only with its attributes in this order and in double quotes; any other spelling
 * gives undefined. &amp; is decoded last, so that an escaped "&amp;quot;" ends as the text
 * "&quot;" and not as a quote mark.
 */
function metaPolicy(html: string): string | undefined {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  return found?.[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

test.describe("the run's web export", () => {
  test('carries one policy, in index.html (before any script or style) and in _headers', async () => {
    const webDir = readRunEnv('webDir');
    const html = await readFile(join(webDir, 'index.html'), 'utf8');
    const rules = parseHeadersFile(await readFile(join(webDir, '_headers'), 'utf8'));
    // An inner route is asked for, so a rule for "/" alone would not be enough. If several
    // matching rules set the header, the Map keeps the last one.
    const header = new Map(headersFor(rules, '/account/profile')).get('Content-Security-Policy');
    const meta = metaPolicy(html);
    expect(meta).toBeDefined();
    // A policy in a meta element governs only what the parser meets after it. indexOf gives -1 for
    // a missing tag, so this check and the next also fail when the page has no style or no script
    // at all.
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      html.indexOf('<style'),
    );
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      html.indexOf('<script'),
    );
    // A meta element cannot say frame-ancestors (browsers ignore it there); the header does.
    expect(`${meta}; frame-ancestors 'none'`).toBe(header);

    // The fallback only satisfies the type: an undefined header has already failed the comparison
    // above.
    const policy = directives(header ?? '');
    // The policy names origins, so the path of the endpoint and of the bucket's address is dropped
    // before comparing.
    const api = new URL(readRunEnv('apiUrl')).origin;
    const bucket = new URL(readRunEnv('photoBucketUrl')).origin;
    // The run's build takes cards: Stripe.js's addresses are its only scripts from elsewhere,
    // and the page's one inline script (it sends Home's first queries) is allowed by its hash.
    const inline = [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((found) => found[1]);
    // The pattern takes only script tags without attributes, which leaves out bundles loaded by
    // src. There must be exactly one, because only the first is hashed below.
    expect(inline).toHaveLength(1);
    // The hash covers the exact text between the tags, whitespace included, so any change to that
    // script changes the expected source. toEqual also fixes the order and refuses a further
    // source.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`,
      'https://js.stripe.com',
      'https://*.js.stripe.com',
    ]);
    // Here further sources may stand beside the three named, unlike the exact list for scripts.
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", api, bucket]));
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", api, bucket]));
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Searches the whole header, so the word is refused in every directive and not just in
    // script-src.
    expect(header).not.toContain('unsafe-eval');
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });
});

test.describe('the policy made from the build settings', () => {
  // The row's variables are spread last and can override the shop address. Without a second
  // argument the bucket address stays undefined.
  const sources = (env: Record<string, string>, photoBucketUrl?: string): PolicySources => ({
    settings: settingsFromEnv({ ZUVO_API_URL: 'https://api.shop.example.com/graphql', ...env }),
    photoBucketUrl,
  });
  const rows: {
    name: string;
    sources: PolicySources;
    /**
     * Lists only the directives a row is about; those left out go unchecked, but each list given
     * must match in full and in order.
     */
    expected: Record<string, string[]>;
  }[] = [
    {
      name: 'the default build: the shop server and nothing else',
      sources: sources({}),
      expected: {
        'script-src': ["'self'"],
        'connect-src': ["'self'", 'https://api.shop.example.com', 'blob:', 'data:'],
        'frame-src': ["'none'"],
      },
    },
    {
      name: "with the page's inline script: its hash beside the app's own scripts and Stripe.js",
      sources: {
        ...sources({ ZUVO_STRIPE_PUBLISHABLE_KEY: 'pk_test_123' }),
        inlineScripts: ["'sha256-abc='"],
      },
      expected: {
        'script-src': [
          "'self'",
          "'sha256-abc='",
          'https://js.stripe.com',
          'https://*.js.stripe.com',
        ],
      },
    },
    {
      name: 'with card payment: Stripe.js, its frames and its API',
      sources: sources({ ZUVO_STRIPE_PUBLISHABLE_KEY: 'pk_test_123' }),
      expected: {
        'script-src': ["'self'", 'https://js.stripe.com', 'https://*.js.stripe.com'],
        'connect-src': [
          "'self'",
          'https://api.shop.example.com',
          'https://api.stripe.com',
          'blob:',
          'data:',
        ],
        'frame-src': [
          'https://js.stripe.com',
          'https://*.js.stripe.com',
          'https://hooks.stripe.com',
        ],
      },
    },
    {
      name: "with PayPal itself and an Amazon S3 bucket: PayPal's API and the bucket's host",
      sources: sources({
        ZUVO_PAYPAL_URL: 'https://api-m.sandbox.paypal.com/',
        ZUVO_AWS_BUCKET: 'zuvo-photos',
        ZUVO_AWS_REGION: 'eu-west-1',
      }),
      expected: {
        'script-src': ["'self'"],
        'connect-src': [
          "'self'",
          'https://api.shop.example.com',
          'https://api-m.sandbox.paypal.com',
          'https://zuvo-photos.s3.eu-west-1.amazonaws.com',
          'blob:',
          'data:',
        ],
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://api.shop.example.com',
          'https://zuvo-photos.s3.eu-west-1.amazonaws.com',
        ],
      },
    },
    {
      name: 'with a bucket at an address of its own',
      sources: sources({}, 'http://127.0.0.1:4568/zuvo-photos'),
      expected: {
        'connect-src': [
          "'self'",
          'https://api.shop.example.com',
          'http://127.0.0.1:4568',
          'blob:',
          'data:',
        ],
      },
    },
  ];
  for (const { name, sources: given, expected } of rows) {
    test(name, () => {
      // Each value is one string with its sources joined by spaces, hence the split below.
      const made = new Map(policyDirectives(given));
      for (const [directive, values] of Object.entries(expected)) {
        expect(made.get(directive)?.split(' '), directive).toEqual(values);
      }
      // These three hold for every row, whatever its settings: the meta form leaves
      // frame-ancestors out while the directive list keeps it.
      expect(policyHeader(given)).not.toContain('unsafe-eval');
      expect(policyMeta(given)).not.toContain('frame-ancestors');
      expect(made.get('frame-ancestors')).toBe("'none'");
    });
  }
});
