/*
 * Exercises the photo upload path over real HTTP: a shopper signs up, asks the policy route for a
 * signed form, posts it to a local S3 server, and saves the resulting address in the profile. The
 * groups of tests follow that path: what gets signed, what S3 accepts of the form, how many forms
 * one user gets, and which addresses the profile takes. One shop server, one database and one
 * bucket folder serve the whole run, so objects and counts from earlier tests remain. Tests
 * therefore sign up a new shopper where the quota matters and compare the bucket with its earlier
 * listing instead of expecting it empty.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from '../testing/suite.ts';

import { defaultConfig, type PhotoBucket } from '../config.ts';
import { createShopServer } from '../createShopServer.ts';
import { EDIT_USER, GET_USER_DETAILS } from '../testing/appDocuments.ts';
import { startLocalS3, type LocalS3 } from '../testing/localS3.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { rowCount } from '../testing/rowCount.ts';
import { signUpShopper, type Shopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { foreignPhotoMessage, invalidPhotoMessage } from './photoAddress.ts';
import { unnamedPhotoMessage, unsupportedPhotoMessage } from './photoFileOf.ts';
import {
  maxPhotoBytes,
  photoUploadGrant,
  type PhotoFile,
  type PhotoUploadGrant,
} from './photoUploadGrant.ts';
import { photoUploadPath } from './photoUploadRoute.ts';
import { uploadQuotaMessage } from './uploadFormQuota.ts';

// Each rule of the photo upload tried as a hostile shopper would, against the real shop server
// and the local S3 server with its checking front: every refusal is checked for its sentence and
// for what it did not write (no form counted, no object stored, no photo saved).

const folder = mkdtempSync(join(tmpdir(), 'zuvo-upload-attacks-'));
/**
 * Low enough that a test can use up a user's minute in a few requests. The second server below
 * must get the same value, since both count against the same rows.
 */
const perMinute = 5;
/**
 * These are assigned in the `before` hook, after the describe bodies have built their tables. A
 * table row must therefore read them inside a function or a test body; read directly, they would
 * still be undefined.
 */
let s3: LocalS3;
let bucket: PhotoBucket;
let server: TestServer;

// S3 has to start first, because its `photoBucket` (address and keys) is part of the shop server's
// configuration.
before(async () => {
  s3 = await startLocalS3({ directory: folder, port: 0, corsOrigins: [] });
  bucket = s3.photoBucket;
  server = await startTestServer({
    config: { photoBucket: bucket, uploadFormsPerMinute: perMinute },
  });
});

