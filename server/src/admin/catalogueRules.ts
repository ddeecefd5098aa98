import type { PhotoBucket } from '../config.ts';
import { checkPhotoAddress } from '../uploads/photoAddress.ts';
import { hasVisibleCharacter, type Maybe } from '../validation.ts';
import { refuseInput } from './adminRefusals.ts';

// The shop's money and stock columns are 32-bit on PostgreSQL; nothing real comes near this.
const largestAmount = 1_000_000_000;

/** A name or headline: trimmed, with a visible character, at most `max` characters. */
export function checkName(value: string, max: number, field: string, missing: string): string {
  const name = value.trim();
  if (name === '' || !hasVisibleCharacter(name)) refuseInput(missing, field);
  if (name.length > max) refuseInput(`Please keep it to ${max} characters.`, field);
  return name;
}

export function checkText(value: Maybe<string>, max: number, field: string): string {
  const text = (value ?? '').trim();
  if (text.length > max) refuseInput(`Please keep it to ${max} characters.`, field);
  return text;
}

/** A whole number from 0 up; `what` names it in the sentence ("The price"). */
export function checkAmount(value: number, what: string, field: string): number {
  if (!Number.isInteger(value)) refuseInput(`${what} must be a whole number.`, field);
  if (value < 0) refuseInput(`${what} cannot be negative.`, field);
  if (value > largestAmount) refuseInput(`${what} is too large.`, field);
  return value;
}

export function checkSpecialPrice(specialPrice: number, price: number): number {
  checkAmount(specialPrice, 'The special price', 'specialPrice');
  if (specialPrice > price) {
    refuseInput('The special price cannot be above the price.', 'specialPrice');
  }
  return specialPrice;
}

// The shop's own pictures: a path under /images/ of plain segments, nothing that could leave it.
const shopPicture = /^\/images\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:svg|png|jpe?g)$/;

/**
 * A catalogue photo: one of the shop's own pictures, or an object of the shop's photo bucket (as
 * the signed upload form puts it there). Anything else could make every shopper's app fetch from
 * a stranger's server.
 */
export function checkCataloguePhoto(
  value: string,
  bucket: PhotoBucket | undefined,
  field: string,
): string {
  const photo = value.trim();
  if (shopPicture.test(photo)) return photo;
  if (photo === '') refuseInput('Please choose a photo.', field);
  try {
    return checkPhotoAddress(photo, bucket);
  } catch (error) {
    return refuseInput(error instanceof Error ? error.message : String(error), field);
  }
}

export function checkPhotos(photos: readonly string[], bucket: PhotoBucket | undefined): string[] {
  if (photos.length > 10) refuseInput('Please give at most 10 photos.', 'photos');
  return photos.map((photo) => checkCataloguePhoto(photo, bucket, 'photos'));
}

export function checkSortOrder(value: number): number {
  return checkAmount(value, 'The position', 'order');
}
