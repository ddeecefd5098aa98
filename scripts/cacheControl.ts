// How long browsers and caches keep the web export's files. Expo names every script and asset it
// writes after a hash of its content, so such a file never changes under its name and may be kept
// for a year without asking again; a new build names its changed files anew, and `index.html`
// (and every other file without a hash, such as the favicon) names the current ones. Those are
// therefore asked for again on every load (`no-cache` still lets the browser keep a copy and
// revalidate it, which costs a 304 and no body).
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { HeaderBlock } from './headersFile';

/** The folders of the export whose files Expo names after their content. */
export const hashedFolders = ['_expo/static', 'assets'] as const;

export const hashedFileCaching = 'public, max-age=31536000, immutable';
export const unhashedFileCaching = 'no-cache';

/**
 * The caching blocks of the export's `_headers`: first `no-cache` for every path (the single-page
 * addresses such as `/cart` are `index.html` too), then the year for the hashed folders, which a
 * host that lets a later matching block replace an earlier one's header (as the browser tests'
 * static server does) sends instead.
 */
export function cachingBlocks(): HeaderBlock[] {
  return [
    { path: '/*', headers: { 'Cache-Control': unhashedFileCaching } },
    ...hashedFolders.map((folder) => ({
      path: `/${folder}/*`,
      headers: { 'Cache-Control': hashedFileCaching },
    })),
  ];
}

/**
 * Expo's content hash in a file's name: 32 hex digits (an MD5) after a dot or a dash, before the
 * extension or a picture's density (`logo.<hash>@2x.png`).
 */
const contentHash = /[.-][0-9a-f]{32}(?=[.@]|$)/;

export function namedAfterContent(path: string): boolean {
  return contentHash.test(path.split('/').at(-1) ?? '');
}

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * The files below `dir`'s hashed folders whose names carry no content hash (their compressed
 * copies included), as paths from `dir`: such a file would be kept a year under a name that a
 * later build may fill differently, so the build refuses to write caching for it.
 */
export function unhashedInHashedFolders(dir: string): string[] {
  return hashedFolders.flatMap((folder) => {
    let found: string[];
    try {
      found = [...files(join(dir, folder))];
    } catch {
      return [];
    }
    return found
      .map((path) => relative(dir, path).split(sep).join('/'))
      .filter((path) => !namedAfterContent(path));
  });
}
