/** The largest profile photo: 1 MiB, the limit the shop server's upload form holds to as well. */
export const maxPhotoBytes = 1_048_576;

/** A picture whose size the picker did not tell, or that is empty, is refused like a large one. */
export function photoSizeAllowed(fileSize: number | undefined): boolean {
  return fileSize !== undefined && fileSize > 0 && fileSize <= maxPhotoBytes;
}
