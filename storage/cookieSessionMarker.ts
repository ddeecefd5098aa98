/**
 * What the shop server answers in a web sign-in's `token` field: a fixed word, no secret. The
 * session token itself stays in an HttpOnly cookie that no page script reads; the web app keeps
 * this word under its `token` key, so that "a session is held" keeps its key and its meaning.
 */
export const cookieSessionMarker = 'cookie-session';
