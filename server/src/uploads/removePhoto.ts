import { Hash } from '@smithy/hash-node';
import { SignatureV4 } from '@smithy/signature-v4';

import type { PhotoBucket } from '../config.ts';
import { bucketBases } from './photoAddress.ts';

/** Whether the photo is gone from the bucket (or was never in it), or why not. */
export type PhotoRemoval = { removed: true } | { removed: false; reason: string };

/**
 * Deletes a profile photo's object from the shop's bucket, by a DELETE signed with Signature
 * Version 4 (@smithy/signature-v4, the AWS SDK's own signer): one request, which the SDK's whole
 * S3 client would be a large dependency for. An address outside the bucket names nothing to delete.
 */
export async function removePhoto(bucket: PhotoBucket, photo: string): Promise<PhotoRemoval> {
  const base = bucketBases(bucket).find((start) => photo.startsWith(start));
  if (photo === '' || base === undefined) return { removed: true };
  const url = new URL(`${bucketBases(bucket)[0]}${photo.slice(base.length)}`);
  const signer = new SignatureV4({
    credentials: { accessKeyId: bucket.accessKeyId, secretAccessKey: bucket.secretAccessKey },
    region: bucket.region,
    service: 's3',
    sha256: Hash.bind(null, 'sha256'),
  });
  const signed = await signer.sign({
    method: 'DELETE',
    protocol: url.protocol,
    hostname: url.hostname,
    port: url.port === '' ? undefined : Number(url.port),
    path: url.pathname,
    query: {},
    headers: { host: url.host, 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
  });
  try {
    const answer = await fetch(url, {
      method: 'DELETE',
      headers: signed.headers,
      signal: AbortSignal.timeout(10_000),
    });
    await answer.arrayBuffer();
    // S3 answers 204 whether or not the object was there.
    return answer.ok ? { removed: true } : { removed: false, reason: `status ${answer.status}` };
  } catch (error) {
    return { removed: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
