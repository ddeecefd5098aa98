import { readSessionToken } from '../../storage/shopper';
import { settings } from '../../api/settings';
import { photoFilePart } from './photoFilePart';
import { postResponseLocation } from './postResponseLocation';

/** What the shop server signs for one form upload: where to post, the fields, the key's start. */
type UploadGrant = { url: string; keyPrefix: string; fields: Record<string, string> };

export type UploadOptions = {
  /** The shop server's route that signs the form (the setting `aws.uploadPolicyUrl`). */
  policyUrl: string | undefined;
  /** The millisecond clock. */
  now: () => number;
  /** Builds the form's file part from the picture's address, the upload's name and type. */
  filePart: (uri: string, name: string, type: string) => Promise<Blob>;
};

function appOptions(): UploadOptions {
  return { policyUrl: settings.aws.uploadPolicyUrl, now: Date.now, filePart: photoFilePart };
}

/** The upload's file name and type: "_", the time in whole seconds, "." and the extension as is. */
export function uploadFile(extension: string, nowMs: number): { name: string; type: string } {
  return { name: `_${Math.floor(nowMs / 1000)}.${extension}`, type: `image/${extension}` };
}

function isGrant(value: unknown): value is UploadGrant {
  if (typeof value !== 'object' || value === null) return false;
  const { url, keyPrefix, fields } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    typeof keyPrefix === 'string' &&
    typeof fields === 'object' &&
    fields !== null &&
    Object.values(fields).every((field) => typeof field === 'string')
  );
}

/** Asks the shop server to sign a form for the signed-in user (named by the stored token). */
async function requestGrant(policyUrl: string | undefined): Promise<UploadGrant> {
  if (!policyUrl) throw new Error('No upload policy address is configured');
  const token = await readSessionToken();
  const response = await fetch(policyUrl, {
    method: 'POST',
    headers: token === undefined ? {} : { authorization: token },
  });
  const body: unknown = await response.json();
  if (!response.ok || !isGrant(body)) {
    throw new Error(`The shop server signed no upload (${response.status})`);
  }
  return body;
}

/**
 * Stores a picked picture in the photo bucket by Amazon S3's form upload (POST) and answers the
 * stored object's address, or undefined when anything fails (the failure is only logged). The
 * app holds no AWS key: the shop server signs the form for the signed-in user. The object's key is
 * the server's prefix ("user" and a random part of its own, so that two uploads in one second
 * never meet) followed by the name "_<seconds>.<extension>".
 */
export async function uploadToS3(
  uri: string,
  extension: string,
  options: UploadOptions = appOptions(),
): Promise<string | undefined> {
  try {
    const { name, type } = uploadFile(extension, options.now());
    const grant = await requestGrant(options.policyUrl);
    const form = new FormData();
    for (const [field, value] of Object.entries(grant.fields)) form.append(field, value);
    form.append('key', `${grant.keyPrefix}${name}`);
    form.append('Content-Type', type);
    // S3 reads the fields before the file and ignores any after it.
    form.append('file', await options.filePart(uri, name, type));
    const response = await fetch(grant.url, { method: 'POST', body: form });
    const location =
      response.status === 201 ? postResponseLocation(await response.text()) : undefined;
    if (location === undefined) throw new Error(`S3 stored no photo (${response.status})`);
    return location;
  } catch (error) {
    console.warn('The photo could not be uploaded', error);
    return undefined;
  }
}
