import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

import type { ShopConfig } from '../config.ts';

/** Two years, the age the HSTS preload list asks for. */
const hstsMaxAgeSeconds = 63_072_000;

/** Whether the shop is served over https in production, the one case where HSTS is sent. */
export function sendsHsts(config: Pick<ShopConfig, 'production' | 'publicUrl'>): boolean {
  return config.production && config.publicUrl?.startsWith('https://') === true;
}

/**
 * The headers every answer of the API carries, set before any route writes its own: helmet's
 * set, fitted to an API that no page embeds and whose pictures the web app shows from another
 * origin. The answers are JSON, plain text or pictures, never a page, so the policy allows the
 * answer to load nothing and no frame to hold it. `Cache-Control: no-store` is the default here
 * because most answers carry a session or personal data; a route whose answers anyone may keep
 * (the pictures) sets its own.
 */
export function securityHeaders(
  config: Pick<ShopConfig, 'production' | 'publicUrl'>,
): (request: IncomingMessage, response: ServerResponse) => void {
  const helmetHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The web app (another origin in development, maybe a CDN in production) shows the pictures
    // with plain <img> tags, which `same-origin` would block.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: sendsHsts(config)
      ? { maxAge: hstsMaxAgeSeconds, includeSubDomains: true }
      : false,
  });
  // helmet's middleware only sets and removes headers, the same for every request (the policy
  // holds no nonce), and calls `next` before it returns: it is run once, on a stand-in that notes
  // what it does, and each answer is given the same. Run per request, its chain of a dozen
  // middlewares costs more than routing the request.
  const set: [name: string, value: string | number | readonly string[]][] = [];
  const removed: string[] = [];
  const notes = {
    setHeader(name: string, value: string | number | readonly string[]) {
      set.push([name, value]);
      return notes;
    },
    removeHeader(name: string) {
      removed.push(name);
    },
  };
  helmetHeaders({} as IncomingMessage, notes as unknown as ServerResponse, () => undefined);
  set.push(['cache-control', 'no-store']);
  return (_request, response) => {
    for (const name of removed) response.removeHeader(name);
    for (const [name, value] of set) response.setHeader(name, value);
  };
}
