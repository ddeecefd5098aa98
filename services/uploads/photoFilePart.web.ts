/**
 * The file part of the upload form in a browser: the picture's bytes, read from its address (a
 * `blob:` or `data:` address; fetching ignores any `#` fragment), under the upload's name and type.
 */
export async function photoFilePart(uri: string, name: string, type: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture at ${uri} could not be read`);
  return new File([await response.blob()], name, { type });
}
