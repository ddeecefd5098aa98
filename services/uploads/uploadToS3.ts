import { failed, messageOf, succeeded, type Result } from '../../api/result';
import { sessionHeaders } from '../../api/sessionHeaders';
import { settings } from '../../api/settings';
import { readSessionToken } from '../../storage/shopper';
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

/**
 * Why a photo upload failed: no upload policy address is configured (`notConfigured`), the shop
 * server signed no form or S3 stored nothing (`refused`), no answer came (`offline`), or the
 * picture could not be read or an answer could not be (`unexpected`).
 */
export type UploadProblemKind = 'notConfigured' | 'refused' | 'offline' | 'unexpected';

export type UploadResult<T> = Result<T, UploadProblemKind>;

async function send(address: string, init: RequestInit): Promise<UploadResult<Response>> {
  try {
    return succeeded(await fetch(address, init));
  } catch (failure) {
    return failed('offline', messageOf(failure), failure);
  }
}

/** The shop server's own sentence in a refusal's JSON body, if it gave one. */
function refusalMessage(body: unknown, status: number): string {
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== ''
    ? message
    : `The shop server signed no upload (${status})`;
}

/**
 * Asks the shop server to sign a form for the signed-in user, named as the GraphQL requests name
 * the session held (in the browser, by the cookie sent along), for this file alone: the form
 * admits exactly its key and its type.
 */
async function requestGrant(
  policyUrl: string | undefined,
  file: { name: string; type: string },
): Promise<UploadResult<UploadGrant>> {
  if (!policyUrl) return failed('notConfigured', 'No upload policy address is configured');
  const sent = await send(policyUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...sessionHeaders(await readSessionToken()),
    },
    credentials: 'include',
    body: JSON.stringify(file),
  });
  if (!sent.ok) return sent;
  const response = sent.data;
  let body: unknown;
  try {
    body = await response.json();
  } catch (failure) {
    return failed(
      'unexpected',
      `The shop server answered ${response.status} without JSON`,
      failure,
    );
  }
  if (!response.ok || !isGrant(body)) {
    return failed('refused', refusalMessage(body, response.status));
  }
  return succeeded(body);
}

/** The form's file part, or why the picture could not be read. */
async function filePartOf(
  options: UploadOptions,
  uri: string,
  name: string,
  type: string,
): Promise<UploadResult<Blob>> {
  try {
    return succeeded(await options.filePart(uri, name, type));
  } catch (failure) {
    return failed('unexpected', messageOf(failure), failure);
  }
}

/**
 * Stores a picked picture in the photo bucket by Amazon S3's form upload (POST) and answers the
 * stored object's address, or the problem. The app holds no AWS key: the shop server signs the
 * form for the signed-in user and the file's name and type. The object's key is the server's prefix ("user" and a random part
 * of its own, so that two uploads in one second never meet) followed by the name
 * "_<seconds>.<extension>".
 */
export async function uploadToS3(
  uri: string,
  extension: string,
  options: UploadOptions = appOptions(),
): Promise<UploadResult<string>> {
  const { name, type } = uploadFile(extension, options.now());
  const grant = await requestGrant(options.policyUrl, { name, type });
  if (!grant.ok) return grant;
  const file = await filePartOf(options, uri, name, type);
  if (!file.ok) return file;
  const form = new FormData();
  for (const [field, value] of Object.entries(grant.data.fields)) form.append(field, value);
  form.append('key', `${grant.data.keyPrefix}${name}`);
  form.append('Content-Type', type);
  // S3 reads the fields before the file and ignores any after it.
  form.append('file', file.data);
  const sent = await send(grant.data.url, { method: 'POST', body: form });
  if (!sent.ok) return sent;
  const response = sent.data;
  if (response.status !== 201) return failed('refused', `S3 stored no photo (${response.status})`);
  let document: string;
  try {
    document = await response.text();
  } catch (failure) {
    return failed('offline', messageOf(failure), failure);
  }
  const location = postResponseLocation(document);
  if (location === undefined) return failed('unexpected', 'S3 answered no stored address');
  return succeeded(location);
}
