// `npm run build:web`: Expo's web export (with its tree shaking, and `--clear`, so that Metro's
// cache never hands back a bundle built with other settings); then the main bundle is cut into
// parts that the browser compiles side by side (`splitMainBundle.ts`); then `index.html` asks for
// every font at once (the app draws nothing until its fonts are in, so they need not wait for the
// script to ask); then a script of its own that sends Home's first queries while the bundle
// arrives (`homeQueriesScript.ts`); then the web app manifest with its icons, linked from
// `index.html`; then the Content-Security-Policy, made from the build's settings, goes into `index.html` as a meta
// element and, with the other security headers and each file's caching (a year for the files
// named after their content, a fresh look for the others), into a `_headers` file for the static
// host; then the service worker that keeps the app's shell, made after them so that it keeps the
// final files; then a gzip and a Brotli copy beside every file that compresses, so that a static
// server can send them as they are (sirv's `gzip` and `brotli` options, nginx's `gzip_static`)
// instead of compressing on every request or not at all.
// Arguments go to `expo export`, e.g. `npm run build:web -- --output-dir /tmp/web`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { settingsFromEnv } from '../app.config';
import { cachingBlocks, unhashedInHashedFolders } from './cacheControl';
import {
  policyMeta,
  securityHeaders,
  withPolicyMeta,
  type PolicySources,
} from './contentSecurityPolicy';
import { serviceWorkerFile, serviceWorkerSource, shellFiles, shellVersion } from './serviceWorker';
import { manifestFile, writeWebAppManifest } from './webAppManifest';
import { headersFile } from './headersFile';
import { homeQueriesScript, scriptHashSource, withInlineScript } from './homeQueriesScript';
import { splitMainBundle } from './splitMainBundle';

/** Text and font files; pictures (png, jpg) are compressed already. */
const compressible = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);
/**
 * Parts of the main bundle: measured on this app's 1.3 MB bundle, four parts had the first product
 * row drawn soonest (one part waited on its single compiling thread, eight left less to gain than
 * the further requests cost).
 */
const mainBundleParts = 4;

/** Below this a compressed copy saves less than the headers it costs. */
const smallest = 1024;

function outputDir(args: string[]): string {
  const index = args.findIndex((arg) => arg === '--output-dir');
  const inline = args.find((arg) => arg.startsWith('--output-dir='));
  if (inline) return resolve(inline.slice('--output-dir='.length));
  return resolve(index >= 0 ? args[index + 1] : 'dist');
}

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Adds a preload of every font below `dir` to its `index.html`, so that the browser fetches them
 * beside the script instead of after it has run. `crossorigin` because fonts are always fetched in
 * CORS mode, and a preload is only used by a fetch of the same mode. Gives the count.
 */
export function preloadFonts(dir: string): number {
  const fonts = [...files(dir)].filter((path) => ['.ttf', '.otf'].includes(extname(path)));
  const links = fonts.map(
    (path) =>
      `<link rel="preload" href="/${relative(dir, path).split(sep).join('/')}" as="font" type="font/${extname(path).slice(1)}" crossorigin>`,
  );
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  writeFileSync(indexPath, html.replace('</head>', `${links.join('')}</head>`));
  return links.length;
}

/**
 * Puts the policy into `index.html` below `dir` and writes the `_headers` file beside it (read by
 * Netlify and Cloudflare Pages, and by the browser tests' static server): the security headers
 * for every path, and each file's caching (`cacheControl.ts`). Refuses an export with a file
 * that would be kept for a year under a name that does not change with its content.
 */
export function writeHostHeaders(dir: string, sources: PolicySources): void {
  const unhashed = unhashedInHashedFolders(dir);
  if (unhashed.length > 0) {
    throw new Error(`files without a content hash in their names: ${unhashed.join(', ')}`);
  }
  const indexPath = join(dir, 'index.html');
  writeFileSync(indexPath, withPolicyMeta(readFileSync(indexPath, 'utf8'), policyMeta(sources)));
  const [everyPath, ...hashed] = cachingBlocks();
  writeFileSync(
    join(dir, '_headers'),
    headersFile([
      { path: everyPath.path, headers: { ...securityHeaders(sources), ...everyPath.headers } },
      ...hashed,
    ]),
  );
}

/** Writes the service worker for the shell of the export below `dir`; gives the shell's size. */
export function writeServiceWorker(dir: string): number {
  const shell = shellFiles([...files(dir)].map((path) => relative(dir, path)));
  writeFileSync(join(dir, serviceWorkerFile), serviceWorkerSource(shell, shellVersion(dir, shell)));
  return shell.length;
}

/** Writes `<file>.gz` and `<file>.br` beside every compressible file below `dir`; gives the count. */
export function precompress(dir: string): number {
  let count = 0;
  for (const path of [...files(dir)]) {
    if (!compressible.has(extname(path)) || statSync(path).size < smallest) continue;
    const content = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    count += 1;
  }
  return count;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (exported.status !== 0) {
    process.exitCode = exported.status ?? 1;
    return;
  }
  const dir = outputDir(args);
  console.log(`Main bundle in ${splitMainBundle(dir, mainBundleParts).length} parts`);
  console.log(`Preloads of ${preloadFonts(dir)} fonts in index.html`);
  const indexPath = join(dir, 'index.html');
  writeFileSync(indexPath, await writeWebAppManifest(dir, readFileSync(indexPath, 'utf8')));
  console.log(`Web app manifest and its icons in ${join(dir, manifestFile)}`);
  const settings = settingsFromEnv(process.env);
  const inlineScripts: string[] = [];
  if (settings.apiUrl !== '') {
    const script = homeQueriesScript(settings.apiUrl);
    writeFileSync(indexPath, withInlineScript(readFileSync(indexPath, 'utf8'), script));
    inlineScripts.push(scriptHashSource(script));
    console.log("Home's first queries sent by index.html itself");
  }
  const photoBucketUrl = process.env.ZUVO_PHOTO_BUCKET_URL?.trim() || undefined;
  writeHostHeaders(dir, { settings, photoBucketUrl, inlineScripts });
  console.log(`Content-Security-Policy in index.html, it and caching in ${join(dir, '_headers')}`);
  console.log(`Service worker keeping ${writeServiceWorker(dir)} files of the app's shell`);
  console.log(`Compressed copies (gzip, Brotli) of ${precompress(dir)} files in ${dir}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
