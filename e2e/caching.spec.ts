/*
 * Checks the caching headers of the web export twice: as the run's static server sends them, and
 * as the generated rules state them. The first group requests the exported files one by one and
 * lets namedAfterContent decide which header each should carry. The second needs no server; it
 * parses the rules in memory, tries sample paths and file names, and scans a temporary folder.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

import { expect, test } from '@playwright/test';

import {
  cachingBlocks,
  hashedFileCaching,
  namedAfterContent,
  unhashedFileCaching,
  unhashedInHashedFolders,
} from '../scripts/cacheControl';
import { headersFile } from '../scripts/headersFile';
import { headersFor, parseHeadersFile } from './hostHeaders';
import { readRunEnv } from './runEnv';

/**
 * Gives files at any depth as server paths, so assets/a.png under dir becomes /assets/a.png, with
 * the platform's separator turned into a slash. The rules file /_headers is left out and so never
 * requested.
 */
async function exportedFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .filter((path) => path !== '/_headers');
}

test.describe("the run's web export, as its static server sends it", () => {
  test('keeps the files named after their content for a year and asks again for the others', async ({
    request,
  }) => {
    const files = await exportedFiles(readRunEnv('webDir'));
    const hashed = files.filter(namedAfterContent);
    // The main script, its fonts and pictures are all named after their content.
    expect(hashed.some((path) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(path))).toBe(true);
    // Together with the script check, this keeps the loop below from passing on an export where no
    // name is recognised as hashed.
    expect(hashed.some((path) => path.endsWith('.ttf'))).toBe(true);
    expect(files).toContain('/index.html');

    // Single-page addresses are index.html under another name, and must never be kept either.
    const addresses = [...files, '/', '/cart', '/search/results?search=apple'];
    // The expected header follows from the path alone: /cart carries no hash, so it must get the
    // unhashed value. Passing the path as the message names the file that failed.
    for (const path of addresses) {
      const answer = await request.get(`${readRunEnv('webUrl')}${path}`);
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['cache-control'], path).toBe(
        namedAfterContent(path) ? hashedFileCaching : unhashedFileCaching,
      );
    }
  });
});

test.describe('the caching rules', () => {
  const rules = parseHeadersFile(headersFile(cachingBlocks()));
  // The last matching block's header is the one a replacing host sends.
  const cachingOf = (path: string) =>
    headersFor(rules, path)
      .filter(([name]) => name === 'Cache-Control')
      .at(-1)?.[1];

  const rows: { path: string; caching: string }[] = [
    {
      path: '/_expo/static/js/web/index-1f93d76bdfe3665a41a756e2242fd1b3.js',
      caching: hashedFileCaching,
    },
    {
      path: '/assets/assets/images/logo.22c630668008aa9f4d82ebf0c6f867c1@2x.png',
      caching: hashedFileCaching,
    },
    { path: '/index.html', caching: unhashedFileCaching },
    { path: '/favicon.ico', caching: unhashedFileCaching },
    { path: '/orders/detail', caching: unhashedFileCaching },
    // A folder's name at the start of another's is not that folder.
    { path: '/assetsheet.css', caching: unhashedFileCaching },
  ];
  // One test per row, so a wrong rule is reported under its own path and doesn't hide the others.
  for (const { path, caching } of rows) {
    test(`${path}: ${caching}`, () => {
      expect(cachingOf(path)).toBe(caching);
    });
  }

  test.describe('a file name carries its content hash', () => {
    const names: [string, boolean][] = [
      ['/_expo/static/js/web/index-1f93d76bdfe3665a41a756e2242fd1b3.js', true],
      ['/_expo/static/js/web/index-1f93d76bdfe3665a41a756e2242fd1b3.js.br', true],
      ['/assets/fonts/AntDesign.af3b5d099615a72045b1d01b1f14f4da.ttf', true],
      ['/assets/images/logo.22c630668008aa9f4d82ebf0c6f867c1@3x.png', true],
      ['/assets/images/logo.png', false],
      // Too short to be a hash, or not hex.
      ['/assets/images/logo.22c630668008aa9f4d82ebf0c6f867.png', false],
      ['/assets/images/logo.zzc630668008aa9f4d82ebf0c6f867c1.png', false],
      // A hash in a folder's name says nothing of the file.
      ['/assets/22c630668008aa9f4d82ebf0c6f867c1/logo.png', false],
    ];
    for (const [path, hashed] of names) {
      test(`${path}: ${hashed}`, () => {
        expect(namedAfterContent(path)).toBe(hashed);
      });
    }
  });

  test('a file without a hash in a folder kept for a year is found, however deep', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zuvo-caching-'));
    try {
      // Creates the parent folders first, since writeFile doesn't. The files are left empty.
      const write = async (path: string) => {
        await mkdir(join(dir, dirname(path)), { recursive: true });
        await writeFile(join(dir, path), '');
      };
      // This file and the icon have no hash either, but lie outside the folders kept for a year,
      // so the result must not list them.
      await write('index.html');
      await write('favicon.ico');
      await write('_expo/static/js/web/index-1f93d76bdfe3665a41a756e2242fd1b3.js');
      await write('_expo/static/js/web/chunk.js');
      await write('assets/assets/fonts/AntDesign.af3b5d099615a72045b1d01b1f14f4da.ttf');
      await write('assets/node_modules/pkg/logo.png');
      // Sorted, so the check doesn't hang on the order in which folders are read.
      expect(unhashedInHashedFolders(dir).sort()).toEqual([
        '_expo/static/js/web/chunk.js',
        'assets/node_modules/pkg/logo.png',
      ]);
    } finally {
      // In finally, so the folder goes even when the check fails.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
