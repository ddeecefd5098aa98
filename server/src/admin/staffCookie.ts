import { parseCookie, stringifySetCookie } from 'cookie';

/** The cookie of a staff session: a name and a path of its own, apart from the shopper's. */
export const staffCookieName = 'zuvo_staff';
/** Only the back office's requests carry it (its API and its console's pages). */
export const staffCookiePath = '/admin';
/** A staff session lasts a working day unused. */
export const staffSessionLifetimeMs = 12 * 60 * 60 * 1000;

/**
 * The Set-Cookie value of a staff session: HttpOnly (no script of the console reads it),
 * SameSite=Strict (no request from another site carries it, not even a link followed), path
 * /admin, Secure unless the shop is reached over plain http on this machine.
 */
export function staffCookie(token: string, secure: boolean): string {
  return stringifySetCookie(staffCookieName, token, {
    httpOnly: true,
    sameSite: 'strict',
    secure,
    path: staffCookiePath,
    maxAge: Math.floor(staffSessionLifetimeMs / 1000),
  });
}

export function clearedStaffCookie(secure: boolean): string {
  return stringifySetCookie(staffCookieName, '', {
    httpOnly: true,
    sameSite: 'strict',
    secure,
    path: staffCookiePath,
    maxAge: 0,
    expires: new Date(0),
  });
}

/** The staff token in a Cookie header; undefined when it holds none. */
export function staffCookieToken(cookieHeader: string | null | undefined): string | undefined {
  if (cookieHeader === null || cookieHeader === undefined) return undefined;
  const value = parseCookie(cookieHeader)[staffCookieName];
  return value === undefined || value === '' ? undefined : value;
}
