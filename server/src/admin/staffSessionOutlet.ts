import { cookieIsSecure } from '../users/sessionCookie.ts';
import { clearedStaffCookie, staffCookie, staffCookieToken } from './staffCookie.ts';

/** The staff session of a back-office request, and the means to set or clear its cookie. */
export interface StaffSessionOutlet {
  /** The token of the staff cookie; undefined without one. No other header is ever read. */
  token: string | undefined;
  handOut(token: string): void;
  renew(token: string): void;
  drop(): void;
}

/**
 * Reads the staff cookie alone: an `authorization` header (a shopper's token) or the shop's own
 * cookie names nobody here. Secure follows the shop's address, as the shop's cookie does.
 */
export function staffSessionOutlet(
  cookieHeader: string | null,
  response: { appendHeader(name: string, value: string): unknown },
  publicBase: string,
): StaffSessionOutlet {
  const secure = cookieIsSecure(publicBase);
  return {
    token: staffCookieToken(cookieHeader),
    handOut: (token) => response.appendHeader('set-cookie', staffCookie(token, secure)),
    renew: (token) => response.appendHeader('set-cookie', staffCookie(token, secure)),
    drop: () => response.appendHeader('set-cookie', clearedStaffCookie(secure)),
  };
}
