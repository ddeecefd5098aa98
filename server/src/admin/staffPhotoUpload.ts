import type { PhotoBucket } from '../config.ts';
import type { PhotoTarget, PhotoUploadForm } from '../generated/adminResolvers.ts';
import { photoFileOf, unsupportedPhotoMessage } from '../uploads/photoFileOf.ts';
import { bucketUrl, photoUploadGrant } from '../uploads/photoUploadGrant.ts';
import { noBucketMessage } from '../uploads/photoUploadRoute.ts';
import { refuseInput } from './adminRefusals.ts';

/**
 * A signed form for one catalogue photo, made as the profile photo's is (one key, the file's
 * type, at most 1 MiB, five minutes), under a key of its own kind ("product…", "category…"), and
 * the address the photo will have, which the catalogue's photo check accepts.
 */
export async function staffPhotoUploadForm(
  bucket: PhotoBucket | undefined,
  target: PhotoTarget,
  type: string,
): Promise<PhotoUploadForm> {
  if (bucket === undefined) refuseInput(noBucketMessage);
  // Named as the app names a profile photo (the second and the type's extension), so the form and
  // the photo's address pass the same checks.
  const name = `_${Math.floor(Date.now() / 1000)}.${type.replace(/^image\//, '')}`;
  const file = photoFileOf(JSON.stringify({ name, type }));
  if ('refusal' in file) refuseInput(unsupportedPhotoMessage, 'type');
  const grant = await photoUploadGrant(bucket, file, new Date(), undefined, target);
  const base = bucketUrl(bucket);
  return {
    url: grant.url,
    key: grant.key,
    fields: Object.entries(grant.fields).map(([fieldName, value]) => ({ name: fieldName, value })),
    photo: `${base.endsWith('/') ? base : `${base}/`}${grant.key}`,
  };
}