// The folder goes last, since the S3 server keeps its objects in it until it has stopped.
after(async () => {
  await server.stop();
  await s3.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Eight bytes, inside the signed range of 1 to 1,048,576. They need not be a complete image: the
 * policy limits the declared type and the size, not the content.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
/**
 * Fits what `photoFileOf` demands: "_", one to twelve digits, a dot, and an extension that the
 * type repeats exactly after "image/".
 */
const pngFile: PhotoFile = { name: '_1772600767.png', type: 'image/png' };

/**
 * Returns the raw response so that callers can check refusals too. The body is a plain string,
 * which lets a test send broken JSON, and `base` selects which shop server is asked.
 */
function askForForm(base: string, shopper: Shopper, body: string) {
  return fetch(`${base}${photoUploadPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: shopper.token },
    body,
  });
}

/**
 * Uses up one of the shopper's forms for the minute and fails the test at once if none is given.
 * The message argument is evaluated even when the assertion holds, and a body can be read only
 * once, hence the clone before `json()`.
 */
async function grantFor(shopper: Shopper, file: PhotoFile = pngFile): Promise<PhotoUploadGrant> {
  const answer = await askForForm(server.base, shopper, JSON.stringify(file));
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()) as PhotoUploadGrant;
}

/**
 * Whatever is left out keeps its honest value: the grant's key, `image/png` and the small PNG
 * above.
 */
interface Post {
  key?: string;
  type?: string;
  bytes?: Uint8Array<ArrayBuffer>;
  /** Fields added to, or put in place of, the grant's own. */
  fields?: Record<string, string>;
}

/** Posts a form as the app does, or as a hostile client would change it. */
async function post(grant: PhotoUploadGrant, change: Post = {}) {
  // The changed fields are spread last, so a field of the same name replaces the grant's instead
  // of being sent twice: `acl` goes out once, as `public-read`.
  const form = new FormData();
  for (const [name, value] of Object.entries({ ...grant.fields, ...change.fields })) {
    form.append(name, value);
  }
  form.append('key', change.key ?? grant.key);
  form.append('Content-Type', change.type ?? 'image/png');
  // The file has to come last, because S3 ignores form fields that follow it.
  form.append('file', new Blob([change.bytes ?? png]), 'photo.png');
  const answer = await fetch(grant.url, { method: 'POST', body: form });
  return { status: answer.status, text: await answer.text() };
}

/**
 * Lists subfolders as well as files, so an object stored under a nested key would show up in the
 * comparison.
 */
function storedObjects(): string[] {
  return readdirSync(join(folder, s3.bucket), { recursive: true }).map(String);
}

describe('what the policy route signs', () => {
  // The message depends on which check fails first. A type that does not repeat the name's
  // extension is "unnamed"; only a consistent pair reaches the list of raster types. So
  // `_1772600767.` with `image/` is consistent, its extension being empty, and is refused as
  // unsupported, while `.png` with `image/svg+xml` is refused as unnamed.
  const refused: { title: string; body: string; message: string }[] = [
    {
      title: 'an SVG, which could hold a script',
      body: JSON.stringify({ name: '_1772600767.svg', type: 'image/svg' }),
      message: unsupportedPhotoMessage,
    },
    {
      title: 'a GIF',
      body: JSON.stringify({ name: '_1772600767.gif', type: 'image/gif' }),
      message: unsupportedPhotoMessage,
    },
    {
      title: 'a file without extension',
      body: JSON.stringify({ name: '_1772600767.', type: 'image/' }),
      message: unsupportedPhotoMessage,
    },
    {
      title: 'a PNG named as SVG markup',
      body: JSON.stringify({ name: '_1772600767.png', type: 'image/svg+xml' }),
      message: unnamedPhotoMessage,
    },
    {
      title: 'a type other than its name says',
      body: JSON.stringify({ name: '_1772600767.png', type: 'image/jpeg' }),
      message: unnamedPhotoMessage,
    },
    {
      title: 'a name that climbs out of the folder',
      body: JSON.stringify({ name: '/../../evil.png', type: 'image/png' }),
      message: unnamedPhotoMessage,
    },
    {
      title: 'a name with a backslash',
      body: JSON.stringify({ name: '_1\\..\\x.png', type: 'image/png' }),
      message: unnamedPhotoMessage,
    },
    { title: 'no name', body: JSON.stringify({ type: 'image/png' }), message: unnamedPhotoMessage },
    { title: 'a body that is not JSON', body: '{"name":', message: unnamedPhotoMessage },
    { title: 'an empty body', body: '', message: unnamedPhotoMessage },
    { title: 'JSON that is no object', body: '"_1.png"', message: unnamedPhotoMessage },
  ];
  for (const row of refused) {
    it(`refuses ${row.title} with a sentence, and counts no form`, async () => {
      // The route checks the session before it reads the body, so without a signed-in shopper each
      // row would get 401 instead of its 400.
      const shopper = await signUpShopper(server);
      const answer = await askForForm(server.base, shopper, row.body);
      assert.equal(answer.status, 400);
      const body = (await answer.json()) as Record<string, unknown>;
      // Compares the whole body: a refused file gets `message` alone, without the `code` that an
      // expired session's answer carries.
      assert.deepEqual(body, { message: row.message });
      assert.equal(await rowCount(server.db, 'upload_form_counts'), await countedBefore());
    });
  }

  // Types are compared in lower case but signed as written. `image/JPG` is therefore accepted, and
  // the upload must then send `image/JPG` in exactly that spelling.
  const accepted: PhotoFile[] = [
    { name: '_1772600767.png', type: 'image/png' },
    { name: '_1772600767.jpg', type: 'image/jpg' },
    { name: '_1772600767.JPG', type: 'image/JPG' },
    { name: '_1772600767.jpeg', type: 'image/jpeg' },
  ];
  for (const file of accepted) {
    it(`signs ${file.type} for exactly its one key and type, and S3 stores it`, async () => {
      const shopper = await signUpShopper(server);
      const grant = await grantFor(shopper, file);
      // The random part is 12 bytes written as 24 hex digits, giving `user`, 24 digits, then
      // `_1772600767.png`. The dot is escaped so that it matches only a dot.
      assert.match(grant.key, new RegExp(`^user[0-9a-f]{24}${file.name.replace('.', '\\.')}$`));
      assert.equal(grant.key, `${grant.keyPrefix}${file.name}`);
      const stored = await post(grant, { type: file.type });
      assert.equal(stored.status, 201, stored.text);
      // With an endpoint configured, the bucket's address is path-style and has no slash at its
      // end, so one is added before the key.
      const read = await fetch(`${grant.url}/${grant.key}`);
      assert.equal(read.headers.get('content-type'), file.type);
    });
  }
});

/** The rows of upload_form_counts, as the refusal rows started: none is added by a refusal. */
let countedRows: number | undefined;
async function countedBefore(): Promise<number> {
  countedRows ??= await rowCount(server.db, 'upload_form_counts');
  return countedRows;
}

describe('a signed form, changed on its way to S3', () => {
  // The code shows which check refused the form. With policy and signature intact, a changed field
  // breaks a signed condition (`AccessDenied`) or the size range (1,048,577 bytes is one too many,
  // 0 one too few). Replacing the policy or the signature breaks the match between the two
  // (`SignatureDoesNotMatch`).
  const changes: { title: string; change: Post; status: number; code: string }[] = [
    {
      title: 'a second key under its prefix',
      change: { key: 'SUFFIX' },
      status: 403,
      code: 'AccessDenied',
    },
    { title: 'another type', change: { type: 'image/svg+xml' }, status: 403, code: 'AccessDenied' },
    { title: 'HTML', change: { type: 'text/html' }, status: 403, code: 'AccessDenied' },
    {
      title: 'a file over 1 MiB',
      change: { bytes: new Uint8Array(maxPhotoBytes + 1) },
      status: 400,
      code: 'EntityTooLarge',
    },
    {
      title: 'an empty file',
      change: { bytes: new Uint8Array(0) },
      status: 400,
      code: 'EntityTooSmall',
    },
    {
      title: 'public access',
      change: { fields: { acl: 'public-read' } },
      status: 403,
      code: 'AccessDenied',
    },
    {
      title: 'a field no condition names',
      change: { fields: { 'x-amz-meta-note': 'hello' } },
      status: 403,
      code: 'AccessDenied',
    },
    {
      title: 'a policy of its own',
      change: {
        fields: {
          policy: Buffer.from(
            JSON.stringify({ expiration: '2100-01-01T00:00:00Z', conditions: [] }),
          ).toString('base64'),
        },
      },
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    {
      title: 'a signature of its own',
      change: { fields: { 'x-amz-signature': '0'.repeat(64) } },
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    {
      title: 'a key of another day',
      change: { fields: { 'x-amz-date': '20200101T000000Z' } },
      status: 403,
      code: 'AccessDenied',
    },
  ];
  for (const row of changes) {
    it(`is refused for ${row.title}, and nothing is stored`, async () => {
      const shopper = await signUpShopper(server);
      const grant = await grantFor(shopper);
      // Earlier tests have left objects in the bucket, so the check is that the listing stays the
      // same, not that it is empty.
      const before = storedObjects();
      // `SUFFIX` is a placeholder, since the real key is known only once the grant is made; it
      // becomes something like `user…_1772600767.png.svg`. For rows that change no key this is
      // undefined, and `post` falls back to the grant's own.
      const key = row.change.key === 'SUFFIX' ? `${grant.key}.svg` : row.change.key;
      const answer = await post(grant, { ...row.change, key });
      assert.equal(answer.status, row.status, answer.text);
      assert.match(answer.text, new RegExp(`<Code>${row.code}</Code>`));
      assert.deepEqual(storedObjects(), before);
      // Each grant's key has a fresh random part, so no earlier upload can be found under it and a
      // 404 means this post stored nothing.
      assert.equal((await fetch(`${grant.url}/${key ?? grant.key}`)).status, 404);
    });
  }

  it('is refused once its five minutes are over', async () => {
    // Calls the signer directly, because the route always signs for the present time. Signed six
    // minutes ago with a five-minute life, the form expired one minute ago.
    const old = await photoUploadGrant(bucket, pngFile, new Date(Date.now() - 6 * 60 * 1000));
    const answer = await post(old);
    assert.equal(answer.status, 403);
    assert.match(answer.text, /Policy expired/);
    assert.equal((await fetch(`${old.url}/${old.key}`)).status, 404);
  });

  const climbing: { title: string; key: string }[] = [
    { title: '".."', key: 'user../../../outside.png' },
    { title: 'a backslash', key: 'user\\outside.png' },
  ];
  for (const row of climbing) {
    it(`is refused for a key holding ${row.title}, even signed for it`, async () => {
      const grant = await photoUploadGrant(bucket, { name: row.key.slice(4), type: 'image/png' });
      const before = storedObjects();
      const answer = await post({ ...grant, key: row.key }, { key: row.key });
      assert.equal(answer.status, 400, answer.text);
      assert.deepEqual(storedObjects(), before);
    });
  }

  it('refuses a path that climbs out of the bucket, however it is written', async () => {
    for (const path of [
      '/zuvo-photos/..%2F..%2Foutside',
      '/zuvo-photos/%2e%2e/x',
      '/zuvo-photos/a%5Cb',
    ]) {
      // Sent with `rawHttp` because `fetch` parses the address first and would resolve `%2e%2e` as
      // `..`, so the server would never see that spelling.
      const answer = await rawHttp(`${s3.endpoint}${path}`, { method: 'PUT', body: 'x' });
      assert.equal(answer.status, 400, path);
    }
  });
});

describe('forms a user may be given', () => {
  async function secondServer(): Promise<{ base: string; server: Server }> {
    const other = createShopServer({
      db: server.db,
      config: { ...defaultConfig, photoBucket: bucket, uploadFormsPerMinute: perMinute },
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // is listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    return { base: `http://127.0.0.1:${(other.address() as AddressInfo).port}`, server: other };
  }

  it(`are ${perMinute} a minute, counted in the database that every server process shares`, async () => {
    const other = await secondServer();
    try {
      const shopper = await signUpShopper(server);
      const bases = [server.base, other.base];
      const statuses: number[] = [];
      // The servers take turns: with five forms, the first gives three and the second two. Neither
      // reaches the limit by itself, so the 429 from both afterwards can only come from a shared
      // count.
      for (let i = 0; i < perMinute; i += 1) {
        statuses.push((await askForForm(bases[i % 2], shopper, JSON.stringify(pngFile))).status);
      }
      assert.deepEqual(statuses, Array<number>(perMinute).fill(200));
      for (const base of bases) {
        const beyond = await askForForm(base, shopper, JSON.stringify(pngFile));
        assert.equal(beyond.status, 429);
        assert.deepEqual(await beyond.json(), { message: uploadQuotaMessage });
      }
      // Another shopper has forms of their own.
      const neighbour = await signUpShopper(server);
      assert.equal((await askForForm(other.base, neighbour, JSON.stringify(pngFile))).status, 200);
    } finally {
      // `close` calls back only when the connections have ended, so those that `fetch` keeps alive
      // are cut first.
      other.server.closeAllConnections();
      await new Promise<void>((resolve) => other.server.close(() => resolve()));
    }
  });

  it('are counted again after a minute', async () => {
    const shopper = await signUpShopper(server);
    for (let i = 0; i < perMinute; i += 1) await grantFor(shopper);
    assert.equal((await askForForm(server.base, shopper, JSON.stringify(pngFile))).status, 429);
    // Moves this shopper's window 61 seconds into the past instead of waiting, just beyond the
    // minute, so the next request starts a new count.
    await server.db
      .updateTable('upload_form_counts')
      .set({ window_start: Date.now() - 61_000 })
      .where('user_id', '=', shopper.userId)
      .execute();
    assert.equal((await askForForm(server.base, shopper, JSON.stringify(pngFile))).status, 200);
  });

  it('come many at once only up to the count, whichever answers first', async () => {
    const shopper = await signUpShopper(server);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => askForForm(server.base, shopper, JSON.stringify(pngFile))),
    );
    // Only the number of grants is checked, since any of the 20 may finish first. Exactly five
    // must succeed: if the quota read the count and raised it in separate steps, simultaneous
    // requests could all see room and exceed it.
    const granted = answers.filter((answer) => answer.status === 200).length;
    assert.equal(granted, perMinute);
  });
});

