/*
 * Drives the password-reset path from end to end: a GraphQL request to a test server, the mail
 * caught by a mail catcher, the token read out of the link in it, and the reset made with that
 * token. The cases share state through one catcher and one server, so they sign up new shoppers
 * and pick out mails by recipient instead of clearing anything between them. Some also go straight
 * to the password_resets rows through `server.db`, to see what is stored or to make a token expire
 * without waiting.
 */
import assert from 'node:assert/strict';

import {
  AUTH_USER,
  CHANGE_PASSWORD,
  GET_USER_DETAILS,
  REQUEST_PASSWORD_RESET,
  RESET_PASSWORD,
} from '../testing/appDocuments.ts';
import { startMailCatcher, type CaughtMail, type MailCatcher } from '../testing/mailCatcher.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { resetUnavailableMessage } from './account.resolvers.ts';
import { resetLinkVoidMessage } from './passwordReset.service.ts';
import { SignInThrottle, defaultSignInRules } from './signInThrottle.ts';
import { sessionExpiredMessage } from './identity.ts';

const appUrl = 'https://shop.zuvo.example';
const ruleMessage = 'Please choose a password of 6 to 128 characters.';

let catcher: MailCatcher;
let server: TestServer;

// The catcher has to start first, since its `smtpUrl` goes into the server's config. The lifetime
// of 600 seconds is the 600_000 ms that the expiry check further down counts on.
before(async () => {
  catcher = await startMailCatcher();
  server = await startTestServer({
    config: { smtpUrl: catcher.smtpUrl, appUrl, passwordResetTtlSeconds: 600 },
    // Two requests per e-mail, then a pause; many per address, since every test sends from one.
    resetRequests: new SignInThrottle({
      keyPrefix: 'reset:',
      rules: {
        email: { ...defaultSignInRules.email, limit: 2 },
        address: { ...defaultSignInRules.address, limit: 1000 },
      },
    }),
  });
});

after(async () => {
  await server.stop();
  await catcher.stop();
});

function askReset(email: string) {
  return server.request<{ requestPasswordReset: boolean }>(REQUEST_PASSWORD_RESET, { email });
}

/**
 * Keeps the order of `catcher.mails`; `resetMailToken` relies on it to tell a later mail from an
 * earlier one.
 */
function mailsTo(email: string): CaughtMail[] {
  return catcher.mails.filter((mail) => mail.to.includes(email));
}

/** The reset mail's token, read from its link, as the shopper's browser would open it. */
function tokenOf(mail: CaughtMail): string {
  // The pattern spells out `appUrl` with its dots escaped, so the two have to change together. The
  // captured class is the base64url alphabet, so the token ends at the first character outside it.
  const link = /https:\/\/shop\.zuvo\.example\/account\/reset\?token=([A-Za-z0-9_-]+)/.exec(
    mail.text,
  );
  assert.ok(link, `the mail links to the reset screen:\n${mail.text}`);
  // The closing quote is part of the search, so the HTML must carry exactly the same token, not a
  // longer one that merely starts with it.
  assert.ok(mail.html.includes(`href="${link[0]}"`), 'the HTML links to it too');
  return link[1];
}

/**
 * `earlier` is the number of reset mails this shopper has had already. With 1, the mail at index 0
 * is passed over and the one at index 1 is awaited; without it the old mail would match too and
 * its token could be taken for the new one. `indexOf` compares by identity and gives -1 for a mail
 * not in the list, which never passes.
 */
async function resetMailToken(shopper: Shopper, earlier = 0): Promise<string> {
  assert.deepEqual((await askReset(shopper.email)).data, { requestPasswordReset: true });
  const mail = await catcher.waitFor(
    (one) => one.to.includes(shopper.email) && mailsTo(shopper.email).indexOf(one) >= earlier,
  );
  assert.equal(mail.subject, 'Reset your zuvo password');
  return tokenOf(mail);
}

function reset(token: string, password: string) {
  return server.request<{ resetPassword: { _id: string; email: string; token: string } }>(
    RESET_PASSWORD,
    { token, password },
  );
}

async function signsIn(email: string, password: string): Promise<boolean> {
  return (await server.request(AUTH_USER, { email, password })).data != null;
}

