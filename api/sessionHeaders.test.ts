import { cookieSessionMarker } from '../storage/cookieSessionMarker';
import { keptSession as phoneKept } from '../storage/keptSession';
import { sessionHeaders as phoneHeaders } from './sessionHeaders';

// Jest resolves each module to its phone variant; the web variants are asked for by file name.
const { sessionHeaders: webHeaders } =
  jest.requireActual<typeof import('./sessionHeaders')>('./sessionHeaders.web.ts');
const { keptSession: webKept } = jest.requireActual<typeof import('../storage/keptSession')>(
  '../storage/keptSession.web.ts',
);

type Row = { held: string | undefined; sent: Record<string, string> };

describe.each<{
  platform: string;
  headers: (token: string | undefined) => Record<string, string>;
  rows: Row[];
}>([
  {
    platform: 'phone',
    headers: phoneHeaders,
    rows: [
      { held: undefined, sent: {} },
      { held: 'tok-1', sent: { authorization: 'tok-1' } },
    ],
  },
  {
    platform: 'web',
    headers: webHeaders,
    rows: [
      // A guest still says so: its sign-in is then answered with the cookie, not a token.
      { held: undefined, sent: { 'x-zuvo-session': 'none' } },
      { held: cookieSessionMarker, sent: { 'x-zuvo-session': 'cookie' } },
      // A token an earlier build kept is never sent: the server finds no cookie and refuses it.
      { held: 'tok-1', sent: { 'x-zuvo-session': 'cookie' } },
    ],
  },
])('$platform requests name the session held', ({ headers, rows }) => {
  it.each(rows)('holding $held they carry $sent', ({ held, sent }) => {
    expect(headers(held)).toEqual(sent);
  });
});

describe('what of a session each platform keeps', () => {
  it.each([
    { platform: 'phone', kept: phoneKept, token: 'tok-1', result: 'tok-1' },
    { platform: 'phone', kept: phoneKept, token: cookieSessionMarker, result: cookieSessionMarker },
    { platform: 'web', kept: webKept, token: 'tok-1', result: undefined },
    { platform: 'web', kept: webKept, token: cookieSessionMarker, result: cookieSessionMarker },
    { platform: 'web', kept: webKept, token: undefined, result: undefined },
  ])('$platform keeps $result of $token', ({ kept, token, result }) => {
    expect(kept(token)).toBe(result);
  });
});
