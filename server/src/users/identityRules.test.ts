/*
 * Drives sign-up, sign-in and profile edits through a running test server to settle which e-mail
 * spellings count as one account and which names, addresses and e-mails are turned away. The tests
 * share one server and its database, so accounts pile up and most addresses are made unique with
 * `fresh`. A refusal is checked by its exact sentence and usually also by the `users` row count or
 * a reread profile, so that a write hidden behind a refusal shows. The last group puts rows into
 * the table itself, runs the key migration over them and then signs in with each spelling.
 */
import assert from 'node:assert/strict';
import type { Kysely } from 'kysely';
import { after, before, describe, it } from '../testing/suite.ts';

import { emailNormalForm } from '../db/migrations/emailNormalForm.ts';
import { ADD_USER, AUTH_USER, EDIT_USER, GET_USER_DETAILS } from '../testing/appDocuments.ts';
import { rowCount } from '../testing/rowCount.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { earlierEmailKey, emailKey } from '../validation.ts';
import { invisibleAddressLine } from './users.service.ts';

// Who an account is, tried with the spellings a hostile or unlucky shopper would use: one
// address is one account, however it is written, and no name or address line is made of nothing.

let server: TestServer;

before(async () => {
  server = await startTestServer();
});

after(() => server.stop());

/**
 * `signIn` sends this password for whatever address it is given, so signing in as a shopper made
 * by `signUpShopper` works only while that helper uses the same one.
 */
const password = 'secret-123';
/**
 * These three sentences are written out here and compared exactly, so a change of wording on the
 * server fails these tests.
 */
const emailTaken = 'An account with this e-mail already exists.';
const invalidEmail = 'Please enter a valid e-mail address.';
const nameMissing = 'Please enter your name.';

let counter = 0;
/** A local part no other test uses, in the spelling given. */
function fresh(local: string): string {
  // The counter tells calls within one millisecond apart, the time tells runs apart: a first call
  // with 'blank' at 1700000000000 gives 'blank11700000000000'.
  counter += 1;
  return `${local}${counter}${Date.now()}`;
}

async function signIn(email: string): Promise<string | undefined> {
  const answer = await server.request<{ authUser: { _id: string } }>(AUTH_USER, {
    email,
    password,
  });
  // A refused sign-in gives undefined instead of throwing, so a comparison with an account id
  // fails on it.
  return answer.data?.authUser._id;
}

describe('one address, however it is spelt', () => {
  // `first` signs up and `second` must then collide with it. The tag is digits only, which neither
  // case nor normalization changes, so the two differ just in the spelling under test.
  const spellings: {
    title: string;
    first: (tag: string) => string;
    second: (tag: string) => string;
  }[] = [
    {
      title: 'composed and decomposed accents',
      first: (tag) => `jos\u00e9${tag}@example.com`,
      // An e followed by U+0301 prints like U+00E9 but is two code points; only normalization
      // makes the strings equal.
      second: (tag) => `jose\u0301${tag}@example.com`,
    },
    {
      title: 'full-width letters',
      first: (tag) => `ann${tag}@example.com`,
      // Full-width letters fold to ASCII under compatibility normalization (NFKC) but not under
      // NFC. The domain is spelt this way too, so folding the local part alone would not pass.
      second: (tag) => `\uff41\uff4e\uff4e${tag}@\uff45\uff58\uff41\uff4d\uff50\uff4c\uff45.com`,
    },
    {
      title: 'ß and SS',
      first: (tag) => `stra\u00dfe${tag}@example.de`,
      // Lower-casing is not enough here: 'STRASSE' becomes 'strasse' while 'straße' keeps its ß.
      second: (tag) => `STRASSE${tag}@example.de`,
    },
    {
      title: 'letter case',
      first: (tag) => `Grace${tag}@Example.com`,
      second: (tag) => `grace${tag}@EXAMPLE.COM`,
    },
    {
      title: 'the Kelvin sign and k',
      first: (tag) => `kay${tag}@example.com`,
      second: (tag) => `\u212aay${tag}@example.com`,
    },
  ];
  for (const row of spellings) {
    it(`makes one account of ${row.title}, which either spelling signs in to`, async () => {
      const tag = fresh('');
      const first = row.first(tag);
      const second = row.second(tag);
      // Comparing the keys directly first tells a fault in the key function from one in how the
      // server uses it.
      assert.equal(emailKey(first), emailKey(second));
      const made = await server.request<{ addUser: { _id: string } }>(ADD_USER, {
        name: 'Spelt Twice',
        email: first,
        password,
      });
      assert.ok(made.data, JSON.stringify(made.errors));
      // Counted after the first sign-up, so the refused second one must leave exactly this number.
      const users = await rowCount(server.db, 'users');
      assert.equal(
        await server.refusal(ADD_USER, { name: 'Second', email: second, password }),
        emailTaken,
      );
      assert.equal(await rowCount(server.db, 'users'), users);
      assert.equal(await signIn(second), made.data.addUser._id);
      assert.equal(await signIn(first), made.data.addUser._id);
    });
  }

  it('refuses changing an e-mail to another spelling of someone else’s', async () => {
    const owner = fresh('jos\u00e9');
    await server.request(ADD_USER, { name: 'Owner', email: `${owner}@example.com`, password });
    const other = await signUpShopper(server);
    assert.equal(
      await server.refusal(EDIT_USER, { email: `${owner.normalize('NFD')}@example.com` }, other),
      emailTaken,
    );
    // The refused edit must leave the other shopper's own address working for sign-in.
    assert.ok(await signIn(other.email));
  });

  it('stores the address composed, in the case it was typed', async () => {
    const local = fresh('Jose\u0301');
    const made = await server.request<{ addUser: { email: string } }>(ADD_USER, {
      name: 'Composed',
      email: `${local}@Example.com`,
      password,
    });
    // The key ignores case, but the stored address does not lose it: 'Jose' plus U+0301 comes back
    // as 'José' with its capital, and 'Example' keeps its E.
    assert.equal(made.data?.addUser.email, `${local.normalize('NFC')}@Example.com`);
  });
});

