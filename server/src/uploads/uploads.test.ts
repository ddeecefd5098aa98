import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from '../testing/suite.ts';

import type { PhotoBucket } from '../config.ts';
import { startLocalS3, type LocalS3 } from '../testing/localS3.ts';
import { signUpShopper } from '../testing/shoppers.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { sessionExpiredMessage } from '../users/identity.ts';
import {
  bucketUrl,
  grantLifetimeMs,
  maxPhotoBytes,
  photoUploadGrant,
  signPostPolicy,
  type PhotoUploadGrant,
} from './photoUploadGrant.ts';
import { guestUploadMessage, noBucketMessage, photoUploadPath } from './photoUploadRoute.ts';

describe('signPostPolicy', () => {
  // Amazon's published example of a browser POST upload with Signature Version 4
  // ("Example: Browser-Based Upload using HTTP POST"): its Base64 policy, example key pair and
  // date give this signature.
  const examplePolicy =
    'eyAiZXhwaXJhdGlvbiI6ICIyMDE1LTEyLTMwVDEyOjAwOjAwLjAwMFoiLA0KICAiY29uZGl0aW9ucyI6IFsNCiAgICB7ImJ1Y2tldCI6ICJzaWd2NGV4YW1wbGVidWNrZXQifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRrZXkiLCAidXNlci91c2VyMS8iXSwNCiAgICB7ImFjbCI6ICJwdWJsaWMtcmVhZCJ9LA0KICAgIHsic3VjY2Vzc19hY3Rpb25fcmVkaXJlY3QiOiAiaHR0cDovL3NpZ3Y0ZXhhbXBsZWJ1Y2tldC5zMy5hbWF6b25hd3MuY29tL3N1Y2Nlc3NmdWxfdXBsb2FkLmh0bWwifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRDb250ZW50LVR5cGUiLCAiaW1hZ2UvIl0sDQogICAgeyJ4LWFtei1tZXRhLXV1aWQiOiAiMTQzNjUxMjM2NTEyNzQifSwNCiAgICB7IngtYW16LXNlcnZlci1zaWRlLWVuY3J5cHRpb24iOiAiQUVTMjU2In0sDQogICAgWyJzdGFydHMtd2l0aCIsICIkeC1hbXotbWV0YS10YWciLCAiIl0sDQoNCiAgICB7IngtYW16LWNyZWRlbnRpYWwiOiAiQUtJQUlPU0ZPRE5ON0VYQU1QTEUvMjAxNTEyMjkvdXMtZWFzdC0xL3MzL2F3czRfcmVxdWVzdCJ9LA0KICAgIHsieC1hbXotYWxnb3JpdGhtIjogIkFXUzQtSE1BQy1TSEEyNTYifSwNCiAgICB7IngtYW16LWRhdGUiOiAiMjAxNTEyMjlUMDAwMDAwWiIgfQ0KICBdDQp9';
  const exampleKeys = {
    accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
    secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
    region: 'us-east-1',
  };
  const exampleDate = new Date('2015-12-29T00:00:00Z');

  it("gives the signature of Amazon's published browser-upload example", async () => {
    assert.equal(
      await signPostPolicy(examplePolicy, exampleKeys, exampleDate),
      '8afdbf4008c03f22c2cd3cdb72e4afbb1f6a588f3255ac628749a66d7f09699e',
    );
  });

  it('signs with the key of the day, the region and the secret, each of them', async () => {
    const variants = [
      await signPostPolicy(examplePolicy, exampleKeys, new Date('2015-12-30T00:00:00Z')),
      await signPostPolicy(examplePolicy, { ...exampleKeys, region: 'eu-west-1' }, exampleDate),
      await signPostPolicy(examplePolicy, { ...exampleKeys, secretAccessKey: 'x' }, exampleDate),
      await signPostPolicy(`${examplePolicy}A`, exampleKeys, exampleDate),
    ];
    assert.equal(new Set(variants).size, variants.length);
    assert.ok(
      !variants.includes('8afdbf4008c03f22c2cd3cdb72e4afbb1f6a588f3255ac628749a66d7f09699e'),
    );
  });
});

const awsBucket: PhotoBucket = {
  bucket: 'shop-photos',
  region: 'eu-west-1',
  accessKeyId: 'AKIDEXAMPLE',
  secretAccessKey: 'secret-example',
  endpoint: undefined,
};

function decodedPolicy(grant: PhotoUploadGrant): { expiration: string; conditions: unknown[] } {
  return JSON.parse(Buffer.from(grant.fields.policy, 'base64').toString('utf8')) as {
    expiration: string;
    conditions: unknown[];
  };
}

const pngFile = { name: '_1772600767.png', type: 'image/png' };