describe("the profile's photo address", () => {
  const other = 'https://evil.example';
  // Text that is no http(s) address, or that does not parse, is "invalid"; one that parses but is
  // not an object of the bucket is "foreign". The last row leaves an empty key, which the key
  // pattern refuses because it needs at least one character.
  const refused: { title: string; photo: (base: string) => string; message: string }[] = [
    { title: 'another site', photo: () => `${other}/pixel.gif`, message: foreignPhotoMessage },
    {
      title: 'the cloud metadata address',
      photo: () => 'http://169.254.169.254/latest/meta-data/iam',
      message: foreignPhotoMessage,
    },
    {
      title: 'an attribute breaking out',
      // A URL parser accepts this odd host, so the refusal comes from the comparison with the
      // bucket's address and carries the foreign message.
      photo: () => 'http://a"onerror=alert(1)',
      message: foreignPhotoMessage,
    },
    { title: 'a script address', photo: () => 'javascript:alert(1)', message: invalidPhotoMessage },
    {
      title: 'another bucket on the same server',
      photo: () => `${s3.endpoint}/other-bucket/user1_1.png`,
      message: foreignPhotoMessage,
    },
    {
      title: 'a host that only starts like the bucket',
      // The base ends in the bucket's name, so this lengthens that name. A plain prefix check
      // would accept it; the slash that `bucketBases` puts at the end is what rules it out.
      photo: (base) => `${base}.evil.example/user1_1.png`,
      message: foreignPhotoMessage,
    },
    {
      title: 'a path that climbs out of the bucket',
      photo: (base) => `${base}/../other/user1_1.png`,
      message: foreignPhotoMessage,
    },
    {
      title: 'a query',
      // Begins with the bucket's address and is already in canonical form, so only the key
      // pattern, which has no `?`, refuses it.
      photo: (base) => `${base}/user1_1.png?redirect=${other}`,
      message: foreignPhotoMessage,
    },
    {
      title: 'a user name before the host',
      photo: (base) => base.replace('http://', `http://${encodeURIComponent('x')}@`) + '/u_1.png',
      message: foreignPhotoMessage,
    },
    { title: 'the bucket itself', photo: (base) => `${base}/`, message: foreignPhotoMessage },
  ];
  for (const row of refused) {
    it(`refuses ${row.title} with a sentence and keeps the photo`, async () => {
      const shopper = await signUpShopper(server);
      const photo = row.photo(`${s3.endpoint}/${s3.bucket}`);
      assert.equal(await server.refusal(EDIT_USER, { photo }, shopper), row.message);
      const reread = await server.request<{ getUserDetails: { profile: { photo: string } } }>(
        GET_USER_DETAILS,
        {},
        shopper,
      );
      // A new shopper has no photo, so an empty value here shows that the refused address was not
      // saved.
      assert.equal(reread.data?.getUserDetails.profile.photo, '');
    });
  }

  it('takes the address S3 answered for an upload, and an empty one', async () => {
    const shopper = await signUpShopper(server);
    const grant = await grantFor(shopper);
    const stored = await post(grant);
    // If the answer holds no Location, the empty string makes the next assertion fail with a
    // readable difference.
    const location = /<Location>([^<]+)<\/Location>/.exec(stored.text)?.[1] ?? '';
    assert.equal(location, `${s3.endpoint}/${s3.bucket}/${grant.key}`);
    // The order matters: the real address is saved first, so the empty one then has a photo to
    // clear.
    for (const photo of [location, '']) {
      const answer = await server.request<{ editUser: { profile: { photo: string } } }>(
        EDIT_USER,
        { photo },
        shopper,
      );
      assert.equal(answer.data?.editUser.profile.photo, photo, JSON.stringify(answer.errors));
    }
  });

  it('is refused whatever it is on a server without a bucket', async () => {
    const bare = await startTestServer();
    try {
      const shopper = await signUpShopper(bare);
      // The same form of address and key that the server with the bucket accepts, so the missing
      // bucket is the only ground for refusal.
      const photo = `${s3.endpoint}/${s3.bucket}/user1_1.png`;
      assert.equal(await bare.refusal(EDIT_USER, { photo }, shopper), foreignPhotoMessage);
    } finally {
      await bare.stop();
    }
  });
});
