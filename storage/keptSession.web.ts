// In the browser the session token lives in the server's HttpOnly cookie, out of every script's
// reach; the app keeps only the marker that says a session is held. Anything else under the
// `token` key (a token kept by an earlier build of the app) counts as no session, so no token is
// ever written to, or sent from, script-readable storage.
import { cookieSessionMarker } from './cookieSessionMarker';

/** The session the app may keep: the marker, or none. */
export function keptSession(token: string | undefined): string | undefined {
  return token === cookieSessionMarker ? token : undefined;
}
