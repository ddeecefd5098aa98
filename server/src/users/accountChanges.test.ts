import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ADD_USER,
  AUTH_USER,
  CHANGE_PASSWORD,
  DELETE_ACCOUNT,
  EDIT_USER,
  GET_USER_DETAILS,
  PLACE_ORDER,
  UPDATE_CART,
} from '../testing/appDocuments.ts';
import { captureLog } from '../testing/capturedLog.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { startLocalS3, type LocalS3 } from '../testing/localS3.ts';
import { startMailCatcher, type MailCatcher } from '../testing/mailCatcher.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import type { PhotoUploadGrant } from '../uploads/photoUploadGrant.ts';
import { photoUploadPath } from '../uploads/photoUploadRoute.ts';
import { samePassword, wrongCurrentPassword, wrongPassword } from './accountChanges.service.ts';
import { sessionExpiredMessage } from './identity.ts';

const folder = mkdtempSync(join(tmpdir(), 'zuvo-account-test-'));
let s3: LocalS3;
let catcher: MailCatcher;
let server: TestServer;

before(async () => {
  s3 = await startLocalS3({ directory: folder, port: 0, corsOrigins: [] });
  catcher = await startMailCatcher();
  server = await startTestServer({
    seed: catalogue([category('Pantry', [product({ name: 'Tea', price: 5, specialPrice: 5 })])]),
    config: {
      smtpUrl: catcher.smtpUrl,
      mailRetrySeconds: 60,
      photoBucket: s3.photoBucket,
    },
  });
});

after(async () => {
  await server.stop();
  await catcher.stop();
  await s3.stop();
  rmSync(folder, { recursive: true, force: true });
});

async function signIn(email: string, password: string): Promise<string | undefined> {
  const answer = await server.request<{ authUser: { token: string } }>(AUTH_USER, {
    email,
    password,
  });
  return answer.data?.authUser.token;
}

async function detailsError(token: string): Promise<string | undefined> {
  return (await server.request(GET_USER_DETAILS, {}, { token })).errors?.[0]?.message;
}

describe('changePassword', () => {
  const refusals = [
    {
      title: 'a wrong current password',
      current: 'not-mine-1',
      next: 'brand-new-1',
      message: wrongCurrentPassword,
    },
    {
      title: 'a new password that breaks the rule',
      current: undefined,
      next: 'tiny',
      message: 'Please choose a password of 6 to 128 characters.',
    },
    {
      title: 'the current password again',
      current: undefined,
      next: undefined,
      message: samePassword,
    },
  ];
  for (const { title, current, next, message } of refusals) {
    it(`refuses ${title}, changing nothing`, async () => {
      const shopper = await signUpShopper(server);
      const other = await signIn(shopper.email, shopper.password);
      const answer = await server.request(
        CHANGE_PASSWORD,
        { currentPassword: current ?? shopper.password, newPassword: next ?? shopper.password },
        shopper,
      );
      assert.equal(answer.errors?.[0]?.message, message);
      assert.ok(await signIn(shopper.email, shopper.password));
      assert.equal(await detailsError(other ?? ''), undefined, 'the other session lives on');
    });
  }

  it('sets the new password and ends the other sessions, keeping this one', async () => {
    const shopper = await signUpShopper(server);
    const other = (await signIn(shopper.email, shopper.password)) ?? '';
    const answer = await server.request(
      CHANGE_PASSWORD,
      { currentPassword: shopper.password, newPassword: 'changed-123' },
      shopper,
    );
    assert.deepEqual(answer.data, { changePassword: true });
    assert.equal(await detailsError(shopper.token), undefined);
    assert.equal(await detailsError(other), sessionExpiredMessage);
    assert.equal(await signIn(shopper.email, shopper.password), undefined);
    assert.ok(await signIn(shopper.email, 'changed-123'));
  });

  it('asks a guest to sign in', async () => {
    const answer = await server.request(CHANGE_PASSWORD, {
      currentPassword: 'secret-123',
      newPassword: 'changed-123',
    });
    assert.equal(answer.errors?.[0]?.message, 'Please sign in first.');
  });
});

