// Writes the app's five icon sets as the app draws them: for each family, the glyph map of the
// icons the screens use (`ui/iconGlyphs/<family>.json`) and the family's font cut down to those
// glyphs (`assets/fonts/<family>.ttf`), so that neither the full glyph maps (MaterialCommunityIcons'
// alone is 217 KB of script) nor the full fonts (2.4 MB together) reach the app. The subsetting is
// HarfBuzz's own, through subset-font.
//
//   npm run icons          writes the files after a change to `usedGlyphs`
//   npm run icons:check    writes nothing; fails when the committed files differ from what it would write
//
// A name the screens draw that is missing here is a type error (the sets take only these names).
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';

import subsetFont from 'subset-font';

/** The glyphs the app draws, by family: add a name here, then run `npm run icons`. */
export const usedGlyphs = {
  AntDesign: ['close-circle'],
  FontAwesome: [
    'check',
    'chevron-left',
    'chevron-right',
    'eye',
    'eye-slash',
    'home',
    'long-arrow-right',
    'minus',
    'plus',
    'search',
    'shopping-cart',
    'sort-amount-desc',
    'trash',
    'user',
    'user-o',
  ],
  Ionicons: ['caret-down'],
  MaterialCommunityIcons: [
    'access-point-network',
    'alert',
    'arrow-expand-all',
    'arrow-top-left',
    'clipboard-text',
    'close',
    'history',
  ],
  MaterialIcons: ['arrow-back', 'close', 'email', 'history', 'location-on'],
} as const satisfies Record<string, readonly string[]>;

export type IconFamily = keyof typeof usedGlyphs;

const repoRoot = join(__dirname, '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

type GlyphMap = Record<string, number>;

async function expectedFiles(family: IconFamily): Promise<Map<string, Buffer>> {
  const fullMap = JSON.parse(
    await readFile(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'),
  ) as GlyphMap;
  const names = [...usedGlyphs[family]].sort();
  const glyphMap: GlyphMap = {};
  for (const name of names) {
    const code = fullMap[name];
    if (code === undefined) throw new Error(`${family} has no icon named "${name}".`);
    glyphMap[name] = code;
  }
  const font = await subsetFont(
    await readFile(join(vendor, 'Fonts', `${family}.ttf`)),
    Object.values(glyphMap)
      .map((code) => String.fromCodePoint(code))
      .join(''),
    { targetFormat: 'truetype' },
  );
  return new Map([
    [
      join(repoRoot, 'ui/iconGlyphs', `${family}.json`),
      Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`),
    ],
    [join(repoRoot, 'assets/fonts', `${family}.ttf`), font],
  ]);
}

async function main(check: boolean): Promise<void> {
  const stale: string[] = [];
  for (const family of Object.keys(usedGlyphs) as IconFamily[]) {
    for (const [path, content] of await expectedFiles(family)) {
      if (!check) {
        await writeFile(path, content);
        continue;
      }
      const committed = await readFile(path).catch(() => undefined);
      if (committed === undefined || !committed.equals(content))
        stale.push(relative(repoRoot, path));
    }
  }
  if (stale.length > 0) {
    console.error(
      `The icon sets are out of date (${stale.join(', ')}): run npm run icons and commit the result.`,
    );
    process.exitCode = 1;
  }
}

if (require.main === module) void main(process.argv.includes('--check'));
