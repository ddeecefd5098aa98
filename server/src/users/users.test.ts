/*
 * Runs the account operations end to end: each test sends the app's own GraphQL documents to one
 * running server and checks the answer or the refusal sentence. That server and its database are
 * shared by the whole file, so a test that needs an account makes its own, under an address no
 * other test uses. Where an answer cannot show the effect, the test reads or changes the users and
 * sessions tables directly through `server.db`. Cases that differ only in input sit in tables, and
 * a loop turns each row into a test of its own.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from '../testing/suite.ts';

import type {
  AddUserMutation,
  EditUserMutation,
  GetUserDetailsQuery,
} from '../../../api/generated/graphql';
import { ADD_USER, AUTH_USER, EDIT_USER, GET_USER_DETAILS } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { sessionLifetimeMs } from './sessions.service.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

/**
 * Set in the before hook, so it may be read only inside hooks and test bodies. The loops over the
 * tables run earlier, while the tests are being registered, when this is still undefined.
 */
let server: TestServer;

// The shop's bucket on Amazon S3: a photo address must name one of its objects.
const photoBucket = {
  bucket: 'shop-photos',
  region: 'eu-west-1',
  accessKeyId: 'AKIDEXAMPLE',
  secretAccessKey: 'secret-example',
  endpoint: undefined,
};
/**
 * The host repeats the bucket and region of `photoBucket` above; change them together, or the
 * photo edit below is refused.
 */
const bucketPhoto = 'https://shop-photos.s3.eu-west-1.amazonaws.com/user0a1b2c_1772600767.jpg';

// The bucket has to be in the config here because editUser passes `config.photoBucket` on to the
// check of a photo address.
before(async () => {
  server = await startTestServer({
    seed: catalogue([category('Drinks', [product()])]),
    config: { photoBucket },
  });
});

after(() => server.stop());

/**
 * A sign-up that is valid as it stands, with a random e-mail so that repeated calls never collide
 * on the unique key. Overrides are spread last and therefore win, even when undefined: `{ email:
 * undefined }` removes the default, and JSON then leaves the variable out of the request.
 */
function signUpForm(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Grace Hopper',
    email: `grace.${Math.random().toString(36).slice(2)}@example.com`,
    password: 'cobol-1959',
    address: '12 Harbour Road',
    area: 'Docklands',
    city: 'Arlington',
    country: 'United States',
    ...overrides,
  };
}

