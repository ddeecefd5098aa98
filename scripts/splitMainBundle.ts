// The web export's main bundle, cut into a few scripts that Chromium compiles side by side.
//
// Measured on a cold load: Chromium compiles a deferred script on a background thread while it
// arrives, but only its outer level; every module of the bundle is then compiled on the main
// thread when it is first required, and most of the start's main-thread time went there. The
// compile hint `//# allFunctionsCalledOnLoad` (V8's explicit compile hints; other engines read a
// comment) asks for every function of its file to be compiled with the file, on the background
// thread. One script of 1.3 MB so hinted took that thread longer than the main thread saved;
// cut into parts, each part is compiled on a thread of its own while the parts before it run.
//
// Metro begins each module definition (`__d(...)`) on a line of its own and ends with the
// `__r(...)` calls that start the app, so the bundle is cut before such lines: the definitions
// keep their order, and the start stays last. Deferred scripts run in the order the page names
// them.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** The main bundle's tag in Expo's `index.html`: `/_expo/static/js/web/index-<md5>.js`, deferred. */
const mainBundleTag =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;

/** A line that begins one of Metro's statements: a module definition, or the start. */
const statementStart = /^__[dr]\(/;

/**
 * `source` cut between Metro's statements (each begins a line; a module with a licence comment or
 * a text of several lines goes on over more) into at most `count` parts of about equal length,
 * each ending in a line break. Refuses a text whose parts would not each compile on their own.
 */
export function cutBundle(source: string, count: number): string[] {
  const lines = source.split('\n');
  if (lines.at(-1) === '') lines.pop();
  if (!statementStart.test(lines[0] ?? '')) {
    throw new Error(
      `the main bundle does not begin with a module definition: ${lines[0]?.slice(0, 80)}`,
    );
  }
  const target = source.length / count;
  const parts: string[][] = [[]];
  let length = 0;
  for (const line of lines) {
    if (statementStart.test(line) && length >= target && parts.length < count) {
      parts.push([]);
      length = 0;
    }
    parts[parts.length - 1].push(line);
    length += line.length + 1;
  }
  const texts = parts.map((part) => `${part.join('\n')}\n`);
  for (const [index, text] of texts.entries()) {
    try {
      new Script(text, { filename: `part ${index + 1}` });
    } catch (error) {
      throw new Error(`part ${index + 1} of the main bundle does not compile on its own`, {
        cause: error,
      });
    }
  }
  return texts;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Replaces the main bundle of the export in `dir` by `count` hinted parts, each named after its
 * content as Expo names its scripts (so they keep the year-long caching), and names them in
 * `index.html` in its place. An export with source maps is left whole: its map would no longer
 * match. Gives the parts' paths from the site's root.
 */
export function splitMainBundle(dir: string, count: number): string[] {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const tag = mainBundleTag.exec(html);
  if (!tag) throw new Error(`${indexPath} names no main bundle`);
  const bundlePath = join(dir, tag[1]);
  const source = readFileSync(bundlePath, 'utf8');
  if (source.includes('//# sourceMappingURL=')) return [tag[1]];
  const folder = dirname(tag[1]);
  const parts = cutBundle(source, count).map((part) => `${compileHint}\n${part}`);
  const paths = parts.map((part) => {
    const path = `${folder}/index-${md5(part)}.js`;
    writeFileSync(join(dir, path), part);
    return path;
  });
  rmSync(bundlePath);
  const tags = paths.map((path) => `<script src="${path}" defer></script>`).join('');
  writeFileSync(indexPath, html.replace(tag[0], tags));
  return paths;
}