/** Uploads a photo through the shop's own form and sets it on the profile, as the app does. */
async function setPhoto(shopper: Shopper): Promise<string> {
  const granted = await fetch(`${server.base}${photoUploadPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: shopper.token },
    body: JSON.stringify({ name: '_1772600767.png', type: 'image/png' }),
  });
  const grant = (await granted.json()) as PhotoUploadGrant;
  const form = new FormData();
  for (const [name, value] of Object.entries(grant.fields)) form.append(name, value);
  form.append('key', grant.key);
  form.append('Content-Type', 'image/png');
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
  const stored = await fetch(grant.url, { method: 'POST', body: form });
  const location = /<Location>([^<]+)<\/Location>/.exec(await stored.text())?.[1] ?? '';
  const edited = await server.request(EDIT_USER, { photo: location }, shopper);
  assert.equal(edited.errors, undefined, JSON.stringify(edited.errors));
  assert.equal((await fetch(location)).status, 200);
  return location;
}

describe('deleteAccount', () => {
  it('refuses a wrong password, deleting nothing', async () => {
    const shopper = await signUpShopper(server);
    const answer = await server.request(DELETE_ACCOUNT, { password: 'not-mine-1' }, shopper);
    assert.equal(answer.errors?.[0]?.message, wrongPassword);
    assert.equal(await detailsError(shopper.token), undefined);
    assert.ok(await signIn(shopper.email, shopper.password));
  });

  it('erases the personal fields and the photo, ends every session, keeps the orders blanked, drops waiting mails and frees the e-mail', async () => {
    const shopper = await signUpShopper(server, { name: 'Grace Hopper' });
    const other = (await signIn(shopper.email, shopper.password)) ?? '';
    await server.request(EDIT_USER, { address: '1 Navy Way', city: 'Arlington' }, shopper);
    const photo = await setPhoto(shopper);
    // The receipt waits in the outbox while the mail server turns every connection away.
    const log = captureLog();
    catcher.setDown(true);
    await server.request(UPDATE_CART, { productId: '1', quantity: 2 }, shopper);
    const placed = await server.request(
      PLACE_ORDER,
      { subTotal: 10, deliveryCharge: 10, totalPrice: 20, paymentType: 'cod' },
      shopper,
    );
    assert.deepEqual(placed.data, { placeOrder: true });
    await server.request(UPDATE_CART, { productId: '1', quantity: 1 }, shopper);
    const waiting = server.db
      .selectFrom('mail_outbox')
      .select('attempts')
      .where('user_id', '=', shopper.userId);
    // Once the first try has failed, the mail waits a minute for the next.
    while ((await waiting.execute())[0]?.attempts !== 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    log.restore();
    catcher.setDown(false);
    const answer = await server.request(DELETE_ACCOUNT, { password: shopper.password }, shopper);
    assert.deepEqual(answer.data, { deleteAccount: true });

    const row = await server.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', shopper.userId)
      .executeTakeFirstOrThrow();
    for (const field of [
      'email',
      'name',
      'address',
      'area',
      'city',
      'country',
      'photo',
      'password_hash',
    ] as const) {
      assert.equal(row[field], '', `${field} is erased`);
    }
    assert.equal((await fetch(photo)).status, 404, 'the photo is gone from the bucket');
    assert.equal(await detailsError(shopper.token), sessionExpiredMessage);
    assert.equal(await detailsError(other), sessionExpiredMessage);
    assert.equal(await signIn(shopper.email, shopper.password), undefined);
    assert.deepEqual(await waiting.execute(), [], 'its waiting mails are dropped');
    const cart = await server.db
      .selectFrom('cart_lines')
      .select('owner_id')
      .where('owner_id', '=', shopper.userId)
      .execute();
    assert.deepEqual(cart, []);
    const orders = await server.db
      .selectFrom('orders')
      .select(['total_price as totalPrice', 'status'])
      .where('user_id', '=', shopper.userId)
      .execute();
    assert.deepEqual(
      orders,
      [{ totalPrice: 20, status: 'Placed' }],
      'the order stays for the books',
    );

    const again = await server.request<{ addUser: { _id: string } }>(ADD_USER, {
      name: 'Grace Again',
      email: shopper.email,
      password: 'fresh-start-1',
    });
    assert.equal(again.errors, undefined, JSON.stringify(again.errors));
    assert.notEqual(again.data?.addUser._id, shopper.userId);
    assert.ok(await signIn(shopper.email, 'fresh-start-1'));
    assert.deepEqual(
      catcher.mails.filter((mail) => mail.to.includes(shopper.email)).map((m) => m.subject),
      [],
    );
  });
});
