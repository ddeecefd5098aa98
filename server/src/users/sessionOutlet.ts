import {
  clearedSessionCookie,
  cookieIsSecure,
  cookieSessionMarker,
  sessionCookie,
} from './sessionCookie.ts';
import type { RequestSession } from './requestSession.ts';

/** What a GraphQL request may do with its session beside reading it. */
export interface SessionOutlet extends RequestSession {
  /**
   * Hands a new session to the client and answers what goes in the `token` field: the token
   * itself to a phone, the marker to the web app, whose token goes into the cookie.
   */
  handOut(token: string): string;
  /** Renews the web app's cookie for a session renewed on the server. */
  renew(token: string): void;
  /** Makes the web app's browser drop the cookie (nothing for a phone, which drops its token). */
  drop(): void;
}

/**
 * The session of a GraphQL request with the means to hand one out, renew or drop it: for the web
 * app by a Set-Cookie on the request's response (Secure unless the shop is reached over plain
 * http on this machine), for a phone by the answer alone.
 */
export function sessionOutlet(
  session: RequestSession,
  /** Where Set-Cookie goes: the request's response. */
  response: { appendHeader(name: string, value: string): unknown },
  publicBase: string,
): SessionOutlet {
  const secure = cookieIsSecure(publicBase);
  const setCookie = (value: string) => {
    if (session.byCookie) response.appendHeader('set-cookie', value);
  };
  return {
    ...session,
    handOut(token) {
      if (!session.byCookie) return token;
      setCookie(sessionCookie(token, secure));
      return cookieSessionMarker;
    },
    renew: (token) => setCookie(sessionCookie(token, secure)),
    drop: () => setCookie(clearedSessionCookie(secure)),
  };
}
