/*
 * Drives a running server over HTTP as the web app would and checks how a session travels in a
 * cookie: how sign-in sets it, when it is renewed, which requests it may act for, and how signing
 * out ends it. One server with a single seeded product is started first and shared; the https case
 * starts its own. Web cases take a new shopper and cookie from webSignIn, then send requests under
 * headers built by asWebShopper, so they do not disturb each other's accounts. Where an answer
 * alone would not prove the effect, the users and sessions tables are read directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { AUTH_USER, EDIT_USER, GET_USER_DETAILS, SIGN_OUT } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { cookieSessionMarker as appMarker } from '../../../storage/cookieSessionMarker';
import { cookieIsSecure, cookieSessionMarker, sessionCookieName } from './sessionCookie.ts';
import { sessionLifetimeMs } from './sessions.service.ts';

/**
 * The server compares origins whole, port included: the same host on port 8082 is refused further
 * down as another site.
 */
const appOrigin = 'http://localhost:8081';
/**
 * The header marks the caller as the web app, here with no session yet. It is what makes a sign-in
 * answer with a cookie; without it the token comes back in the body.
 */
const webGuest = { origin: appOrigin, 'x-zuvo-session': 'none' };
const SIGN_OUT_EVERYWHERE = 'mutation signOutEverywhere { signOutEverywhere }';

/**
 * Assigned in the before hook, so it may be read inside tests and helpers but not while the
 * describe bodies are building their tables.
 */
let server: TestServer;

before(async () => {
  server = await startTestServer({ seed: catalogue([category('Drinks', [product()])]) });
});

after(() => server.stop());

interface Answer {
  status: number;
  setCookies: string[];
  headers: Headers;
  body: {
    data?: Record<string, unknown> | null;
    errors?: { message: string; extensions?: { code?: string } }[];
  };
}

/**
 * Returns refusals like any other answer, so callers can check a 403 or a GraphQL error
 * themselves. The default address is worked out at each call, by which time the server has
 * started. Node's fetch lets a caller set origin and cookie by hand, which a browser would not.
 */
async function post(
  document: string,
  variables: Record<string, unknown>,
  headers: Record<string, string>,
  url = server.url,
): Promise<Answer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ query: document, variables }),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty one becomes an
  // answer with neither data nor errors.
  const text = await response.text();
  return {
    status: response.status,
    setCookies: response.headers.getSetCookie(),
    headers: response.headers,
    body: text === '' ? {} : (JSON.parse(text) as Answer['body']),
  };
}

/** A shopper signed in as the web app is: the session cookie's `name=value` pair, and the answer. */
async function webSignIn(target = server) {
  // Signing up already opens one session, so after the sign-in below the account holds two. The
  // tests that count sessions depend on this.
  const shopper = await signUpShopper(target);
  const answer = await post(
    AUTH_USER,
    { email: shopper.email, password: shopper.password },
    webGuest,
    target.url,
  );
  const [setCookie] = answer.setCookies;
  assert.ok(setCookie, 'the sign-in set a cookie');
  // A browser sends back only what stands before the first semicolon; the attributes after it stay
  // with the browser.
  return { shopper, answer, cookie: setCookie.split(';')[0], setCookie };
}

/**
 * Passing another origin keeps the cookie and the web header valid, so a refusal can only come
 * from the origin.
 */
function asWebShopper(cookie: string, origin = appOrigin): Record<string, string> {
  return { origin, 'x-zuvo-session': 'cookie', cookie };
}

/**
 * Looks in the shared server's database, so it suits only shoppers who signed up there; an unknown
 * id throws.
 */
async function storedName(userId: string): Promise<string> {
  const row = await server.db
    .selectFrom('users')
    .select('name')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.name;
}

async function sessionCount(userId: string): Promise<number> {
  const row = await server.db
    .selectFrom('sessions')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The query builder may give a count as a string or bigint, depending on the driver, and strict
  // equality needs a number.
  return Number(row.n);
}

const firstError = (answer: Answer) => answer.body.errors?.[0];

