import type { IncomingHttpHeaders } from 'node:http';

import { sessionTokenOf } from '../http/sessionTokenOf.ts';
import { sessionCookieToken } from './sessionCookie.ts';

/**
 * The header by which the web app says that its session travels in the cookie: `cookie` when it
 * holds one, `none` for a guest (a session it starts comes back as the cookie). No other site can
 * make a browser send it without a CORS preflight, which only the configured origins pass, and
 * the cookie is read only beside it: a form, a link or an image from elsewhere carries no session.
 */
export const sessionHeaderName = 'x-zuvo-session';

/** The session a request names, and how. */
export interface RequestSession {
  /**
   * The session token: from `authorization` (phones), else from the cookie of a web request that
   * says it holds one. A web request that says so without the cookie names the empty token,
   * which no session has, so it is refused as an ended session, as a stale token is. Undefined
   * for a guest.
   */
  token: string | undefined;
  /** The web app asked: its session lives in the cookie. */
  byCookie: boolean;
  /** The request asks for the cookie from an origin that is not one of the shop's. */
  crossSite: boolean;
}

/** A request header's value by its lower-case name; undefined when absent. */
export type HeaderOf = (name: string) => string | undefined;

/** The header lookup of Node's request headers (the first of repeated ones). */
export function nodeHeaders(headers: IncomingHttpHeaders): HeaderOf {
  return (name) => {
    const value = headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
}

/** The header lookup of a Fetch API request's headers. */
export function fetchHeaders(headers: Headers): HeaderOf {
  return (name) => headers.get(name) ?? undefined;
}

/** Reads the session of a request from its headers; `corsOrigins` are the shop's web origins. */
export function requestSession(header: HeaderOf, corsOrigins: ReadonlySet<string>): RequestSession {
  const fromHeader = sessionTokenOf(header('authorization'));
  if (fromHeader !== undefined) return { token: fromHeader, byCookie: false, crossSite: false };
  const said = header(sessionHeaderName)?.trim().toLowerCase();
  if (said !== 'cookie' && said !== 'none') {
    return { token: undefined, byCookie: false, crossSite: false };
  }
  // A browser names the page's origin on every request that asked first; another site's page
  // never gets the cookie read, whatever it managed to send.
  const origin = header('origin');
  if (origin !== undefined && !corsOrigins.has(origin)) {
    return { token: undefined, byCookie: false, crossSite: true };
  }
  const token = said === 'cookie' ? (sessionCookieToken(header('cookie')) ?? '') : undefined;
  return { token, byCookie: true, crossSite: false };
}
