// The web export's service worker, written by the build with the export's own file list: it keeps
// the app's shell (the page, its scripts, fonts, pictures and icons) so that a second visit starts
// from the cache, and with no network at all the app still starts and shows its own offline
// screen. Only files of the export are ever answered from it: GraphQL, the shop server's pictures,
// Stripe and PayPal are other addresses, and a shopper's answers are never stored.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';

export const serviceWorkerFile = 'sw.js';

/** What the shell is made of; source maps, compressed copies and the host's files are not. */
const shellExtensions = new Set([
  '.html',
  '.js',
  '.css',
  '.ttf',
  '.otf',
  '.png',
  '.jpg',
  '.ico',
  '.webmanifest',
]);

/** The addresses (from the site's root) of the export's files that belong to the shell. */
export function shellFiles(relativePaths: string[]): string[] {
  return relativePaths
    .map((path) => path.split('\\').join('/'))
    .filter((path) => shellExtensions.has(extname(path)) && path !== serviceWorkerFile)
    .map((path) => `/${path}`)
    .sort();
}

/**
 * The worker's source for `files` (addresses from the root; `/index.html` among them) whose
 * contents give `version`: a new export gets a new cache, and the old one goes when the new
 * worker takes over.
 */
export function serviceWorkerSource(files: string[], version: string): string {
  return `// Made by the web build (scripts/serviceWorker.ts); not to be edited.
const CACHE = 'zuvo-shell-${version}';
const SHELL = ${JSON.stringify(files)};
const shell = new Set(SHELL);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key)))),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The page itself: the network's copy when there is one, so that a new build shows at once;
    // without a network the kept one, whatever screen the address names (the app routes itself).
    event.respondWith(
      fetch(request).catch(() =>
        caches.match('/index.html').then((kept) => kept || Response.error()),
      ),
    );
    return;
  }
  if (!shell.has(url.pathname)) return;
  // Scripts, fonts and pictures of one export never change under their names.
  event.respondWith(caches.match(url.pathname).then((kept) => kept || fetch(request)));
});
`;
}

/** The version of a shell: a digest of its files' contents, read below `dir`. */
export function shellVersion(dir: string, files: string[]): string {
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(`${dir}${file}`));
  return hash.digest('hex').slice(0, 16);
}
