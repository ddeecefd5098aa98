/**
 * The file part of the upload form on phones: React Native's form data reads the file at `uri`
 * itself when given its address, name and type.
 */
export async function photoFilePart(uri: string, name: string, type: string): Promise<Blob> {
  return { uri, name, type } as unknown as Blob;
}
