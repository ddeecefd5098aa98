// On a phone the session token itself is kept (in the secure store) and sent by the app.

/** The session the app may keep of what the server answered or storage holds: all of it. */
export function keptSession(token: string | undefined): string | undefined {
  return token;
}