describe('e-mails that hold what only a quoted address may', () => {
  // Fixed addresses will do here, because a refused one leaves no row behind to clash with on a
  // later run.
  const refused = [
    '<script>alert(1)</script>@example.com',
    'a<b@example.com',
    'a>b@example.com',
    '"a"@example.com',
    'a(comment)@example.com',
    'a,b@example.com',
    'a;b@example.com',
    'a:b@example.com',
    'a[b]@example.com',
    'a\\b@example.com',
    'a@exa<mple.com',
  ];
  for (const email of refused) {
    it(`refuses ${JSON.stringify(email)} and makes no account`, async () => {
      const users = await rowCount(server.db, 'users');
      assert.equal(
        await server.refusal(ADD_USER, { name: 'Mallory', email, password }),
        invalidEmail,
      );
      assert.equal(await rowCount(server.db, 'users'), users);
    });
  }

  const accepted = ["o'neil+shop", 'first.last', 'x_y-z!#$%&*/=?^`{|}~', 'j\u00f6rg'];
  for (const local of accepted) {
    it(`takes ${local}@…, whose characters RFC 5322 allows unquoted`, async () => {
      const email = `${fresh(local)}@example.com`;
      const made = await server.request<{ addUser: { email: string } }>(ADD_USER, {
        name: 'Plain',
        email,
        password,
      });
      assert.equal(made.data?.addUser.email, email, JSON.stringify(made.errors));
    });
  }
});

describe('names and address lines of nothing visible', () => {
  // `trim` leaves characters such as U+200B, U+3164 and U+2800 in place, so checking for an empty
  // trimmed string would let them pass. Unicode even classes the Hangul filler as a letter.
  const invisible: { title: string; text: string }[] = [
    { title: 'zero-width spaces', text: '\u200b\u200b' },
    { title: 'word joiners', text: '\u2060\u2060' },
    { title: 'a byte order mark and a zero-width joiner', text: '\ufeff\u200d' },
    { title: 'left-to-right and right-to-left marks', text: '\u200e\u200f' },
    { title: 'a Hangul filler', text: '\u3164' },
    { title: 'a combining accent alone', text: '\u0301' },
    { title: 'a Braille blank between spaces', text: ' \u2800 ' },
  ];
  const fields: { field: string; message: string }[] = [
    { field: 'name', message: nameMissing },
    { field: 'address', message: invisibleAddressLine },
    { field: 'area', message: invisibleAddressLine },
    { field: 'city', message: invisibleAddressLine },
  ];
  for (const { field, message } of fields) {
    for (const { title, text } of invisible) {
      it(`refuses a ${field} of ${title}, at sign-up and on the profile, writing nothing`, async () => {
        const users = await rowCount(server.db, 'users');
        const email = `${fresh('blank')}@example.com`;
        // The computed key comes last, so when `field` is 'name' it replaces the visible name;
        // otherwise the name stays valid and only the address line can cause the refusal.
        const form = { name: 'Visible Name', email, password, [field]: text };
        assert.equal(await server.refusal(ADD_USER, form), message);
        assert.equal(await rowCount(server.db, 'users'), users);

        const shopper = await signUpShopper(server, { name: 'Kept Name' });
        // A valid country travels with the bad field. Were fields written one by one, it could be
        // saved before the refusal; the reread below must still find it empty.
        assert.equal(
          await server.refusal(EDIT_USER, { [field]: text, country: 'Changed' }, shopper),
          message,
        );
        const reread = await server.request<{
          getUserDetails: { profile: Record<string, string> };
        }>(GET_USER_DETAILS, {}, shopper);
        assert.equal(reread.data?.getUserDetails.profile.name, 'Kept Name');
        assert.equal(reread.data?.getUserDetails.profile.country, '');
      });
    }
  }

  it('takes a name that holds one visible letter among invisible characters', async () => {
    const shopper = await signUpShopper(server);
    const answer = await server.request<{ editUser: { profile: { name: string } } }>(
      EDIT_USER,
      { name: '\u200bA\u200b' },
      shopper,
    );
    // The invisible characters are kept as typed, not stripped: the rule asks only for something
    // visible.
    assert.equal(answer.data?.editUser.profile.name, '\u200bA\u200b');
  });
});

