// On a phone the shop server takes the token text itself in `authorization`, with no scheme word
// before it; a guest's request carries no such header at all.

/** The headers that name the session `token` (as kept on this device) to the shop server. */
export function sessionHeaders(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: token };
}
