/** Picture paths are stored relative to the server; outside addresses are kept as they are. */
export function pictureAddress(publicBase: string, path: string): string {
  return path.startsWith('/') ? `${publicBase}${path}` : path;
}

export function pictureAddresses(publicBase: string, pathsJson: string): string[] {
  return (JSON.parse(pathsJson) as string[]).map((path) => pictureAddress(publicBase, path));
}
