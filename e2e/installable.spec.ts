/*
 * Checks that the web build can be installed and can start without a network. The first test
 * follows the manifest link to the icons, then asks Chromium for its own verdict over a DevTools
 * session. The second visits once online so that the service worker can fill its caches, then
 * reloads offline.
 */
import { expectHomeWithTabBar } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';

// The offline reload depends on a registered worker, so the contexts of these tests must let one
// register.
test.use({ serviceWorkers: 'allow' });

type Manifest = {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG's signature spell its name. The IHDR chunk comes first, which puts the
  // width at byte 16 and the height at byte 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the page links a manifest that meets the install rules, with icons of 192 and 512 px', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the page's address, as are the icons
  // below.
  const answer = await request.get(new URL(href ?? '', page.url()).href);
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'zuvo',
    short_name: 'zuvo',
    start_url: '/',
    display: 'standalone',
    theme_color: '#319EE3',
    background_color: '#ffffff',
  });
  const sizes: string[] = [];
  // A manifest without icons skips the loop and then fails on the empty list of sizes.
  for (const icon of manifest.icons ?? []) {
    expect(icon.type).toBe('image/png');
    const image = await request.get(new URL(icon.src, page.url()).href);
    expect(image.ok()).toBe(true);
    const [width, height] = pngSize(await image.body());
    // Compares the real pixels with the declared text: a 192 by 192 image must be declared as
    // "192x192".
    expect(`${width}x${height}`).toBe(icon.sizes);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // Chromium's own verdict: the manifest parses without errors and the page is installable.
  const session = await page.context().newCDPSession(page);
  const { errors } = (await session.send('Page.getAppManifest')) as {
    errors: { message: string; critical: number }[];
  };
  expect(errors).toEqual([]);
  await expect
    .poll(async () => {
      const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Playwright's contexts are incognito profiles, where Chromium installs nothing: that one
      // is the test browser's, not the app's.
      return installabilityErrors
        .map((error) => error.errorId)
        .filter((errorId) => errorId !== 'in-incognito');
    })
    .toEqual([]);
});

test('a second visit without a network starts from the service worker and shows the offline screen', async ({
  page,
  context,
  apiUrl,
}, testInfo) => {
  const graphqlAnswers: string[] = [];
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await page.evaluate(async () => {
    // Resolves once a worker is active, so the caches are not read before its install step has
    // ended.
    await navigator.serviceWorker.ready;
  });

  // What the worker kept: the shell of the export, and nothing of the shop's answers.
  const kept = await page.evaluate(async () => {
    // Goes through every cache of the origin and keeps only the paths, so the checks don't depend
    // on cache names or on the host.
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.some((path) => path.endsWith('.js'))).toBe(true);
  expect(kept.some((path) => path.endsWith('.ttf'))).toBe(true);
  expect(kept.some((path) => path.includes('graphql'))).toBe(false);

  // Attached after the online visit, so its answers don't count; the list must stay empty through
  // the offline reload.
  page.on('response', (response) => {
    if (response.url().startsWith(apiUrl)) graphqlAnswers.push(response.url());
  });
  // Must come before the reload, so that the page can only come from what the browser has kept.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Please Check your internet connectivity', { exact: true }),
  ).toBeVisible();
  expect(graphqlAnswers).toEqual([]);
  await saveScreenshot(page, testInfo, 'offline-second-visit');
  await context.setOffline(false);
});