describe('the web session cookie', () => {
  it('is set by a web sign-in, HttpOnly, SameSite=Lax, for the whole site and the session lifetime', async () => {
    const { answer, setCookie } = await webSignIn();
    const attributes = setCookie.split(';').map((part) => part.trim());
    assert.match(attributes[0], new RegExp(`^${sessionCookieName}=[A-Za-z0-9_-]{43}$`));
    // Sorted, since the order of attributes carries no meaning. The list is compared whole, so an
    // extra one such as Secure would fail too. 15552000 seconds are 180 days of 86400.
    assert.deepEqual(attributes.slice(1).sort(), [
      'HttpOnly',
      'Max-Age=15552000',
      'Path=/',
      'SameSite=Lax',
    ]);
    // The answer names no token a script could read, only that a session is held.
    assert.equal((answer.body.data?.authUser as { token: string }).token, cookieSessionMarker);
    // …the very word the web app keeps as its session.
    assert.equal(cookieSessionMarker, appMarker);
    // The app runs on another origin than the API, and a browser hands a script the answer to a
    // request with credentials only when this header is "true".
    assert.equal(answer.headers.get('access-control-allow-credentials'), 'true');
  });

  it('is what the web app is then known by', async () => {
    const { shopper, cookie } = await webSignIn();
    const answer = await post(GET_USER_DETAILS, {}, asWebShopper(cookie));
    assert.equal((answer.body.data?.getUserDetails as { _id: string })._id, shopper.userId);
  });

  it('is given its full lifetime again when its session is renewed, as the session is', async () => {
    const { shopper, cookie } = await webSignIn();
    const fresh = await post(GET_USER_DETAILS, {}, asWebShopper(cookie));
    // A session used within the day is not renewed, so neither is its cookie.
    assert.deepEqual(fresh.setCookies, []);
    // Moves the expiry to two days short of a full lifetime, as if the session was last renewed
    // two days ago: of 180 days, 178 are left. This must follow the request above, which needs the
    // untouched expiry to show that nothing is renewed.
    await server.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() + sessionLifetimeMs - 2 * 24 * 60 * 60 * 1000 })
      .where('user_id', '=', shopper.userId)
      .execute();
    const renewed = await post(GET_USER_DETAILS, {}, asWebShopper(cookie));
    assert.equal(renewed.setCookies.length, 1);
    // Renewal keeps the same token and only starts its time over, so a request still under way
    // with the cookie stays valid.
    assert.equal(renewed.setCookies[0].split(';')[0], cookie);
    assert.match(renewed.setCookies[0], /Max-Age=15552000/);
  });

  it('is not set for a phone, which gets its token in the answer as before', async () => {
    const shopper = await signUpShopper(server);
    // No x-zuvo-session header is sent, and that absence is what sets a phone apart from the web
    // app here.
    const answer = await post(AUTH_USER, { email: shopper.email, password: shopper.password }, {});
    assert.deepEqual(answer.setCookies, []);
    assert.match((answer.body.data?.authUser as { token: string }).token, /^[A-Za-z0-9_-]{43}$/);
  });

  for (const [publicBase, secure] of [
    ['http://127.0.0.1:4000', false],
    ['http://localhost:4000', false],
    ['http://[::1]:4000', false],
    ['https://api.shop.example.com', true],
    ['https://localhost:4443', true],
    ['http://192.168.1.20:4000', true],
    ['http://127.0.0.1.evil.example', true],
  ] as const) {
    it(`is ${secure ? '' : 'not '}Secure for a shop reached at ${publicBase}`, () => {
      assert.equal(cookieIsSecure(publicBase), secure);
    });
  }

  it('is Secure when PUBLIC_URL is https', async () => {
    // The public address is part of the configuration a server starts with, so this case cannot
    // use the shared one.
    const httpsShop = await startTestServer({
      config: { publicUrl: 'https://api.shop.example.com' },
    });
    try {
      const { setCookie } = await webSignIn(httpsShop);
      assert.ok(
        setCookie
          .split(';')
          .map((part) => part.trim())
          .includes('Secure'),
        setCookie,
      );
    } finally {
      // Stopped even when an assertion fails, so that no listening server outlives the test.
      await httpsShop.stop();
    }
  });
});