describe('addUser', () => {
  it('creates the account and answers its details, without signing in', async () => {
    const form = signUpForm();
    const answer = await server.request<AddUserMutation>(ADD_USER, form);
    assert.equal(answer.errors, undefined);
    const details = answer.data?.addUser;
    // The id is `user_` followed by 12 random bytes in hex, hence 24 digits.
    assert.match(details?._id ?? '', /^user_[0-9a-f]{24}$/);
    assert.equal(details?.email, form.email);
    // The comparison is strict about extra keys. The service also fills in an empty photo, so this
    // holds only while ADD_USER does not ask for it.
    assert.deepEqual(details?.profile, {
      name: 'Grace Hopper',
      address: '12 Harbour Road',
      area: 'Docklands',
      city: 'Arlington',
      country: 'United States',
    });
    const sessions = await server.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', details?._id ?? '')
      .executeTakeFirstOrThrow();
    // A count can arrive as a number or as a string depending on the database driver, so it is
    // converted before comparing.
    assert.equal(Number(sessions.n), 0);
  });

  // Two accounts share one password, so differing hashes can only come from differing salts.
  it('keeps only a salted hash of the password', async () => {
    const form = signUpForm({ password: 'same-password' });
    const other = signUpForm({ password: 'same-password' });
    await server.request(ADD_USER, form);
    await server.request(ADD_USER, other);
    const rows = await server.db
      .selectFrom('users')
      .select(['password_hash as hash', 'password_salt as salt'])
      .where('email', 'in', [form.email, other.email])
      .execute();
    // Both rows must be found first; with fewer, the comparisons below would have nothing to
    // compare.
    assert.equal(rows.length, 2);
    assert.notEqual(rows[0].hash, rows[1].hash);
    assert.notEqual(rows[0].salt, rows[1].salt);
    for (const row of rows) assert.ok(!row.hash.includes('same-password'));
  });

  // Spellings that must all lead to the same `email_key`: unchanged, in capitals, and with spaces
  // around it.
  const duplicates = [
    (email: string) => email,
    (email: string) => email.toUpperCase(),
    (email: string) => `  ${email}  `,
  ];
  for (const [index, variant] of duplicates.entries()) {
    it(`refuses an e-mail already in use, whatever its case (variant ${index + 1})`, async () => {
      const form = signUpForm();
      await server.request(ADD_USER, form);
      const message = await server.refusal(ADD_USER, signUpForm({ email: variant(form.email) }));
      assert.equal(message, 'An account with this e-mail already exists.');
    });
  }

  // Each row spoils a single field. addUser checks the fields in turn and stops at the first bad
  // one, so a second bad field could hide the message under test. Lengths sit just past their
  // limits where that is simple: 5 and 129 characters for a password of 6 to 128, 101 for a name
  // of 100, 201 for a line of 200. The long e-mail has 250 + 12 = 262 characters, over 254.
  const invalid: { title: string; overrides: Record<string, unknown>; message: string }[] = [
    {
      title: 'no e-mail',
      overrides: { email: undefined },
      message: 'Please enter a valid e-mail address.',
    },
    {
      title: 'an e-mail without @',
      overrides: { email: 'grace.example.com' },
      message: 'Please enter a valid e-mail address.',
    },
    {
      title: 'an e-mail without a domain dot',
      overrides: { email: 'grace@example' },
      message: 'Please enter a valid e-mail address.',
    },
    {
      title: 'an e-mail over 254 characters',
      overrides: { email: `${'g'.repeat(250)}@example.com` },
      message: 'Please enter a valid e-mail address.',
    },
    {
      title: 'a short password',
      overrides: { password: '12345' },
      message: 'Please choose a password of 6 to 128 characters.',
    },
    {
      title: 'a long password',
      overrides: { password: 'p'.repeat(129) },
      message: 'Please choose a password of 6 to 128 characters.',
    },
    { title: 'no name', overrides: { name: '   ' }, message: 'Please enter your name.' },
    {
      title: 'a long name',
      overrides: { name: 'n'.repeat(101) },
      message: 'Please keep the name to 100 characters.',
    },
    {
      title: 'a long address',
      overrides: { address: 'a'.repeat(201) },
      message: 'Please keep each address line to 200 characters.',
    },
    {
      title: 'a long country',
      overrides: { country: 'c'.repeat(201) },
      message: 'Please keep each address line to 200 characters.',
    },
  ];
  for (const row of invalid) {
    it(`refuses ${row.title}`, async () => {
      const form = signUpForm(row.overrides);
      assert.equal(await server.refusal(ADD_USER, form), row.message);
      // A refused sign-up must leave no row behind. The row without an e-mail has nothing to look
      // up and skips this part.
      if (typeof form.email === 'string') {
        assert.equal(
          await server.db
            .selectFrom('users')
            .select('id')
            .where('email', '=', form.email.trim())
            .executeTakeFirst(),
          undefined,
        );
      }
    });
  }
});

describe('authUser', () => {
  it('signs in and answers a token whose hash alone is stored', async () => {
    const form = signUpForm();
    const { data } = await server.request<AddUserMutation>(ADD_USER, form);
    // The e-mail is sent in capitals, yet the answer must show it as it was typed at sign-up: the
    // account is found by its key, and the stored spelling is returned.
    const answer = await server.request<{
      authUser: { _id: string; name: string; email: string; token: string };
    }>(AUTH_USER, { email: form.email.toUpperCase(), password: form.password });
    const auth = answer.data?.authUser;
    assert.equal(auth?._id, data?.addUser._id);
    assert.equal(auth?.name, 'Grace Hopper');
    assert.equal(auth?.email, form.email);
    assert.match(auth?.token ?? '', /^[A-Za-z0-9_-]{43}$/);
    const stored = await server.db
      .selectFrom('sessions')
      .select('token_hash as hash')
      .where('user_id', '=', auth?._id ?? '')
      .execute();
    // Comparing the whole list proves two things: the stored value is the SHA-256 of the token,
    // and the account has exactly one session, since signing up through ADD_USER opened none. It
    // also needs the answer to carry the token itself, not the marker the web app gets.
    assert.deepEqual(stored, [
      {
        hash: createHash('sha256')
          .update(auth?.token ?? '')
          .digest('hex'),
      },
    ]);
  });

  it('gives a new token on every sign-in', async () => {
    const shopper = await signUpShopper(server);
    const again = await signUpShopperAgain(shopper.email, shopper.password);
    assert.notEqual(again, shopper.token);
  });

  // Each row builds its credentials from the e-mail of an account made just before. A missing
  // e-mail or password reaches the service as an empty string and takes the same path as a wrong
  // one.
  const wrong: { title: string; credentials: (email: string) => Record<string, unknown> }[] = [
    { title: 'a wrong password', credentials: (email) => ({ email, password: 'not-it-at-all' }) },
    {
      title: 'an unknown e-mail',
      credentials: () => ({ email: 'nobody@example.com', password: 'whatever1' }),
    },
    { title: 'no password', credentials: (email) => ({ email }) },
    { title: 'nothing at all', credentials: () => ({}) },
  ];
  // A refused sign-in stays in the throttle's count, since only a right password takes its try
  // back. Under `defaultSignInRules`, ten refusals from one address within 15 minutes start a
  // pause, and later tries then get the pause message instead of this one; keep that in mind when
  // adding rows.
  for (const row of wrong) {
    it(`refuses ${row.title} with one sentence that does not say which part was wrong`, async () => {
      const shopper = await signUpShopper(server);
      assert.equal(
        await server.refusal(AUTH_USER, row.credentials(shopper.email)),
        'The e-mail or password is incorrect.',
      );
    });
  }

  // Signing in never asks who the request's token belongs to, so a shopper holding a dead token
  // can still replace it.
  it('ignores a stale token on the request', async () => {
    const shopper = await signUpShopper(server);
    const answer = await server.request<{ authUser: { token: string } }>(
      AUTH_USER,
      { email: shopper.email, password: shopper.password },
      { token: 'expired-token' },
    );
    assert.ok(answer.data?.authUser.token);
  });
});

