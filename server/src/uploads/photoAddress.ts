import type { PhotoBucket } from '../config.ts';
import { refuse } from '../refuse.ts';
import { bucketUrl } from './photoUploadGrant.ts';

export const invalidPhotoMessage = 'The photo address is not valid.';
export const foreignPhotoMessage = 'Please choose a photo uploaded to the shop.';

// The keys the shop's forms admit ("user", a random part, "_", the seconds, the extension), and
// the same without the random part, as the earliest uploads were named: nothing that could leave
// the bucket's folder, start a query or break out of an HTML attribute.
const photoKey = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9]+)?$/;

/**
 * Where the bucket's objects are addressed: the form's own address, and on Amazon S3 also the
 * bucket's global host, which S3 names in the Location of some answers.
 */
export function bucketBases(bucket: PhotoBucket): string[] {
  const posted = bucketUrl(bucket);
  const base = posted.endsWith('/') ? posted : `${posted}/`;
  return bucket.endpoint === undefined
    ? [base, `https://${bucket.bucket}.s3.amazonaws.com/`]
    : [base];
}

/**
 * A profile photo's address, which every device that shows the profile will fetch: empty (no
 * photo), or an object of the shop's own bucket, written exactly as a URL parser writes it back
 * (so no quote, blank, user name, `..`, query or fragment slips through), under a key of the
 * shop's own shape. Without a bucket no address is the shop's.
 */
export function checkPhotoAddress(value: string, bucket: PhotoBucket | undefined): string {
  const photo = value.trim();
  if (photo === '') return photo;
  if (photo.length > 2048 || !/^https?:\/\/\S+$/.test(photo)) refuse(invalidPhotoMessage);
  let canonical: string;
  try {
    canonical = new URL(photo).href;
  } catch {
    return refuse(invalidPhotoMessage);
  }
  const base = bucket && bucketBases(bucket).find((start) => canonical.startsWith(start));
  if (canonical !== photo || !base || !photoKey.test(photo.slice(base.length))) {
    refuse(foreignPhotoMessage);
  }
  return photo;
}