describe('cookie-carried attacks', () => {
  // Each row is a request made with a live session cookie that must not act for its owner: the
  // name change it asks for is refused and the stored name stays.
  const attacks: {
    name: string;
    /**
     * A function, because the rows are built before any shopper exists; each test passes in the
     * cookie of its own sign-in.
     */
    headers: (cookie: string) => Record<string, string>;
    /**
     * 200 where the request is merely treated as a guest's and GraphQL reports the error, 403
     * where the request itself is turned away.
     */
    status: number;
    message: string;
  }[] = [
    {
      name: 'the cookie alone, as a form or link of another site would send it',
      // Forms and links cannot add a custom header, so a cookie arriving without x-zuvo-session is
      // not taken as a sign-in.
      headers: (cookie) => ({ cookie }),
      status: 200,
      message: 'Please sign in to see your account.',
    },
    {
      name: 'the cookie with the web header, from an origin that is not the shop',
      headers: (cookie) => asWebShopper(cookie, 'https://evil.example'),
      status: 403,
      message: 'This request was refused because it could come from another site.',
    },
    {
      name: 'the cookie with the web header, from a sibling site of the shop',
      // SameSite ignores the port, so a browser would send the cookie from here as well; the
      // origin comparison has to stop this one.
      headers: (cookie) => asWebShopper(cookie, 'http://localhost:8082'),
      status: 403,
      message: 'This request was refused because it could come from another site.',
    },
    {
      name: 'the web header saying a session is held, with a guest header for the cookie',
      // The header decides: when it says "none", the cookie beside it is ignored even though its
      // session is live.
      headers: (cookie) => ({ origin: appOrigin, 'x-zuvo-session': 'none', cookie }),
      status: 200,
      message: 'Please sign in to see your account.',
    },
  ];

  for (const { name, headers, status, message } of attacks)
    it(`${name} is refused and changes nothing`, async () => {
      const { shopper, cookie } = await webSignIn();
      // Read before the request, so the last assertion compares with what was stored rather than
      // with a name fixed here. It hides the imported before hook within this test.
      const before = await storedName(shopper.userId);
      const answer = await post(EDIT_USER, { name: 'Mallory' }, headers(cookie));
      assert.equal(answer.status, status);
      assert.equal(firstError(answer)?.message, message);
      // Accepts both a missing data field and an explicit null, as a GraphQL answer with errors
      // may have either.
      assert.equal(answer.body.data ?? null, null);
      // An error in the answer would not rule out that the name was written first, so the row is
      // read again.
      assert.equal(await storedName(shopper.userId), before);
    });

  for (const [name, cookie] of [
    ['no cookie at all', ''],
    ['a forged cookie', `${sessionCookieName}=${'A'.repeat(43)}`],
  ]) {
    // The forged value has the form of a real token, 43 allowed characters, so it is refused
    // because no session matches it. Unlike a guest, this caller claims to hold a session, and the
    // answer carries the UNAUTHENTICATED code.
    it(`the web header with ${name} is refused as an ended session`, async () => {
      const answer = await post(GET_USER_DETAILS, {}, asWebShopper(cookie));
      assert.equal(firstError(answer)?.extensions?.code, 'UNAUTHENTICATED');
    });
  }

  for (const [method, headers] of [
    ['POST', 'content-type, x-zuvo-session'],
    ['GET', 'apollo-require-preflight, x-zuvo-session'],
  ])
    it(`a preflight for a ${method} from another site gets no permission`, async () => {
      // A browser asks this before sending a request with custom headers, and does not send the
      // real one unless the answer permits its origin.
      const response = await fetch(server.url, {
        method: 'OPTIONS',
        headers: {
          origin: 'https://evil.example',
          'access-control-request-method': method,
          'access-control-request-headers': headers,
        },
      });
      assert.equal(response.headers.get('access-control-allow-origin'), null);
      assert.equal(response.headers.get('access-control-allow-credentials'), null);
    });

  it('a preflight from the shop lets the web header and the cookie through', async () => {
    const response = await fetch(server.url, {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, x-zuvo-session',
      },
    });
    // The origin has to be named exactly: browsers reject the wildcard "*" for requests with
    // credentials.
    assert.equal(response.headers.get('access-control-allow-origin'), appOrigin);
    assert.equal(response.headers.get('access-control-allow-credentials'), 'true');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /x-zuvo-session/);
  });

  it('a GET carrying the cookie with the preflight headers, from another site, is refused', async () => {
    const { cookie } = await webSignIn();
    const query = encodeURIComponent('{ getUserDetails { _id email } }');
    // The preflight header satisfies Apollo's own check on GET requests, which leaves the foreign
    // origin as the reason for the refusal.
    const response = await fetch(`${server.url}?query=${query}`, {
      headers: {
        ...asWebShopper(cookie, 'https://evil.example'),
        'apollo-require-preflight': 'true',
      },
    });
    assert.equal(response.status, 403);
    assert.doesNotMatch(await response.text(), /@example\.com/);
  });
});

