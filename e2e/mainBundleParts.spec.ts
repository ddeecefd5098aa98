/*
 * Tests the cutting of Metro's main bundle: first `cutBundle` on strings, then `splitMainBundle`
 * on a small export in a temporary folder, and last the export of the run itself. In the first
 * two, parts count as right when running them in order records the same log as running the whole
 * bundle, which is what `run` is for. The last test takes its folder from the run's environment,
 * while the others bring their own input.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { expect, test } from '@playwright/test';

import { compileHint, cutBundle, splitMainBundle } from '../scripts/splitMainBundle';
import { readRunEnv } from './runEnv';

const scriptsFolder = '/_expo/static/js/web';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Metro's shape: a definition per statement, one spanning lines, then the start. */
const bundle = [
  `__d(function(g,r){r.log.push('a')},0,[]);`,
  `__d(function(g,r){/**\n   * @license Some\n   */\nr.log.push('b')},1,[]);`,
  `__d(function(g,r){r.log.push(\`several\nlines\`.length)},2,[]);`,
  `__d(function(g,r){r.log.push('d')},3,[]);`,
  `__r(3);`,
  `__r(0);`,
].join('\n');

/** What running `parts` one after the other does, with Metro's two globals recording. */
function run(parts: string[]): (string | number)[] {
  // The sample bundle records define 0, a, define 1, b, define 2, 13, define 3, d, start 3, start
  // 0. The 13 is the length of the two-line text, so a line break lost inside it would show.
  const log: (string | number)[] = [];
  const context = {
    // `push` returns the new length, at least 1 here, so `&&` goes on to call the factory. Running
    // it at definition puts the module body's effect into the log too.
    __d: (factory: (global: unknown, require: { log: typeof log }) => void, id: number) =>
      log.push(`define ${id}`) && factory(null, { log }),
    __r: (id: number) => log.push(`start ${id}`),
  };
  // One context object serves all the parts, as the scripts of one page share their globals.
  for (const part of parts) runInNewContext(part, context);
  return log;
}

test.describe('the main bundle cut into parts', () => {
  test('cuts only between statements, keeps their order and leaves the start last', () => {
    const whole = run([bundle]);
    // The bundle has six statements, so 10 asks for more parts than it can give: the count is an
    // upper limit.
    for (const count of [1, 2, 3, 10]) {
      const parts = cutBundle(bundle, count);
      expect(parts.length).toBeLessThanOrEqual(count);
      // The last part ends in a line break that the bundle itself lacks.
      expect(parts.join('')).toBe(`${bundle}\n`);
      for (const part of parts) expect(part).toMatch(/^__[dr]\(/);
      expect(parts.at(-1)).toMatch(/__r\(3\);\n__r\(0\);\n$/);
      expect(run(parts)).toEqual(whole);
    }
    expect(cutBundle(bundle, 3)).toHaveLength(3);
  });

  test('refuses a bundle it cannot cut safely', () => {
    // A text whose inner line looks like a definition: a cut there leaves neither part whole.
    const deceptive = `__d(function(){return \`x\n__d(\`},0,[]);\n__d(function(){},1,[]);\n__r(0);`;
    expect(() => cutBundle(deceptive, 3)).toThrow(/does not compile on its own/);
    expect(() => cutBundle(`var x = 1;\n${bundle}`, 2)).toThrow(/does not begin/);
  });

  test('writes the parts named after their content and names them in the page instead', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zuvo-bundle-parts-'));
    try {
      await mkdir(join(dir, scriptsFolder), { recursive: true });
      const original = `${scriptsFolder}/index-${md5(bundle)}.js`;
      await writeFile(join(dir, original), bundle);
      const runtime = `<script src="${scriptsFolder}/__expo-metro-runtime-${md5('r')}.js" defer></script>`;
      await writeFile(
        join(dir, 'index.html'),
        `<html><body>${runtime}<script src="${original}" defer></script></body></html>`,
      );

      const paths = splitMainBundle(dir, 2);

      expect(paths).toHaveLength(2);
      const html = await readFile(join(dir, 'index.html'), 'utf8');
      expect(html).toBe(
        `<html><body>${runtime}${paths.map((path) => `<script src="${path}" defer></script>`).join('')}</body></html>`,
      );
      const texts = await Promise.all(paths.map((path) => readFile(join(dir, path), 'utf8')));
      for (const [index, text] of texts.entries()) {
        expect(text.startsWith(`${compileHint}\n`)).toBe(true);
        // The hash covers the hint line as well, so it is taken from the file as written.
        expect(paths[index]).toBe(`${scriptsFolder}/index-${md5(text)}.js`);
      }
      expect(run(texts)).toEqual(run([bundle]));
      expect(await readdir(join(dir, scriptsFolder))).not.toContain(original.split('/').at(-1));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

test("the run's export starts from hinted parts named after their content", async () => {
  const dir = readRunEnv('webDir');
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const parts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/index-[^"]+)"/g)].map(
    (found) => found[1],
  );
  // Without this, a page naming no such script would pass, as the loop below would have nothing to
  // check.
  expect(parts.length).toBeGreaterThan(1);
  for (const path of parts) {
    const text = await readFile(join(dir, path), 'utf8');
    expect(text.startsWith(`${compileHint}\n`)).toBe(true);
    expect(path).toBe(`${scriptsFolder}/index-${md5(text)}.js`);
  }
});
