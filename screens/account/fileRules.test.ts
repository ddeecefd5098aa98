/*
 * Pins the edge cases of the file extension and photo size rules, one table for each.
 */
import { fileExtension } from './fileExtension';
import { maxPhotoBytes, photoSizeAllowed } from './photoSizeAllowed';

describe('fileExtension', () => {
  // In '.hidden' the only dot is at index 0, which `dot > 0` leaves out; in 'photo.' it is at 5,
  // and `slice(6)` gives an empty text.
  it.each([
    { address: 'file:///cache/ImageManipulator/4F2A.jpg', extension: 'jpg' },
    { address: 'file:///cache/photo.PNG', extension: 'PNG' },
    { address: 'file:///cache/archive.tar.gz', extension: 'gz' },
    { address: 'blob:http://localhost:8081/9b2c#avatar.png', extension: 'png' },
    { address: 'file:///cache/photo', extension: '' },
    { address: '', extension: '' },
    { address: '.hidden', extension: '' },
    { address: 'photo.', extension: '' },
  ])('"$address" has the extension "$extension"', ({ address, extension }) => {
    expect(fileExtension(address)).toBe(extension);
  });
});

describe('photoSizeAllowed', () => {
  // The limit itself is allowed and one byte more is not. Writing the numbers out makes a changed
  // `maxPhotoBytes` fail here.
  it.each([
    { size: maxPhotoBytes, allowed: true },
    { size: 1_048_576, allowed: true },
    { size: 1_048_577, allowed: false },
    { size: 1, allowed: true },
    { size: 0, allowed: false },
    { size: undefined, allowed: false },
  ])('$size bytes: $allowed', ({ size, allowed }) => {
    expect(photoSizeAllowed(size)).toBe(allowed);
  });
});
