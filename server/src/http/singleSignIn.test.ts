/*
 * Sends GraphQL documents to a running test server to pin how often one request may check a
 * password or create an account. Refused documents must fail with the once-only message and leave
 * the user and session tables as they were; allowed ones must add exactly one session. All tests
 * share one server and one shopper, so they compare row counts from just before and after the
 * request and need no clean-up between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { rowCount } from '../testing/rowCount.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

let server: TestServer;
let shopper: Shopper;

// The order matters: the shopper is signed up through the server, so it has to be running first.
before(async () => {
  server = await startTestServer({ seed: catalogue([category('Drinks', [product()])]) });
  shopper = await signUpShopper(server);
});

after(() => server.stop());

/**
 * These repeat the plugin's wording instead of importing it, so a changed message there fails the
 * tests.
 */
const signInOnce = 'A request may sign in only once.';
const signUpOnce = 'A request may create only one account.';

/**
 * With no alias the response key is `authUser` itself; `signIn('a')` gives `a: authUser(...)`. The
 * enclosing operation must declare `$email` and `$password`.
 */
function signIn(alias = ''): string {
  return `${alias ? `${alias}: ` : ''}authUser(email: $email, password: $password) { token }`;
}

/**
 * The index goes into both the alias and the e-mail, so thirty calls ask for thirty different
 * accounts and a duplicate address cannot be the reason for the refusal.
 */
function signUp(index: number): string {
  return `u${index}: addUser(name: "Flood", email: "flood.${index}@example.com", password: "flood-123") { _id }`;
}

// In the fragment rows no single selection set holds both aliases, so the rule finds the second
// one only by following spreads and inline fragments.
describe('one password check per request', () => {
  const refused: { title: string; document: string; message: string }[] = [
    {
      title: 'two aliased authUser fields',
      document: `query q($email: String, $password: String) { ${signIn('a')} ${signIn('b')} }`,
      message: signInOnce,
    },
    {
      title: 'an aliased authUser beside a plain one',
      document: `query q($email: String, $password: String) { ${signIn()} ${signIn('again')} }`,
      message: signInOnce,
    },
    {
      title: 'thirty aliased authUser fields',
      document: `query q($email: String, $password: String) { ${Array.from({ length: 30 }, (_, index) => signIn(`a${index}`)).join(' ')} }`,
      message: signInOnce,
    },
    {
      title: 'authUser aliases hidden in two fragments',
      document: `query q($email: String, $password: String) { ...A ...B }
        fragment A on Query { ${signIn('a')} }
        fragment B on Query { ${signIn('b')} }`,
      message: signInOnce,
    },
    {
      title: 'authUser aliases in inline fragments',
      document: `query q($email: String, $password: String) {
        ... on Query { ${signIn('a')} } ... { ${signIn('b')} } }`,
      message: signInOnce,
    },
    {
      title: 'thirty aliased addUser fields',
      document: `mutation m { ${Array.from({ length: 30 }, (_, index) => signUp(index)).join(' ')} }`,
      message: signUpOnce,
    },
  ];

  for (const row of refused) {
    it(`refuses ${row.title} before any resolver runs`, async () => {
      const users = await rowCount(server.db, 'users');
      const sessions = await rowCount(server.db, 'sessions');
      // The addUser document declares no variables; GraphQL ignores the extra ones, so every row
      // can be sent the same way.
      const answer = await server.request(row.document, {
        email: shopper.email,
        password: shopper.password,
      });
      assert.equal(answer.errors?.[0]?.message, row.message);
      // A document that fails validation is answered without `data`; an error thrown by a resolver
      // would come with a `data` entry, even if null.
      assert.equal(answer.data, undefined);
      // A resolver that had run would show here: addUser adds a user, authUser a session.
      assert.equal(await rowCount(server.db, 'users'), users);
      assert.equal(await rowCount(server.db, 'sessions'), sessions);
    });
  }

  // Each of these asks for authUser under one distinct response key, however often it is written,
  // so the rule's set of keys has size 1.
  const allowed: { title: string; document: string }[] = [
    {
      title: 'one authUser beside other fields',
      document: `query q($email: String, $password: String) { ${signIn('me')} getCategories { _id } }`,
    },
    {
      // GraphQL merges fields of one response key into a single call.
      title: 'one response key selected twice',
      document: `query q($email: String, $password: String) { ${signIn('me')} me: authUser(email: $email, password: $password) { _id } }`,
    },
    {
      title: 'one fragment spread twice',
      document: `query q($email: String, $password: String) { ...A ...A } fragment A on Query { ${signIn('a')} }`,
    },
  ];

  for (const row of allowed) {
    it(`signs in once for ${row.title}`, async () => {
      const sessions = await rowCount(server.db, 'sessions');
      const answer = await server.request(row.document, {
        email: shopper.email,
        password: shopper.password,
      });
      assert.equal(answer.errors, undefined);
      // Exactly one more: none would mean that the sign-in did not run, two that the repeated
      // selection was not merged.
      assert.equal(await rowCount(server.db, 'sessions'), sessions + 1);
    });
  }
});
