import { randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import sirv, { type RequestHandler } from 'sirv';

import type { ShopConfig } from '../config.ts';
import type { Route } from '../http/dispatchRoutes.ts';
import { sendPlain } from '../http/sendPlain.ts';
import { bucketUrl } from '../uploads/photoUploadGrant.ts';

/** Where the console is served; its API (`/admin/graphql`) is a route of its own. */
export const adminConsolePath = '/admin/';

/**
 * The placeholder the console's build writes wherever a nonce goes (Vite's `html.cspNonce`): on
 * its script and style tags, and on the meta tag from which MUI's style engine (emotion) takes
 * the nonce for the style elements it adds at run time. Each answer replaces it with a new one.
 */
export const cspNoncePlaceholder = 'ZUVO_CSP_NONCE';

// Every path under /admin except the API's, which may be matched before or after this route.
const consolePattern = /^\/admin(?:\/(?!graphql(?:\/|$)).*)?$/;

export const noBuildMessage = [
  'The back-office console has not been built.',
  '',
  'Run `npm run build:admin` in the project folder (it writes admin/dist), or set ADMIN_DIST to the',
  'folder of a build, then restart the server. During development, `npm start` runs the',
  "console's own development server instead.",
].join('\n');

/** The origins the console may reach besides its own: the photo bucket's, for uploads and photos. */
function bucketOrigins(config: Pick<ShopConfig, 'photoBucket'>): string[] {
  if (config.photoBucket === undefined) return [];
  const origins = [new URL(bucketUrl(config.photoBucket)).origin];
  if (config.photoBucket.endpoint === undefined) {
    origins.push(`https://${config.photoBucket.bucket}.s3.amazonaws.com`);
  }
  return origins;
}

/**
 * The console's policy: its own scripts only, styles only its own or those carrying this answer's
 * nonce, requests to its own origin (the API) and the bucket, pictures from those and from data:
 * and blob: addresses (a photo chosen for upload is shown before it is sent), no frame around it.
 */
export function adminConsolePolicy(config: Pick<ShopConfig, 'photoBucket'>, nonce: string): string {
  const bucket = bucketOrigins(config);
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", `'nonce-${nonce}'`]],
    ['img-src', ["'self'", 'data:', 'blob:', ...bucket]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...bucket]],
    ['manifest-src', ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The console's production build, served from `config.adminDist`: its hashed files under
 * `assets/` as they are, kept by browsers for a year; any other address the page itself (the
 * console routes in the browser), with a fresh nonce in its policy and its tags. Without a build
 * the route answers a page saying how to make one. The folder is looked at on each request for
 * the page, so a build made while the server runs is served without a restart.
 */
export function adminConsoleRoute(config: Pick<ShopConfig, 'adminDist' | 'photoBucket'>): Route {
  const indexPath = join(config.adminDist, 'index.html');
  // sirv lists the folder's files when it is made; a new build (a new page) gets a new list.
  let assets: { builtAt: number; serve: RequestHandler } | undefined;

  function builtAt(): number | undefined {
    return statSync(indexPath, { throwIfNoEntry: false })?.mtimeMs;
  }

  function assetsOf(build: number): RequestHandler {
    if (assets?.builtAt !== build) {
      const serve = sirv(config.adminDist, {
        etag: true,
        gzip: true,
        brotli: true,
        immutable: true,
        maxAge: 31_536_000,
      });
      assets = { builtAt: build, serve };
    }
    return assets.serve;
  }

  function sendPage(response: ServerResponse): void {
    if (builtAt() === undefined) {
      sendPlain(response, 503, noBuildMessage);
      return;
    }
    const nonce = randomBytes(16).toString('base64');
    const page = readFileSync(indexPath, 'utf8').replaceAll(cspNoncePlaceholder, nonce);
    response.setHeader('content-security-policy', adminConsolePolicy(config, nonce));
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page);
  }

  return {
    pattern: consolePattern,
    methods: ['GET'],
    body: { kind: 'ignored' },
    handle: (request: IncomingMessage, response: ServerResponse, { pathname }) => {
      if (pathname === '/admin') {
        response.writeHead(308, { location: adminConsolePath }).end();
        return;
      }
      const inside = pathname.slice('/admin'.length);
      if (!inside.startsWith('/assets/')) {
        sendPage(response);
        return;
      }
      const build = builtAt();
      if (build === undefined) {
        sendPlain(response, 404, 'Not found');
        return;
      }
      // sirv answers paths relative to its folder; it lists nothing outside it and no dotfile.
      const query = request.url?.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
      request.url = `${inside}${query}`;
      // sirv keeps a header already set over its own, and these files are named by their
      // content, so the server's default no-store gives way to sirv's year-long caching.
      response.removeHeader('cache-control');
      assetsOf(build)(request, response, () => sendPlain(response, 404, 'Not found'));
    },
  };
}