describe('photoUploadGrant', () => {
  const now = new Date('2026-03-04T05:06:07.089Z');

  it('allows this bucket, exactly one key and type, a private image of 1 MiB at most, for five minutes', async () => {
    const grant = await photoUploadGrant(awsBucket, pngFile, now, () => 'a1b2c3');
    assert.equal(grant.keyPrefix, 'usera1b2c3');
    assert.equal(grant.key, 'usera1b2c3_1772600767.png');
    assert.equal(grant.url, 'https://shop-photos.s3.eu-west-1.amazonaws.com/');
    const policy = decodedPolicy(grant);
    assert.equal(Date.parse(policy.expiration) - now.getTime(), grantLifetimeMs);
    assert.equal(grantLifetimeMs, 5 * 60 * 1000);
    assert.deepEqual(policy.conditions, [
      { bucket: 'shop-photos' },
      ['eq', '$key', 'usera1b2c3_1772600767.png'],
      ['eq', '$Content-Type', 'image/png'],
      ['content-length-range', 1, 1048576],
      { acl: 'private' },
      { success_action_status: '201' },
      { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
      { 'x-amz-credential': 'AKIDEXAMPLE/20260304/eu-west-1/s3/aws4_request' },
      { 'x-amz-date': '20260304T050607Z' },
    ]);
    assert.equal(maxPhotoBytes, 1048576);
  });

  it('hands over every field the policy fixes, and a signature of that very policy', async () => {
    const grant = await photoUploadGrant(awsBucket, pngFile, now, () => 'a1b2c3');
    const fixed = decodedPolicy(grant).conditions.filter(
      (condition): condition is Record<string, string> =>
        !Array.isArray(condition) && !('bucket' in (condition as object)),
    );
    const { policy, 'x-amz-signature': signature, ...plain } = grant.fields;
    assert.deepEqual(plain, Object.assign({}, ...fixed));
    assert.equal(signature, await signPostPolicy(policy, awsBucket, now));
    assert.match(signature, /^[0-9a-f]{64}$/);
  });

  it('makes a new random part for every grant, even within one second', async () => {
    const prefixes = new Set<string>();
    for (let i = 0; i < 20; i += 1)
      prefixes.add((await photoUploadGrant(awsBucket, pngFile, now)).keyPrefix);
    assert.equal(prefixes.size, 20);
    for (const prefix of prefixes) assert.match(prefix, /^user[0-9a-f]{24}$/);
  });

  it('posts path-style to an S3-compatible server', () => {
    assert.equal(
      bucketUrl({ ...awsBucket, endpoint: 'http://127.0.0.1:4568' }),
      'http://127.0.0.1:4568/shop-photos',
    );
  });
});

const webOrigin = 'http://localhost:8081';

function askForGrant(
  server: TestServer,
  headers: Record<string, string> = {},
  method = 'POST',
  file: unknown = pngFile,
) {
  return fetch(`${server.base}${photoUploadPath}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json', ...headers } : headers,
    body: method === 'POST' ? JSON.stringify(file) : undefined,
  });
}

describe(`${photoUploadPath} without a bucket`, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ config: { corsOrigins: [webOrigin] } });
  });
  after(() => server.stop());

  it('refuses a signed-in user with a sentence', async () => {
    const shopper = await signUpShopper(server);
    const answer = await askForGrant(server, { authorization: shopper.token });
    assert.equal(answer.status, 503);
    assert.deepEqual(await answer.json(), { message: noBucketMessage });
  });
});

describe(`${photoUploadPath} with a bucket on a real S3 server`, () => {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-uploads-test-'));
  let s3: LocalS3;
  let server: TestServer;

  before(async () => {
    s3 = await startLocalS3({ directory: folder, port: 0, corsOrigins: [webOrigin] });
    server = await startTestServer({
      config: {
        corsOrigins: [webOrigin],
        photoBucket: s3.photoBucket,
      },
    });
  });

  after(async () => {
    await server.stop();
    await s3.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  const refusals: { title: string; token: string | undefined; message: string }[] = [
    { title: 'a guest', token: undefined, message: guestUploadMessage },
    { title: 'a blank token', token: '  ', message: guestUploadMessage },
    { title: 'a token of no session', token: 'no-such-token', message: sessionExpiredMessage },
  ];
  for (const { title, token, message } of refusals) {
    it(`refuses ${title} with a sentence and no form`, async () => {
      const answer = await askForGrant(server, token === undefined ? {} : { authorization: token });
      assert.equal(answer.status, 401);
      const body = (await answer.json()) as Record<string, unknown>;
      assert.equal(body.message, message);
      assert.equal(body.fields, undefined);
    });
  }

  it('answers only POST (and the preflight)', async () => {
    const shopper = await signUpShopper(server);
    const answer = await askForGrant(server, { authorization: shopper.token }, 'GET');
    assert.equal(answer.status, 405);
  });

  it('lets the configured web origin ask, after a preflight, and no other', async () => {
    const preflight = await askForGrant(
      server,
      {
        origin: webOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
      'OPTIONS',
    );
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), webOrigin);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);
    const shopper = await signUpShopper(server);
    const allowed = await askForGrant(server, { authorization: shopper.token, origin: webOrigin });
    assert.equal(allowed.headers.get('access-control-allow-origin'), webOrigin);
    const other = await askForGrant(server, {
      authorization: shopper.token,
      origin: 'https://elsewhere.example',
    });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  it('signs a form that the S3 server takes, storing the photo where its answer says', async () => {
    const shopper = await signUpShopper(server);
    const answer = await askForGrant(server, { authorization: shopper.token });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    const grant = (await answer.json()) as PhotoUploadGrant;
    assert.equal(grant.url, `${s3.endpoint}/${s3.bucket}`);

    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const form = new FormData();
    for (const [name, value] of Object.entries(grant.fields)) form.append(name, value);
    form.append('key', `${grant.keyPrefix}_1772600767.png`);
    form.append('Content-Type', 'image/png');
    form.append('file', new Blob([photo], { type: 'image/png' }), 'photo.png');
    const stored = await fetch(grant.url, { method: 'POST', body: form });
    assert.equal(stored.status, 201);
    const location = /<Location>([^<]+)<\/Location>/.exec(await stored.text())?.[1];
    assert.equal(location, `${s3.endpoint}/${s3.bucket}/${grant.keyPrefix}_1772600767.png`);

    const read = await fetch(location);
    assert.equal(read.status, 200);
    assert.deepEqual(new Uint8Array(await read.arrayBuffer()), photo);
  });
});
