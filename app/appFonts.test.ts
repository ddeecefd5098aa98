import { fonts, typography } from '../ui/typography';
import { appFonts } from './appFonts';

// A family the shell never registered does not fail anywhere: the text silently draws in the
// system font. So every family a style can name must be one of the keys the shell loads.
const named: [where: string, family: string][] = [
  ...Object.entries(fonts).map(([weight, family]): [string, string] => [`fonts.${weight}`, family]),
  ...Object.entries(typography).map(([name, style]): [string, string] => [
    `typography.${name}`,
    style.fontFamily,
  ]),
];

describe('the font families the styles name', () => {
  it.each(named)('%s (%s) is loaded by the shell', (_where, family) => {
    expect(Object.keys(appFonts)).toContain(family);
  });
});
