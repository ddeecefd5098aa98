// In the browser the session travels in the shop server's HttpOnly cookie (requests go with
// credentials), and the app only says so: `x-zuvo-session: cookie` when it holds a session,
// `none` for a guest, whose sign-in then sets the cookie. The header is not one a page may send
// to another origin without asking first, and the server reads the cookie only beside it, so a
// page of another site can never make the browser spend the session.

/** The headers that name the session held (the marker of the cookie) to the shop server. */
export function sessionHeaders(token: string | undefined): Record<string, string> {
  return { 'x-zuvo-session': token === undefined ? 'none' : 'cookie' };
}