/**
 * Only signs in; the account must exist already. A refused sign-in gives undefined rather than
 * throwing, which the last test relies on to show that an old e-mail no longer works.
 */
async function signUpShopperAgain(email: string, password: string): Promise<string | undefined> {
  const answer = await server.request<{ authUser: { token: string } }>(AUTH_USER, {
    email,
    password,
  });
  return answer.data?.authUser.token;
}

describe('getUserDetails and editUser', () => {
  it('answer the signed-in user only', async () => {
    const shopper = await signUpShopper(server, { name: 'Alan Turing' });
    const answer = await server.request<GetUserDetailsQuery>(GET_USER_DETAILS, {}, shopper);
    // Fields not given at sign-up come back as empty strings, not null.
    assert.deepEqual(answer.data?.getUserDetails, {
      _id: shopper.userId,
      email: shopper.email,
      profile: { name: 'Alan Turing', address: '', area: '', city: '', photo: '', country: '' },
    });
  });

  // A row without `code` is a check too: the guest's error must carry no code, because the test
  // compares it with undefined.
  const guests: { title: string; token?: string; message: string; code?: string }[] = [
    { title: 'a guest', message: 'Please sign in to see your account.' },
    {
      title: 'a stale token',
      token: 'stale',
      message: 'Your session has expired. Please sign in again.',
      // The app drops a token refused so, rather than holding on to it.
      code: 'UNAUTHENTICATED',
    },
  ];
  for (const row of guests) {
    it(`refuse ${row.title}`, async () => {
      // Both operations ask for the user with the same guest sentence, so one expected message
      // serves for the query and the mutation.
      for (const [document, variables] of [
        [GET_USER_DETAILS, {}],
        [EDIT_USER, { name: 'X' }],
      ] as const) {
        const answer = await server.request(document, variables, { token: row.token });
        assert.equal(answer.errors?.[0]?.message, row.message);
        assert.equal(answer.errors?.[0]?.extensions?.code, row.code);
      }
    });
  }

  // Moves the session's end one millisecond into the past instead of waiting for it; the row still
  // exists, so it is the date that gets it refused.
  it('refuse a session that has run out', async () => {
    const shopper = await signUpShopper(server);
    await server.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .where('user_id', '=', shopper.userId)
      .execute();
    assert.equal(
      await server.refusal(GET_USER_DETAILS, {}, shopper),
      'Your session has expired. Please sign in again.',
    );
  });

  it('renew a session in use, so a shopper who keeps shopping is never signed out', async () => {
    const shopper = await signUpShopper(server);
    const expiresAt = async () =>
      Number(
        (
          await server.db
            .selectFrom('sessions')
            .select('expires_at')
            .where('user_id', '=', shopper.userId)
            .executeTakeFirstOrThrow()
        ).expires_at,
      );
    // Signed in almost 180 days ago: one day left.
    const nearlyOver = Date.now() + 24 * 60 * 60 * 1000;
    await server.db
      .updateTable('sessions')
      .set({ expires_at: nearlyOver })
      .where('user_id', '=', shopper.userId)
      .execute();
    // Read before the request is sent. The server renews at this moment or later, so the new end
    // can be no earlier than this plus the full lifetime, however slow the request is.
    const before = Date.now();
    const answer = await server.request<GetUserDetailsQuery>(GET_USER_DETAILS, {}, shopper);
    assert.equal(answer.data?.getUserDetails._id, shopper.userId);
    const renewedUntil = await expiresAt();
    assert.ok(renewedUntil >= before + sessionLifetimeMs, `expires at ${renewedUntil}`);
  });

  // `changed` holds just the profile fields expected to differ afterwards. Null means "leave as it
  // is", while an empty string is a real value that clears an address line.
  const edits: {
    title: string;
    variables: Record<string, unknown>;
    changed: Record<string, string>;
  }[] = [
    {
      title: 'the profile form',
      variables: {
        name: 'Ada King',
        address: '1 Analytical Way',
        area: 'Marylebone',
        city: 'London',
        country: 'United Kingdom',
      },
      changed: {
        name: 'Ada King',
        address: '1 Analytical Way',
        area: 'Marylebone',
        city: 'London',
        country: 'United Kingdom',
      },
    },
    {
      title: 'a photo alone',
      variables: { photo: bucketPhoto },
      changed: { photo: bucketPhoto },
    },
    { title: 'one field', variables: { city: 'Paris' }, changed: { city: 'Paris' } },
    {
      title: 'nulls, which change nothing',
      variables: { name: null, city: null, photo: null },
      changed: {},
    },
    { title: 'an emptied address line', variables: { area: '' }, changed: { area: '' } },
  ];
  for (const row of edits) {
    it(`editUser changes only the fields passed: ${row.title}`, async () => {
      const shopper = await signUpShopper(server, { name: 'Ada Lovelace' });
      // Gives area and city a value first, so that a field wrongly cleared or wrongly kept shows
      // up. With `{ city: 'Paris' }`, for example, area must still be 'Old area'.
      await server.request(EDIT_USER, { area: 'Old area', city: 'Old city' }, shopper);
      const answer = await server.request<EditUserMutation>(EDIT_USER, row.variables, shopper);
      assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
      const expected = {
        name: 'Ada Lovelace',
        address: '',
        area: 'Old area',
        city: 'Old city',
        photo: '',
        country: '',
        ...row.changed,
      };
      assert.deepEqual(answer.data?.editUser.profile, expected);
      assert.equal(answer.data?.editUser.email, shopper.email);
      // Asks again in a separate request, so the change is seen to last beyond the mutation's own
      // answer.
      const reread = await server.request<GetUserDetailsQuery>(GET_USER_DETAILS, {}, shopper);
      assert.deepEqual(reread.data?.getUserDetails.profile, expected);
    });
  }

  const refused: { title: string; variables: Record<string, unknown>; message: string }[] = [
    { title: 'a blank name', variables: { name: '  ' }, message: 'Please enter your name.' },
    {
      title: 'a long city',
      variables: { city: 'c'.repeat(201) },
      message: 'Please keep each address line to 200 characters.',
    },
    {
      title: 'a photo that is no web address',
      variables: { photo: 'javascript:alert(1)' },
      message: 'The photo address is not valid.',
    },
    {
      title: 'a malformed e-mail',
      variables: { email: 'not-an-email' },
      message: 'Please enter a valid e-mail address.',
    },
  ];
  for (const row of refused) {
    // Every request also carries a valid new area. editUser checks all the fields before its
    // single update, so one bad field must keep the good one from being written as well: area
    // stays empty.
    it(`editUser refuses ${row.title} and changes nothing`, async () => {
      const shopper = await signUpShopper(server, { name: 'Kept Name' });
      assert.equal(
        await server.refusal(EDIT_USER, { ...row.variables, area: 'Changed' }, shopper),
        row.message,
      );
      const reread = await server.request<GetUserDetailsQuery>(GET_USER_DETAILS, {}, shopper);
      assert.equal(reread.data?.getUserDetails.profile.area, '');
      assert.equal(reread.data?.getUserDetails.profile.name, 'Kept Name');
    });
  }

  it('editUser changes the e-mail only to one no one else has', async () => {
    const first = await signUpShopper(server);
    const second = await signUpShopper(server);
    // Capitals make no difference: the other account's key still matches, and only the user's own
    // row is left out of that check.
    assert.equal(
      await server.refusal(EDIT_USER, { email: first.email.toUpperCase() }, second),
      'An account with this e-mail already exists.',
    );
    const fresh = `renamed.${Date.now()}@example.com`;
    const answer = await server.request<EditUserMutation>(EDIT_USER, { email: fresh }, second);
    assert.equal(answer.data?.editUser.email, fresh);
    // Signing in with the new address in capitals shows that the lookup key moved along with the
    // visible e-mail. The old address must then reach no account, even with the right password.
    assert.ok(await signUpShopperAgain(fresh.toUpperCase(), second.password));
    assert.equal(await signUpShopperAgain(second.email, second.password), undefined);
  });
});
