import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody } from './readBody.ts';
import { requestScope } from './requestScope.ts';
import { sendPlain } from './sendPlain.ts';
import { shopLog } from './shopLog.ts';

// The server has a handful of routes, matched in the order written; finding one is a loop of a
// few lines. A router library (find-my-way is the well-kept one) would bring a radix tree for the
// lookup, and its own reading of paths (decoded, slashes folded), while the picture and relay
// routes read the path exactly as sent; the method check, the body bounds and each route's
// wording of a refusal would still be ours to write. So the table is plain data.

export type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

/**
 * How a route takes a POST's body, the one method whose body any route here reads; other
 * methods' bodies are never read, so they are not bounded either.
 */
export type BodyBound =
  /** Never read (Node discards it): any length passes. */
  | { kind: 'ignored' }
  /**
   * Read from the stream by the handler itself, so it cannot be counted here: a declared length
   * is required (411) and at most `maxBytes` (413), and Node reads no more than was declared.
   */
  | { kind: 'streamed'; maxBytes: number }
  /**
   * Read here and handed to the handler as text: only of `mediaType` (415), at most `maxBytes`
   * whether its length is declared or it comes in chunks (413).
   */
  | { kind: 'buffered'; maxBytes: number; mediaType: string };

/** What the dispatcher refuses on a route's behalf. */
export type RouteRefusal =
  'methodNotAllowed' | 'lengthRequired' | 'tooLarge' | 'unsupportedType' | 'unreadable';

export type Answer = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * A route's own wording of the dispatcher's refusals, where its clients read a format of their
 * own (PayPal's error shape, JSON with CORS headers); the rest are answered in plain text.
 */
export type RouteAnswers = Partial<Record<RouteRefusal, Answer>>;

export interface RouteRequest {
  /** The request's path, without its query. */
  pathname: string;
  /** The named groups of the route's pattern. */
  params: Record<string, string>;
  /** A POST's body, for a route that buffers it. */
  body: string | undefined;
}

export type RouteHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  route: RouteRequest,
) => void | Promise<void>;

/** Where a route answers: one path, a prefix and everything under it, or a pattern of the whole path. */
export type RoutePlace = { path: string } | { prefix: string } | { pattern: RegExp };

export type Route = RoutePlace & {
  /**
   * The methods the handler is given; a route of GET answers HEAD as well (Node sends no body to
   * a HEAD). `'any'` hands every method over, for a handler that refuses methods in its own way.
   */
  methods: readonly Method[] | 'any';
  body: BodyBound;
  handle: RouteHandler;
  answers?: RouteAnswers;
  /** Logged below the default level: checks asked every few seconds (health). */
  quiet?: boolean;
};

type PlainRefusal = RouteRefusal | 'notFound' | 'notAPath';

const plainRefusals: Record<PlainRefusal, { status: number; text: string }> = {
  notFound: { status: 404, text: 'Not found' },
  notAPath: { status: 400, text: 'The request target must be a path.' },
  methodNotAllowed: { status: 405, text: 'Method not allowed' },
  lengthRequired: { status: 411, text: 'Length required' },
  tooLarge: { status: 413, text: 'Request too large' },
  unsupportedType: { status: 415, text: 'Unsupported media type' },
  unreadable: { status: 400, text: 'Bad request' },
};

interface TableRow {
  route: Route;
  /** Undefined when every method is handed over. */
  methods: ReadonlySet<string> | undefined;
  /** The Allow header of a 405. */
  allow: string;
  /** How the logs name the route. */
  name: string;
}

function nameOf(place: RoutePlace): string {
  if ('path' in place) return place.path;
  return 'prefix' in place ? place.prefix : place.pattern.source;
}

function rowOf(route: Route): TableRow {
  if (route.methods === 'any') {
    return { route, methods: undefined, allow: '', name: nameOf(route) };
  }
  const methods = route.methods.flatMap((method): Method[] =>
    method === 'GET' && !route.methods.includes('HEAD') ? ['GET', 'HEAD'] : [method],
  );
  // OPTIONS is here only a browser's CORS preflight, answered by the handler; Allow names what
  // the route does, as GraphQL Yoga's own 405s do.
  const allow = methods.filter((method) => method !== 'OPTIONS').join(', ');
  return { route, methods: new Set(methods), allow, name: nameOf(route) };
}

