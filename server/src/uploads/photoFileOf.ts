import type { PhotoFile } from './photoUploadGrant.ts';

export const unsupportedPhotoMessage = 'Please choose a JPEG or PNG photo.';
export const unnamedPhotoMessage = 'The upload must name the photo and its type.';

/**
 * The raster types a profile photo may have. The app names a file's type after its extension as
 * written (`image/jpg` for a JPEG, `image/PNG` for a PNG saved in capitals), so a type is
 * compared in lower case and `jpg` counts as JPEG. SVG, HTML and anything else a browser could
 * run a script from are not among them.
 */
const photoTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/jpg', 'image/png']);

// "_", the upload's second, "." and an extension: the name the app gives every photo.
const photoName = /^_\d{1,12}\.([A-Za-z0-9]{0,10})$/;

/**
 * The photo a policy request names, in its JSON body `{ "name": …, "type": … }`: a name of the
 * app's shape whose type is "image/" and its extension, of a raster type; else the sentence that
 * refuses it.
 */
export function photoFileOf(body: string | undefined): PhotoFile | { refusal: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body ?? '');
  } catch {
    return { refusal: unnamedPhotoMessage };
  }
  if (typeof parsed !== 'object' || parsed === null) return { refusal: unnamedPhotoMessage };
  const { name, type } = parsed as Record<string, unknown>;
  if (typeof name !== 'string' || typeof type !== 'string') {
    return { refusal: unnamedPhotoMessage };
  }
  const extension = photoName.exec(name)?.[1];
  if (extension === undefined || type !== `image/${extension}`) {
    return { refusal: unnamedPhotoMessage };
  }
  return photoTypes.has(type.toLowerCase()) ? { name, type } : { refusal: unsupportedPhotoMessage };
}
