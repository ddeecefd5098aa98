import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import sirv, { type RequestHandler } from 'sirv';

import { headersFor, readHeadersFile, type HeaderRule } from './hostHeaders';

export type StaticServer = {
  /** Origin of the server, e.g. `http://127.0.0.1:41234`, without a trailing slash. */
  origin: string;
  stop(): Promise<void>;
};

/**
 * Serves the web export below `root` on 127.0.0.1 (a free port unless one is given) with sirv.
 * An address that names no file gets `index.html` (the single-page fallback), so that the app's
 * own routing decides what a deep address shows; one that looks like a file (it has an
 * extension) and is missing gets a 404. Only GET and HEAD are answered.
 *
 * Where the build left a Brotli or gzip copy beside a file (`file.js.br`, `file.js.gz`), a browser
 * that takes that encoding gets the copy.
 *
 * The `_headers` file of the export (the format Netlify and Cloudflare Pages read) is sent as
 * headers with every answer whose path it names, as those hosts do, and is not itself served;
 * where two matching blocks name one header, the later block's value is sent (the caching of the
 * hashed folders after the `no-cache` of every path). Every answer carries an ETag, so that a
 * file asked for again under `no-cache` costs a 304 without a body.
 *
 * sirv lists the files below `root` once and answers only those (dotfiles left out), so no
 * address can reach outside it. The list is made at the first request, not at the start: the
 * export is written into `root` after this server listens, because the build must know its origin.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  let serve: RequestHandler | undefined;
  let rules: HeaderRule[] | undefined;
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = (request.url ?? '/').split('?')[0];
    if (pathname === '/_headers') {
      response.writeHead(404).end();
      return;
    }
    rules ??= readHeadersFile(join(root, '_headers'));
    for (const [name, value] of headersFor(rules, pathname)) response.setHeader(name, value);
    serve ??= sirv(root, { single: true, gzip: true, brotli: true, etag: true });
    serve(request, response);
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    stop: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
