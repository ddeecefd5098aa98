import {
  clearedSessionCookie,
  cookieIsSecure,
  cookieSessionMarker,
  sessionCookie,
} from './sessionCookie.ts';
import type { RequestSession } from './requestSession.ts';

/**
 * What a GraphQL request may do with its session beside reading it. The three are methods of the
 * outlet: call them on it (`session.drop()`), never taken off it.
 */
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

/** Where Set-Cookie goes: the request's response. */
interface CookieTarget {
  appendHeader(name: string, value: string): unknown;
}

// Every request is given an outlet and very few use it, so it is a class: its methods are the
// prototype's, not closures made for each request, and whether the cookie is Secure is worked
// out only when one is set.
class ResponseSessionOutlet implements SessionOutlet {
  readonly token: string | undefined;
  readonly byCookie: boolean;
  readonly crossSite: boolean;

  constructor(
    session: RequestSession,
    private readonly response: CookieTarget,
    private readonly publicBase: string,
  ) {
    this.token = session.token;
    this.byCookie = session.byCookie;
    this.crossSite = session.crossSite;
  }

  handOut(token: string): string {
    if (!this.byCookie) return token;
    this.setCookie(sessionCookie(token, cookieIsSecure(this.publicBase)));
    return cookieSessionMarker;
  }

  renew(token: string): void {
    if (this.byCookie) this.setCookie(sessionCookie(token, cookieIsSecure(this.publicBase)));
  }

  drop(): void {
    if (this.byCookie) this.setCookie(clearedSessionCookie(cookieIsSecure(this.publicBase)));
  }

  private setCookie(value: string): void {
    this.response.appendHeader('set-cookie', value);
  }
}

/**
 * The session of a GraphQL request with the means to hand one out, renew or drop it: for the web
 * app by a Set-Cookie on the request's response (Secure unless the shop is reached over plain
 * http on this machine), for a phone by the answer alone.
 */
export function sessionOutlet(
  session: RequestSession,
  /** Where Set-Cookie goes: the request's response. */
  response: CookieTarget,
  publicBase: string,
): SessionOutlet {
  return new ResponseSessionOutlet(session, response, publicBase);
}
