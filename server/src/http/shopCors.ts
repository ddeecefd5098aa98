import { sessionHeaderName } from '../users/requestSession.ts';

/** What the shop lets a web origin it serves do, in the form GraphQL Yoga's `cors` option takes. */
export interface ShopCorsOptions {
  origin: string[];
  credentials: true;
  methods: string[];
  allowedHeaders: string[];
  maxAge: number;
}

const methods = ['GET', 'POST', 'OPTIONS'];
// What every call of the web app may carry: the session (a phone's token, or the header asking
// for the cookie) and its JSON body.
const sessionHeaders = ['authorization', 'content-type', sessionHeaderName];
const allowedHeaders = [
  'authorization',
  'content-type',
  'apollo-require-preflight',
  'x-apollo-operation-name',
  sessionHeaderName,
];
const maxAgeSeconds = 600;

/**
 * The CORS headers of one of the shop's other JSON routes (the photo upload's form, the PayPal
 * relay), by the same rule as the GraphQL endpoint's: the shop's web origins may call it with
 * credentials, a preflight is told `methods` and the session's headers, and any other origin is
 * given no permission at all. Every answer varies by origin.
 */
export function routeCorsHeaders(
  corsOrigins: ReadonlySet<string>,
  request: { method?: string; headers: { origin?: string } },
  routeMethods: readonly string[],
): Record<string, string> {
  const headers: Record<string, string> = { vary: 'Origin' };
  const { origin } = request.headers;
  if (origin === undefined || !corsOrigins.has(origin)) return headers;
  headers['access-control-allow-origin'] = origin;
  headers['access-control-allow-credentials'] = 'true';
  if (request.method === 'OPTIONS') {
    headers['access-control-allow-methods'] = routeMethods.join(', ');
    headers['access-control-allow-headers'] = sessionHeaders.join(', ');
    headers['access-control-max-age'] = String(maxAgeSeconds);
  }
  return headers;
}

/**
 * The CORS rule of the GraphQL endpoint, one for both ways a request is served there: the shop's
 * web origins (`CORS_ORIGINS`) may call it with credentials; any other origin is given no
 * permission at all.
 */
export function shopCors(corsOrigins: ReadonlySet<string>) {
  const optionsFor = (origin: string | undefined): ShopCorsOptions | false => {
    if (origin === undefined || !corsOrigins.has(origin)) return false;
    return { origin: [origin], credentials: true, methods, allowedHeaders, maxAge: maxAgeSeconds };
  };
  return {
    /** Yoga's `cors` option. */
    optionsFor,
    /**
     * The headers an answer to `origin` carries, as Yoga's CORS plugin writes them for these
     * options (one origin, so no Vary of its own: the route sets `Vary: Origin` for every answer).
     */
    answerHeaders(origin: string | undefined): [name: string, value: string][] {
      const options = optionsFor(origin);
      if (options === false) return [];
      return [
        ['access-control-allow-origin', options.origin[0]],
        ['access-control-allow-methods', options.methods.join(', ')],
        ['access-control-allow-headers', options.allowedHeaders.join(', ')],
        ['access-control-allow-credentials', 'true'],
        ['access-control-max-age', String(options.maxAge)],
      ];
    },
  };
}

export type ShopCors = ReturnType<typeof shopCors>;
