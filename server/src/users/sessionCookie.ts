import { parseCookie, stringifySetCookie } from 'cookie';

import { sessionLifetimeMs } from './sessions.service.ts';

/** The cookie that carries a web shopper's session token. */
export const sessionCookieName = 'zuvo_session';

/**
 * What a sign-in through the cookie answers in `token`: a fixed word, no secret, so that the web
 * app keeps "a session is held" under its `token` key while the token itself stays in the
 * cookie, out of every page script's reach.
 */
export const cookieSessionMarker = 'cookie-session';

// A browser accepts a Secure cookie only over https (localhost aside), so the attribute follows
// the address the shop is reached at; plain http on this machine is the development set-up.
const loopbackHost = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/** Whether the cookie is marked Secure for a shop reached at `publicBase`. */
export function cookieIsSecure(publicBase: string): boolean {
  const { protocol, host } = new URL(publicBase);
  return protocol === 'https:' || !loopbackHost.test(host);
}

/**
 * The Set-Cookie value that holds `token`: HttpOnly (no script reads it), SameSite=Lax (no other
 * site's request carries it, but for a plain link followed, which reads no session here), for
 * every path and for as long as the session lives unused.
 */
export function sessionCookie(token: string, secure: boolean): string {
  return stringifySetCookie(sessionCookieName, token, {
    httpOnly: true,
    sameSite: 'lax',
    secure,
    path: '/',
    maxAge: Math.floor(sessionLifetimeMs / 1000),
  });
}

/** The Set-Cookie value that makes the browser drop the session cookie. */
export function clearedSessionCookie(secure: boolean): string {
  return stringifySetCookie(sessionCookieName, '', {
    httpOnly: true,
    sameSite: 'lax',
    secure,
    path: '/',
    maxAge: 0,
    expires: new Date(0),
  });
}

/** The session token in a Cookie header, or undefined when it holds none. */
export function sessionCookieToken(cookieHeader: string | undefined): string | undefined {
  if (cookieHeader === undefined) return undefined;
  const value = parseCookie(cookieHeader)[sessionCookieName];
  return value === undefined || value === '' ? undefined : value;
}