/** The route's parameters when it answers `pathname`. */
function paramsAt(place: RoutePlace, pathname: string): Record<string, string> | undefined {
  if ('path' in place) return pathname === place.path ? {} : undefined;
  if ('prefix' in place) return pathname.startsWith(place.prefix) ? {} : undefined;
  const found = place.pattern.exec(pathname);
  return found && found.index === 0 && found[0] === pathname ? { ...found.groups } : undefined;
}

function routeAt(
  rows: readonly TableRow[],
  pathname: string,
): { row: TableRow; params: Record<string, string> } | undefined {
  for (const row of rows) {
    const params = paramsAt(row.route, pathname);
    if (params !== undefined) return { row, params };
  }
  return undefined;
}

function mediaTypeOf(request: IncomingMessage): string | undefined {
  return request.headers['content-type']?.split(';')[0].trim().toLowerCase();
}

type Admission = { body: string | undefined } | { refusal: RouteRefusal };

const noBody: Admission = { body: undefined };

/** The admission, at once unless a body is to be read first. */
function admit(bound: BodyBound, request: IncomingMessage): Admission | Promise<Admission> {
  if (request.method !== 'POST' || bound.kind === 'ignored') return noBody;
  if (bound.kind === 'streamed') {
    const declared = request.headers['content-length'];
    if (declared === undefined || !Number.isFinite(Number(declared))) {
      return { refusal: 'lengthRequired' };
    }
    return Number(declared) > bound.maxBytes ? { refusal: 'tooLarge' } : noBody;
  }
  if (mediaTypeOf(request) !== bound.mediaType) return { refusal: 'unsupportedType' };
  return readBody(request, bound.maxBytes).then((read) =>
    'text' in read ? { body: read.text } : read,
  );
}

function refuse(
  request: IncomingMessage,
  response: ServerResponse,
  refusal: PlainRefusal,
  answers: RouteAnswers = {},
): void {
  // A refused request's body is drained unread, so the connection can carry the next one.
  request.resume();
  const answer = refusal === 'notFound' || refusal === 'notAPath' ? undefined : answers[refusal];
  if (answer) answer(request, response);
  else sendPlain(response, plainRefusals[refusal].status, plainRefusals[refusal].text);
}

/**
 * One request listener for a table of routes: the first route whose place matches the path
 * serves the request, after the dispatcher has checked its method (405, with Allow) and its body
 * (411, 413, 415); a path no route matches is answered 404. A target that is no path at all
 * (`OPTIONS *`, or the absolute form `GET http://host/graphql` that only proxies are sent) names
 * nothing here and is answered 400. A handler's failure is logged with its cause and the route,
 * and answered with a general sentence.
 */
export function dispatchRoutes(
  routes: readonly Route[],
): (request: IncomingMessage, response: ServerResponse) => void {
  const rows = routes.map(rowOf);
  return (request, response) => {
    const pathname = (request.url ?? '/').split('?')[0];
    if (!pathname.startsWith('/')) {
      refuse(request, response, 'notAPath');
      return;
    }
    const found = routeAt(rows, pathname);
    if (found === undefined) {
      refuse(request, response, 'notFound');
      return;
    }
    const { row, params } = found;
    const { route } = row;
    const record = requestScope.current();
    if (record) {
      record.route = row.name;
      record.quiet = route.quiet === true;
    }
    if (row.methods !== undefined && !row.methods.has(request.method ?? '')) {
      response.setHeader('allow', row.allow);
      refuse(request, response, 'methodNotAllowed', route.answers);
      return;
    }
    const fail = (error: unknown) => {
      shopLog.error({ err: error, route: row.name }, `Unexpected failure in ${row.name}`);
      if (response.headersSent) response.end();
      else sendPlain(response, 500, 'Something went wrong');
    };
    const serve = (admission: Admission) => {
      try {
        if ('refusal' in admission) {
          refuse(request, response, admission.refusal, route.answers);
          return;
        }
        const handled = route.handle(request, response, { pathname, params, body: admission.body });
        if (handled instanceof Promise) handled.catch(fail);
      } catch (error) {
        fail(error);
      }
    };
    // Most requests are admitted at once (only a buffered body is read first), and then served
    // at once, with no promise between: one request less in the microtask queue for each.
    const admission = admit(route.body, request);
    if (admission instanceof Promise) void admission.then(serve, fail);
    else serve(admission);
  };
}