describe('accounts kept under the earlier lower-case key', () => {
  interface Earlier {
    email: string;
    createdAt: string;
  }

  /** An account as the server before the normal form stored it, the password that of `signIn`. */
  async function earlierAccount(template: string, { email, createdAt }: Earlier): Promise<string> {
    const id = `user_${fresh('earlier')}`;
    // Hash and salt are copied together, since a hash can be checked only with the salt it was
    // made with.
    const row = await server.db
      .selectFrom('users')
      .select(['password_hash', 'password_salt'])
      .where('id', '=', template)
      .executeTakeFirstOrThrow();
    // The row is inserted directly because a sign-up would go through the server's present rules
    // and could not leave an earlier key behind.
    await server.db
      .insertInto('users')
      .values({
        id,
        email,
        email_key: earlierEmailKey(email),
        ...row,
        name: 'Earlier',
        address: '',
        area: '',
        city: '',
        country: '',
        photo: '',
        created_at: createdAt,
      })
      .execute();
    return id;
  }

  it('are moved to the normal form, each still signing in, one of a pair keeping the earlier key', async () => {
    // The template's password is "secret-123", as `password` here.
    const template = (await signUpShopper(server)).userId;
    const tag = fresh('');
    // Under the earlier key this account and the next differ, so both could exist; under the
    // normal form they want the same key, and only one can have it.
    const decomposed = await earlierAccount(template, {
      email: `Jose\u0301${tag}@example.com`,
      createdAt: '2025-01-01T00:00:00.000Z',
    });
    const composed = await earlierAccount(template, {
      email: `jos\u00e9${tag}@example.com`,
      createdAt: '2025-02-01T00:00:00.000Z',
    });
    // Nobody else claims 'bob' with this tag, so this account is free to move.
    const fullWidth = await earlierAccount(template, {
      email: `\uff42\uff4f\uff42${tag}@example.com`,
      createdAt: '2025-03-01T00:00:00.000Z',
    });
    const users = await rowCount(server.db, 'users');

    await emailNormalForm.up(server.db as unknown as Kysely<unknown>);

    // The migration changes keys only; it neither merges nor drops an account of the pair.
    assert.equal(await rowCount(server.db, 'users'), users);
    const keys = await server.db
      .selectFrom('users')
      .select(['id', 'email_key'])
      .where('id', 'in', [decomposed, composed, fullWidth])
      .execute();
    const keyOf = new Map(keys.map((row) => [row.id, row.email_key]));
    // The composed one was already under the normal form and keeps it; the decomposed one, older
    // but second, keeps the key it had.
    assert.equal(keyOf.get(composed), emailKey(`jose\u0301${tag}@example.com`));
    assert.equal(keyOf.get(decomposed), `jose\u0301${tag}@example.com`);
    assert.equal(keyOf.get(fullWidth), `bob${tag}@example.com`);

    // Lower-cased, this spelling is the key the decomposed account kept, yet its normal form is
    // the composed account's key. A lookup by normal form alone would answer the wrong account.
    assert.equal(await signIn(`JOSE\u0301${tag}@example.com`), decomposed);
    assert.equal(await signIn(`jos\u00e9${tag}@example.com`), composed);
    assert.equal(await signIn(`bob${tag}@example.com`), fullWidth);
    // The full-width key is gone from the row by now, so this spelling finds the account through
    // its normal form.
    assert.equal(await signIn(`\uff42\uff4f\uff42${tag}@example.com`), fullWidth);
    // Neither spelling may make a third account.
    assert.equal(
      await server.refusal(ADD_USER, {
        name: 'Third',
        email: `jos\u00e9${tag}@example.com`,
        password,
      }),
      emailTaken,
    );
  });
});
