import { randomBytes } from 'node:crypto';

import { Hash } from '@smithy/hash-node';
import { SignatureV4 } from '@smithy/signature-v4';

import type { PhotoBucket } from '../config.ts';

/** The largest photo a form accepts: 1 MiB, the size the profile screen allows. */
export const maxPhotoBytes = 1_048_576;
/** Long enough for a slow phone to send 1 MiB, short enough that a leaked form soon dies. */
export const grantLifetimeMs = 5 * 60 * 1000;
const algorithm = 'AWS4-HMAC-SHA256';

export interface SigningKeys {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
}

/** The photo the app means to send: its file name (`_<seconds>.<extension>`) and its type. */
export interface PhotoFile {
  name: string;
  type: string;
}

/**
 * What the app needs for one form upload (POST) to the bucket: the address to post to, the form
 * fields to send as they are, and the start of the key. The app adds `key` (the prefix and the
 * file's name: `key` here, the one key the form admits), `Content-Type` and the file.
 */
export interface PhotoUploadGrant {
  url: string;
  keyPrefix: string;
  key: string;
  fields: Record<string, string>;
}

/** `20151229T000000Z`: the time format of Signature Version 4. */
function amzDate(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * The Signature Version 4 signature of a Base64 POST policy: the policy text itself is the string
 * to sign, with the key derived from the secret, the day of `date`, the region and "s3".
 * The derivation is @smithy/signature-v4's, the AWS SDK's own signer.
 */
export function signPostPolicy(
  policyBase64: string,
  keys: SigningKeys,
  date: Date,
): Promise<string> {
  const signer = new SignatureV4({
    credentials: { accessKeyId: keys.accessKeyId, secretAccessKey: keys.secretAccessKey },
    region: keys.region,
    service: 's3',
    sha256: Hash.bind(null, 'sha256'),
  });
  return signer.sign(policyBase64, { signingDate: date, signingRegion: keys.region });
}

/** Where forms are posted: the bucket's own host on Amazon S3, path-style on another server. */
export function bucketUrl(bucket: PhotoBucket): string {
  if (bucket.endpoint !== undefined) return `${bucket.endpoint}/${bucket.bucket}`;
  return `https://${bucket.bucket}.s3.${bucket.region}.amazonaws.com/`;
}

/**
 * Signs a form upload of one profile photo. The policy allows only what the app said it sends:
 * this bucket, exactly one key (a prefix naming what it is of, "user" for a profile, and a random part made for this grant alone,
 * so that two uploads never meet under one key, whoever makes them and however close together,
 * then the file's name), exactly the file's type, private access, the 201 answer with its XML
 * document, at most 1 MiB, for five minutes. The file is checked by the caller (photoFileOf).
 */
export async function photoUploadGrant(
  bucket: PhotoBucket,
  file: PhotoFile,
  now = new Date(),
  randomPart: () => string = () => randomBytes(12).toString('hex'),
  /** What the photo is of: a user's profile, or (for staff) a product or category. */
  kind: 'user' | 'product' | 'category' = 'user',
): Promise<PhotoUploadGrant> {
  const keyPrefix = `${kind}${randomPart()}`;
  const key = `${keyPrefix}${file.name}`;
  const date = amzDate(now);
  const credential = `${bucket.accessKeyId}/${date.slice(0, 8)}/${bucket.region}/s3/aws4_request`;
  const fields: Record<string, string> = {
    acl: 'private',
    success_action_status: '201',
    'x-amz-algorithm': algorithm,
    'x-amz-credential': credential,
    'x-amz-date': date,
  };
  const policy = {
    expiration: new Date(now.getTime() + grantLifetimeMs).toISOString(),
    conditions: [
      { bucket: bucket.bucket },
      ['eq', '$key', key],
      ['eq', '$Content-Type', file.type],
      ['content-length-range', 1, maxPhotoBytes],
      ...Object.entries(fields).map(([name, value]) => ({ [name]: value })),
    ],
  };
  const policyBase64 = Buffer.from(JSON.stringify(policy), 'utf8').toString('base64');
  const signature = await signPostPolicy(policyBase64, bucket, now);
  return {
    url: bucketUrl(bucket),
    keyPrefix,
    key,
    fields: { ...fields, policy: policyBase64, 'x-amz-signature': signature },
  };
}
