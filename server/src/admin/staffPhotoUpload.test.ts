/*
 * Proves that a photo form signed for staff works from end to end: a staff client asks the shop
 * for a form, posts a file with it straight to a local S3 server, and saves the resulting address
 * on a product, which the shop's product list must then show. One S3 server, one shop and one
 * signed-in staff client serve both tests. The S3 server starts first, since the shop is
 * configured with its bucket.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { GetProductsQuery } from '../../../api/generated/graphql';
import { PRODUCT_LIST } from '../testing/appDocuments.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { startLocalS3, type LocalS3 } from '../testing/localS3.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { refusalOf, signInStaff, type StaffClient } from '../testing/staffClient.ts';
import { after, before, describe, it } from '../testing/suite.ts';

const fixture = catalogue([category('Drinks', [product({ name: 'Green Tea' })])]);
const FORM = `mutation F($target: PhotoTarget!, $type: String!) {
  photoUploadForm(target: $target, type: $type) { url key photo fields { name value } }
}`;

interface Form {
  url: string;
  key: string;
  photo: string;
  fields: { name: string; value: string }[];
}

describe('photoUploadForm on a real S3 server', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-staff-photos-'));
  let s3: LocalS3;
  let shop: TestServer;
  let staff: StaffClient;

  before(async () => {
    s3 = await startLocalS3({ directory: folder, port: 0, corsOrigins: [] });
    shop = await startTestServer({
      seed: fixture,
      config: {
        photoBucket: s3.photoBucket,
      },
    });
    staff = await signInStaff(shop, 'staff');
  });

  // Stops in the reverse order of starting; the folder goes last, once the S3 server that was
  // given it has stopped.
  after(async () => {
    await shop.stop();
    await s3.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('signs a form the bucket takes, whose photo a product can then show in the shop', async () => {
    const answer = await staff.request<{ photoUploadForm: Form }>(FORM, {
      target: 'product',
      type: 'image/png',
    });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const grant = answer.data!.photoUploadForm;
    // The key is the target, 24 hex digits and the file name the server made from the current
    // second and the type, such as _1700000000.png.
    assert.match(grant.key, /^product[0-9a-f]{24}_\d+\.png$/);

    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7]);
    const form = new FormData();
    // The signed fields go in before the file, because S3 ignores form fields that follow it.
    for (const field of grant.fields) form.append(field.name, field.value);
    form.append('key', grant.key);
    form.append('Content-Type', 'image/png');
    form.append('file', new Blob([photo], { type: 'image/png' }), 'photo.png');
    const stored = await fetch(grant.url, { method: 'POST', body: form });
    assert.equal(stored.status, 201, await stored.clone().text());
    const read = await fetch(grant.photo);
    assert.deepEqual(new Uint8Array(await read.arrayBuffer()), photo);

    const updated = await staff.request(
      'mutation U($photos: [String!]) { updateProduct(id: "1", input: { photos: $photos }) { id } }',
      { photos: [grant.photo] },
    );
    assert.equal(updated.errors, undefined, JSON.stringify(updated.errors));
    const listed = await shop.request<GetProductsQuery>(PRODUCT_LIST, {});
    assert.deepEqual(listed.data?.getProducts.products[0].photos, [grant.photo]);
  });

  // The type becomes part of the file name, here ending in .svg+xml, and photoFileOf refuses the
  // pair before a form is signed.
  it('refuses a type other than JPEG or PNG', async () => {
    const answer = await staff.request(FORM, { target: 'category', type: 'image/svg+xml' });
    assert.deepEqual(refusalOf(answer), {
      message: 'Please choose a JPEG or PNG photo.',
      code: 'BAD_USER_INPUT',
    });
  });
});
