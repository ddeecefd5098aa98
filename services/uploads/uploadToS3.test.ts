/*
 * Runs uploads against a shop server started for the tests and checks the stored object by
 * fetching it back from the address answered. Before an upload test a new shopper signs up and a
 * session starts, because the policy request is sent in the name of the stored token. The clock is
 * fixed, so the seconds in the key are known in advance while the server's part of it varies. The
 * failure rows change the session or one option and expect a result that is not ok.
 */
import { forgetSession, startSession } from '../../storage/shopper';
import { deleteData } from '../../storage/storage';
import { signUpShopper, withShopServer } from '../../testing/startShopServer';
import { photoFilePart } from './photoFilePart.web';
import {
  uploadFile,
  uploadToS3,
  type UploadOptions,
  type UploadProblemKind,
  type UploadResult,
} from './uploadToS3';

const shop = withShopServer();

// 2026-03-04T05:06:07.890Z: 1772600767 whole seconds.
const clock = 1_772_600_767_890;
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
/**
 * A data address carries the picture inside itself, so the browser's file part can fetch it
 * without a file or a server.
 */
const pngAddress = `data:image/png;base64,${Buffer.from(pngBytes).toString('base64')}`;

/** The app's own upload over the test's shop server, reading the picture as a browser does. */
function options(fields: Partial<UploadOptions> = {}): UploadOptions {
  // The spread comes last so that a given field wins even when it is undefined: that is how a row
  // takes the policy address away.
  return { policyUrl: shop.uploadPolicyUrl, now: () => clock, filePart: photoFilePart, ...fields };
}

describe('uploadFile', () => {
  it.each([
    { extension: 'png', name: '_1772600767.png', type: 'image/png' },
    { extension: 'jpg', name: '_1772600767.jpg', type: 'image/jpg' },
    { extension: 'JPG', name: '_1772600767.JPG', type: 'image/JPG' },
    { extension: '', name: '_1772600767.', type: 'image/' },
  ])('names a $extension picture $name, typed $type', ({ extension, name, type }) => {
    // 1772600767890 / 1000 is rounded down to 1772600767. The extension is not mapped or checked,
    // so an empty one still leaves the dot and the slash.
    expect(uploadFile(extension, clock)).toEqual({ name, type });
  });
});

/** The stored object's address of an upload that must have succeeded. */
function storedAt(result: UploadResult<string>): string {
  if (!result.ok) throw new Error(`the upload failed: ${result.kind} ${result.message}`);
  return result.data;
}

describe('uploadToS3', () => {
  beforeEach(async () => {
    await startSession((await signUpShopper(shop.client)).token);
  });

  afterEach(async () => {
    await deleteData('token');
  });

  it('stores the picture under user, a random part and its name, and answers where', async () => {
    const location = storedAt(await uploadToS3(pngAddress, 'png', options()));
    // Cuts off the bucket's address and one slash, so that the anchored pattern below is matched
    // against the whole key.
    const key = location.slice(shop.photoBucketUrl.length + 1);
    expect(location.startsWith(`${shop.photoBucketUrl}/`)).toBe(true);
    expect(key).toMatch(/^user[0-9a-f]{24}_1772600767\.png$/);
    const stored = await fetch(location);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(pngBytes);
  });

  it('keeps the extension as written, capitals and all, in the key and the type', async () => {
    // The bytes are the same as in the png test: the type follows from the extension passed in,
    // not from the content.
    const location = storedAt(await uploadToS3(pngAddress, 'JPG', options()));
    expect(location).toMatch(/\/user[0-9a-f]{24}_1772600767\.JPG$/);
    const stored = await fetch(location);
    expect(stored.headers.get('content-type')).toBe('image/JPG');
  });

  it('gives two uploads in the same second two objects', async () => {
    const first = storedAt(await uploadToS3(pngAddress, 'png', options()));
    const second = storedAt(await uploadToS3(pngAddress, 'png', options()));
    // The fixed clock gives both files the name _1772600767.png, so only the server's prefix can
    // keep the second from replacing the first.
    expect(second).not.toBe(first);
  });

  it.each<{
    why: string;
    before: () => Promise<unknown>;
    fields: Partial<UploadOptions>;
    kind: UploadProblemKind;
  }>([
    { why: 'a guest', before: () => forgetSession(), fields: {}, kind: 'refused' },
    {
      why: 'a token the server does not know',
      before: () => startSession('gone'),
      fields: {},
      kind: 'refused',
    },
    {
      why: 'no policy address',
      before: async () => undefined,
      fields: { policyUrl: undefined },
      kind: 'notConfigured',
    },
    {
      why: 'a policy address where nothing listens',
      // Here fetch itself rejects, and send turns that into a problem of kind offline.
      before: async () => undefined,
      fields: { policyUrl: 'http://127.0.0.1:9/uploads/policy' },
      kind: 'offline',
    },
    {
      why: 'a picture that cannot be read',
      // The grant is obtained before the picture is read, so this row still needs the session and
      // the real policy address.
      before: async () => undefined,
      fields: { filePart: () => Promise.reject(new Error('no such file')) },
      kind: 'unexpected',
    },
  ])('answers a problem of kind $kind for $why, without rejecting', async (row) => {
    await row.before();
    await expect(uploadToS3(pngAddress, 'png', options(row.fields))).resolves.toMatchObject({
      ok: false,
      kind: row.kind,
      message: expect.stringMatching(/\S/),
    });
  });
});