describe('signOut', () => {
  it('ends the web session and clears its cookie; the cookie is refused from then on', async () => {
    const { shopper, cookie } = await webSignIn();
    // Two at this point, one from signing up and one from the web sign-in; only the second should
    // go.
    const before = await sessionCount(shopper.userId);
    const answer = await post(SIGN_OUT, {}, asWebShopper(cookie));
    assert.equal(answer.body.data?.signOut, true);
    const [cleared] = answer.setCookies;
    // An empty value with Max-Age=0 makes the browser drop the cookie at once.
    assert.match(cleared, new RegExp(`^${sessionCookieName}=;`));
    assert.match(cleared, /Max-Age=0/);
    assert.equal(await sessionCount(shopper.userId), before - 1);
    // Sends the old cookie although a browser would have dropped it, which shows that the session
    // ended on the server too.
    const after = await post(GET_USER_DETAILS, {}, asWebShopper(cookie));
    assert.equal(firstError(after)?.extensions?.code, 'UNAUTHENTICATED');
  });

  it("ends a phone's session: its token is refused from then on, and only that session ends", async () => {
    const shopper = await signUpShopper(server);
    // A second session for the same account, beside the one from signing up, so the test can tell
    // ending one from ending both.
    const other = await server.request<{ authUser: { token: string } }>(AUTH_USER, {
      email: shopper.email,
      password: shopper.password,
    });
    const answer = await server.request(SIGN_OUT, {}, { token: shopper.token });
    assert.deepEqual(answer.data, { signOut: true });
    const refused = await server.request(GET_USER_DETAILS, {}, { token: shopper.token });
    assert.equal(refused.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
    const kept = await server.request(GET_USER_DETAILS, {}, { token: other.data?.authUser.token });
    assert.equal(kept.errors, undefined);
  });

  for (const [name, headers] of [
    ['a guest', {}],
    ['an ended token', { authorization: 'A'.repeat(43) }],
  ] as const)
    it(`answers false for ${name}, without failing`, async () => {
      // Signing out without a live session is no error, so it can be repeated. The whole body is
      // compared, which also rules out an errors field.
      const answer = await post(SIGN_OUT, {}, headers);
      assert.deepEqual(answer.body, { data: { signOut: false } });
    });
});

describe('signOutEverywhere', () => {
  it("ends every session of the user, a phone's and the web's, and nobody else's", async () => {
    const { shopper, cookie } = await webSignIn();
    // The third session of this account, after those of the sign-up and the web sign-in.
    const phone = await server.request<{ authUser: { token: string } }>(AUTH_USER, {
      email: shopper.email,
      password: shopper.password,
    });
    const bystander = await signUpShopper(server);
    const answer = await post(SIGN_OUT_EVERYWHERE, {}, asWebShopper(cookie));
    assert.equal(answer.body.data?.signOutEverywhere, true);
    assert.match(answer.setCookies[0] ?? '', /Max-Age=0/);
    assert.equal(await sessionCount(shopper.userId), 0);
    const refused = await server.request(
      GET_USER_DETAILS,
      {},
      { token: phone.data?.authUser.token },
    );
    assert.equal(refused.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
    // The one session is from the bystander's own sign-up.
    assert.equal(await sessionCount(bystander.userId), 1);
  });

  it('is refused to a guest', async () => {
    // Unlike signOut, which answers false to a guest, this one reports an error.
    const answer = await post(SIGN_OUT_EVERYWHERE, {}, {});
    assert.equal(firstError(answer)?.message, 'Please sign in first.');
  });
});

describe('the routes beside GraphQL, with the cookie', () => {
  const routes = ['/uploads/policy', '/paypal/v2/checkout/orders'];

  // The 503 is the proof here: these routes answer 401 to a caller they do not know, so reaching
  // "not available" means the cookie was accepted as a sign-in.
  for (const [path, status, message] of [
    ['/uploads/policy', 503, 'Photo uploads are not available right now.'],
    [
      '/paypal/v2/checkout/orders',
      503,
      'PayPal payments are not available right now. Please choose another payment method.',
    ],
  ] as const)
    it(`${path} knows the web shopper by the cookie`, async () => {
      const { cookie } = await webSignIn();
      const response = await fetch(`${server.base}${path}`, {
        method: 'POST',
        headers: { ...asWebShopper(cookie), 'content-type': 'application/json' },
        body: JSON.stringify({}),
      });
      assert.equal(response.status, status);
      assert.equal(((await response.json()) as { message: string }).message, message);
      assert.equal(response.headers.get('access-control-allow-credentials'), 'true');
    });

  for (const path of routes)
    it(`${path} does not read the cookie for another site`, async () => {
      const { cookie } = await webSignIn();
      const response = await fetch(`${server.base}${path}`, {
        method: 'POST',
        headers: {
          ...asWebShopper(cookie, 'https://evil.example'),
          'content-type': 'application/json',
        },
        body: JSON.stringify({}),
      });
      // These routes answer 401 where GraphQL answers 403: the cookie goes unread and the caller
      // counts as signed out.
      assert.equal(response.status, 401);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    });

  for (const path of routes)
    it(`${path}'s preflight lets the web header through for the shop's origin`, async () => {
      const response = await fetch(`${server.base}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: appOrigin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type, x-zuvo-session',
        },
      });
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /x-zuvo-session/);
      assert.equal(response.headers.get('access-control-allow-credentials'), 'true');
    });
});
