import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { exportWebBuild } from '../../e2e/exportWebBuild.ts';
import { findChromium } from '../../e2e/findChromium.ts';
import { serveStatic } from '../../e2e/serveStatic.ts';
import { precompress } from '../../scripts/buildWeb.ts';
import { launchShopServer } from '../../testing/launchShopServer.ts';
import type { Figure, Measurement } from '../figure.ts';
import { figure, times } from '../support/format.ts';

const repoRoot = join(__dirname, '..', '..');
const blankAppRoot = join(__dirname, '..', 'blankApp');
const rounds = 5;
const kilobyte = 1024;

/** What one cold first load of a page gave. */
type FirstLoad = {
  /** From the start of navigation to the first sight of the awaited element, in ms. */
  firstSeen: number;
  /** When the script had run (DOMContentLoaded, which waits for deferred scripts), in ms. */
  scriptRun: number;
  /** When the last font had come (0 without fonts), in ms. */
  fontsIn: number;
  /** When the last GraphQL answer before the awaited element had come (0 without any), in ms. */
  lastAnswer: number;
  /** Everything that came over the wire (headers and encoded bodies) until the network settled. */
  bytes: number;
  bytesByType: Record<string, number>;
};

/** Exports the blank app for the web as `build:web` exports the shop (same flags, same copies). */
async function exportBlankApp(outputDir: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir],
      {
        cwd: blankAppRoot,
        env: {
          ...process.env,
          CI: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString('utf8')).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the blank export failed:\n${output}`)),
    );
  });
  precompress(outputDir);
}

/**
 * The page's own watch for `selector`: on every frame and every change to the document, until an
 * element matching it has a size, whose time (from the start of navigation) goes to
 * `window.firstSeen`. Written as a text because the page runs it as it stands (a function handed
 * over would carry the names of helpers that the TypeScript loader wraps it in).
 */
function watchFor(selector: string): string {
  return `(() => {
    const look = () => {
      if (window.firstSeen !== undefined) return;
      const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) window.firstSeen = performance.now();
    };
    const frame = () => {
      look();
      if (window.firstSeen === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

/**
 * The moment `watchFor` wrote, asked for from outside every 100 ms. Not `waitForFunction`: its
 * polling evaluates the predicate inside the page, which the export's Content-Security-Policy
 * (no 'unsafe-eval') forbids; an evaluation sent by the browser's debugging protocol is not bound
 * by the page's policy.
 */
async function seenTime(page: Page): Promise<number> {
  const giveUpAt = Date.now() + 60_000;
  for (;;) {
    const seen = (await page.evaluate('window.firstSeen')) as number | undefined;
    if (seen !== undefined) return seen;
    if (Date.now() > giveUpAt) throw new Error(`nothing was seen within a minute on ${page.url()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * One cold load in a fresh browser context (empty cache) at phone size, as the browser journeys
 * use: the time until an element matching `selector` first has a size on the page, read inside
 * the page (`watchFor`, so that no polling interval blurs it), and the bytes moved until no
 * request has been open for a second.
 */
async function firstLoad(browser: Browser, url: string, selector: string): Promise<FirstLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const open = new Map<string, string>();
    const bytesByType: Record<string, number> = {};
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', ({ requestId, type }) => {
      open.set(requestId, type ?? 'Other');
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const type = open.get(requestId) ?? 'Other';
      bytesByType[type] = (bytesByType[type] ?? 0) + encodedDataLength;
      open.delete(requestId);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      open.delete(requestId);
      lastActivity = Date.now();
    });
    await cdp.send('Network.enable');
    await page.addInitScript({ content: watchFor(selector) });

    await page.goto(url, { waitUntil: 'commit' });
    const firstSeen = await seenTime(page);
    const settleBy = Date.now() + 30_000;
    while ((open.size > 0 || Date.now() - lastActivity < 1000) && Date.now() < settleBy) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const bytes = Object.values(bytesByType).reduce((sum, value) => sum + value, 0);
    const [scriptRun, fontsIn, lastAnswer] = (await page.evaluate(`(() => {
      const resources = performance.getEntriesByType('resource');
      const lastEnd = (test) => Math.max(0, ...resources
        .filter((entry) => test(entry.name) && entry.responseEnd <= window.firstSeen)
        .map((entry) => entry.responseEnd));
      return [
        performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
        lastEnd((name) => /\\.(ttf|otf|woff2?)$/.test(name)),
        lastEnd((name) => name.endsWith('/graphql')),
      ];
    })()`)) as number[];
    return { firstSeen, scriptRun, fontsIn, lastAnswer, bytes, bytesByType };
  } finally {
    await context.close();
  }
}

/**
 * The scripts that `index.html` loads (the main bundle: with screens split off, Metro's runtime
 * and the shared modules come as scripts of their own beside it), each gzipped at level 9 and as
 * served (Brotli), summed. The scripts fetched later, on a screen's first use, do not count.
 */
async function mainBundle(webDir: string): Promise<{ gzip: number; brotli: number }> {
  const html = await readFile(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((found) => found[1]);
  if (sources.length === 0) throw new Error(`no script in ${webDir}/index.html`);
  let gzip = 0;
  let brotli = 0;
  for (const src of sources) {
    const content = await readFile(join(webDir, src));
    gzip += gzipSync(content, { level: 9 }).length;
    // A script too small to have been compressed is served as it is.
    brotli += await readFile(join(webDir, `${src}.br`)).then(
      (compressed) => compressed.length,
      () => content.length,
    );
  }
  return { gzip, brotli };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Run = { app: FirstLoad; blank: FirstLoad };

/** The median of one moment over the runs, e.g. when the app's script had run. */
function ms(
  runs: Run[],
  side: keyof Run,
  moment: 'firstSeen' | 'scriptRun' | 'fontsIn' | 'lastAnswer',
) {
  return `${figure(median(runs.map((run) => run[side][moment])))} ms`;
}

const kb = (bytes: number) => `${figure(bytes / kilobyte)} KB`;

function breakdown(bytesByType: Record<string, number>): string {
  return Object.entries(bytesByType)
    .sort(([, a], [, b]) => b - a)
    .map(([type, bytes]) => `${type.toLowerCase()} ${kb(bytes)}`)
    .join(', ');
}

/**
 * The web start of the shop exported from `appRoot` (this checkout unless another is given, so
 * that an older checkout can be measured the same way), beside a blank Expo app exported and
 * served the same way in the same run.
 */
export async function measureWebStart(appRoot = repoRoot): Promise<Measurement[]> {
  const workDir = await mkdtemp(join(tmpdir(), 'zuvo-bench-web-'));
  const appDir = join(workDir, 'app');
  const blankDir = join(workDir, 'blank');
  await mkdir(appDir);
  await mkdir(blankDir);
  const stops: (() => Promise<void>)[] = [];
  try {
    const appWeb = await serveStatic(appDir);
    stops.push(appWeb.stop);
    const blankWeb = await serveStatic(blankDir);
    stops.push(blankWeb.stop);
    const shop = await launchShopServer({
      databasePath: join(workDir, 'shop.sqlite'),
      corsOrigins: [appWeb.origin],
    });
    stops.push(shop.stop);
    await exportWebBuild({ cwd: appRoot, apiUrl: shop.url, outputDir: appDir });
    await exportBlankApp(blankDir);

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    stops.push(() => browser.close());
    const loadApp = () => firstLoad(browser, appWeb.origin, '[data-testid="product-row"]');
    const loadBlank = () => firstLoad(browser, blankWeb.origin, '[data-testid="blank-text"]');
    // Warm the machine (and the shop server's statements) before anything counts.
    await loadBlank();
    await loadApp();
    const runs: Run[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // Turn about, so that neither side always goes first.
      if (round % 2 === 0) {
        const blank = await loadBlank();
        runs.push({ blank, app: await loadApp() });
      } else {
        const app = await loadApp();
        runs.push({ app, blank: await loadBlank() });
      }
    }

    const ratio = median(runs.map((run) => run.app.firstSeen / run.blank.firstSeen));
    const appBytes = median(runs.map((run) => run.app.bytes));
    const blankBytes = median(runs.map((run) => run.blank.bytes));
    const typical = runs.find((run) => run.app.bytes === appBytes) ?? runs[0];
    const appBundle = await mainBundle(appDir);
    const blankBundle = await mainBundle(blankDir);
    return [
      {
        what: "web: first product row shown ÷ a blank Expo export's first text (cold load, median of 5)",
        value: ratio,
        unit: 'x',
        goal: { atMost: 2.5 },
        beside: `row at ${ms(runs, 'app', 'firstSeen')} (script run ${ms(runs, 'app', 'scriptRun')}, fonts in ${ms(runs, 'app', 'fontsIn')}, last answer ${ms(runs, 'app', 'lastAnswer')}); blank text at ${ms(runs, 'blank', 'firstSeen')} (script run ${ms(runs, 'blank', 'scriptRun')})`,
      },
      {
        what: 'web: bytes moved by the first load, until the network settles',
        value: appBytes / kilobyte,
        unit: 'KB',
        goal: { atMost: kilobyte },
        beside: `${breakdown(typical.app.bytesByType)}; blank export ${kb(blankBytes)}, ratio ${times(appBytes, blankBytes)}`,
      },
      {
        what: 'web: main bundle, gzipped',
        value: appBundle.gzip / kilobyte,
        unit: 'KB',
        goal: { atMost: 400 },
        beside: `served as Brotli: ${kb(appBundle.brotli)}; blank export ${kb(blankBundle.gzip)}, ratio ${times(appBundle.gzip, blankBundle.gzip)}`,
      },
    ];
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true });
  }
}

const webStart: Figure = { name: 'web', measure: () => measureWebStart() };

export default webStart;