describe('requestPasswordReset', () => {
  it('answers the same for an account and for an unknown e-mail, and mails only the account', async () => {
    const shopper = await signUpShopper(server);
    const unknown = `nobody.${Date.now()}@example.com`;
    // The unknown e-mail goes first, so by the time the shopper's mail has arrived, a mail wrongly
    // sent to the unknown one has had its chance to show up.
    const forUnknown = await askReset(unknown);
    const forShopper = await askReset(shopper.email);
    // Status and body are compared as a whole, so any difference that would tell which e-mails
    // have an account fails here.
    assert.deepEqual(forUnknown, forShopper);
    assert.deepEqual(forShopper, { status: 200, data: { requestPasswordReset: true } });
    await catcher.waitFor((mail) => mail.to.includes(shopper.email));
    assert.equal(mailsTo(shopper.email).length, 1);
    assert.equal(mailsTo(unknown).length, 0);
  });

  it('keeps only a hash of the token, expiring after PASSWORD_RESET_TTL_SECONDS', async () => {
    const shopper = await signUpShopper(server);
    // Taken before the request, as the lower bound for the expiry; the upper bound is taken after
    // the row has been read.
    const askedAt = Date.now();
    const token = await resetMailToken(shopper);
    assert.ok(Buffer.from(token, 'base64url').length >= 16, 'at least 128 random bits');
    const rows = await server.db
      .selectFrom('password_resets')
      .selectAll()
      .where('user_id', '=', shopper.userId)
      .execute();
    assert.equal(rows.length, 1);
    assert.notEqual(rows[0].token_hash, token);
    // Being unequal is not enough: this also rules out the plain token stored with something
    // before or after it.
    assert.ok(!rows[0].token_hash.includes(token));
    // With a request at 1,000 ms and this check at 1,250 ms, the expiry must lie from 601,000 to
    // 601,250.
    assert.ok(
      rows[0].expires_at >= askedAt + 600_000 && rows[0].expires_at <= Date.now() + 600_000,
    );
  });

  it('answers as ever while the e-mail is paused, and sends nothing', async () => {
    const shopper = await signUpShopper(server);
    await resetMailToken(shopper);
    await resetMailToken(shopper, 1);
    // The two resets above use up the limit of 2 that the server was started with, so this third
    // request is the first to be paused.
    const paused = await askReset(shopper.email);
    assert.deepEqual(paused, { status: 200, data: { requestPasswordReset: true } });
    // A mail for another account, asked after, arrives: the paused one would have come before it.
    const other = await signUpShopper(server);
    await resetMailToken(other);
    assert.equal(mailsTo(shopper.email).length, 2);
  });

  it('refuses with a sentence when no mail server is configured', async () => {
    // A server of its own, started without `smtpUrl`; the `finally` stops it even when the
    // assertion fails.
    const unmailed = await startTestServer();
    try {
      const shopper = await signUpShopper(unmailed);
      assert.equal(
        await unmailed.refusal(REQUEST_PASSWORD_RESET, { email: shopper.email }),
        resetUnavailableMessage,
      );
    } finally {
      await unmailed.stop();
    }
  });
});

describe('resetPassword', () => {
  it('sets the new password, ends every session and signs in afresh; the token works once', async () => {
    const shopper = await signUpShopper(server);
    const token = await resetMailToken(shopper);
    const answer = await reset(token, 'new-secret-456');
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    assert.equal(answer.data?.resetPassword._id, shopper.userId);
    assert.equal(answer.data?.resetPassword.email, shopper.email);
    const fresh = answer.data?.resetPassword.token ?? '';
    assert.ok((await server.request(GET_USER_DETAILS, {}, { token: fresh })).data);
    // The session from the sign-up must be gone, while the one handed out by the reset has just
    // been shown to work.
    assert.equal(
      (await server.request(GET_USER_DETAILS, {}, { token: shopper.token })).errors?.[0]?.message,
      sessionExpiredMessage,
    );
    assert.ok(await signsIn(shopper.email, 'new-secret-456'));
    assert.ok(!(await signsIn(shopper.email, shopper.password)));

    assert.equal(
      (await reset(token, 'third-secret-789')).errors?.[0]?.message,
      resetLinkVoidMessage,
    );
    // The refused second use must leave the password as the first one set it.
    assert.ok(await signsIn(shopper.email, 'new-secret-456'));
  });

  it('refuses a password that breaks the rule without using the token up', async () => {
    const shopper = await signUpShopper(server);
    const token = await resetMailToken(shopper);
    // `short` has five characters, one below the minimum. The same token then still resets with a
    // longer password, so a refusal by the rule must not spend it.
    assert.equal((await reset(token, 'short')).errors?.[0]?.message, ruleMessage);
    assert.ok(await signsIn(shopper.email, shopper.password));
    assert.equal((await reset(token, 'long-enough')).errors, undefined);
  });

  // Each `voiding` runs after the token was mailed and before it is tried, and has to make that
  // token useless.
  const voided: { title: string; voiding: (shopper: Shopper, token: string) => Promise<void> }[] = [
    {
      title: 'once it has expired',
      voiding: async (shopper) => {
        await server.db
          .updateTable('password_resets')
          .set({ expires_at: Date.now() - 1 })
          .where('user_id', '=', shopper.userId)
          .execute();
      },
    },
    {
      title: 'once the password has been changed',
      voiding: async (shopper) => {
        const changed = await server.request(
          CHANGE_PASSWORD,
          { currentPassword: shopper.password, newPassword: 'changed-999' },
          shopper,
        );
        assert.equal(changed.errors, undefined);
      },
    },
    {
      title: 'once a newer reset has been asked for',
      // The newer token is not only asked for but used, so the older one is tried when a later
      // reset has already gone through.
      voiding: async (shopper) => {
        const newer = await resetMailToken(shopper, 1);
        assert.equal((await reset(newer, 'from-the-newer-1')).errors, undefined);
      },
    },
    { title: 'for a token never given', voiding: () => Promise.resolve() },
  ];
  for (const { title, voiding } of voided) {
    it(`refuses the token ${title}`, async () => {
      const shopper = await signUpShopper(server);
      const given = await resetMailToken(shopper);
      // The extra character gives a token that was never mailed. The case is recognised by its
      // title, so renaming it in one place only would send the real token, and the reset would
      // succeed.
      const token = title === 'for a token never given' ? `${given}x` : given;
      await voiding(shopper, token);
      assert.equal((await reset(token, 'after-void-1')).errors?.[0]?.message, resetLinkVoidMessage);
      assert.ok(!(await signsIn(shopper.email, 'after-void-1')));
    });
  }
});
