/*
 * Builds SVG text for product views, category tiles and banners. Fixed tables give the
 * backgrounds, and the accent comes from a hash of the name, or from the position on a banner, so
 * nothing is picked at random and a name keeps its accent from one view to the next. The shapes
 * come from `productShapes` and are placed by transform groups; names, headlines and taglines are
 * XML-escaped before they enter the markup.
 */
import { emblemOf, type PictureKind, type ProductKind } from './pictureKinds.ts';
import { productShapes } from './productShapes.ts';

const fontStack = "Poppins, 'Helvetica Neue', Arial, sans-serif";

/**
 * Each pair is the start and end colour of a gradient. The `Record` type makes the compiler demand
 * an entry for every picture kind.
 */
const backgrounds: Record<PictureKind, [string, string]> = {
  fruit: ['#ffd3a5', '#fd6585'],
  vegetable: ['#d4fc79', '#56ab2f'],
  bakery: ['#fbe3b0', '#f39c5a'],
  dairy: ['#e0eafc', '#8fb3f5'],
  beverage: ['#b8f5d0', '#4fb3d9'],
  snack: ['#fde2a7', '#d57eeb'],
  household: ['#c2e9fb', '#6a8ff7'],
  care: ['#fbc2eb', '#a6a1ee'],
};

// Accent colours for a product's packaging; one is picked per product from its name.
const accents = ['#e63946', '#f4a261', '#2a9d8f', '#e9c46a', '#8338ec', '#ff006e', '#3a86ff'];

/**
 * The seed must be a whole number of zero or more, since a negative remainder would index outside
 * the list. With seven accents, seed 10 gives index 3, `#e9c46a`.
 */
function accentFor(seed: number): string {
  return accents[seed % accents.length];
}

/**
 * Numeric references work in both element text and quoted attributes, which is where the results
 * go. One pass covers all five characters, so the ampersand of a reference is not escaped again:
 * `&` becomes `&#38;`.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * A 32-bit FNV-1a hash over UTF-16 code units. `Math.imul` keeps the low 32 bits of each product
 * exact, which plain multiplication would lose to rounding.
 */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  }
  // The steps above leave a signed number; the shift makes it unsigned, as `accentFor` needs.
  return hash >>> 0;
}

/** Splits a name onto at most two lines of about `width` characters. */
function nameLines(name: string, width: number): string[] {
  if (name.length <= width) return [name];
  const words = name.split(' ');
  let first = '';
  // Whole words are taken while they fit. With width 22, "Organic Whole Wheat Sourdough Loaf"
  // stops after "Organic Whole Wheat" (19 characters), because the next word would make it 29;
  // "Sourdough Loaf" becomes the second line.
  while (words.length > 0 && `${first} ${words[0]}`.trim().length <= width) {
    first = `${first} ${words.shift() ?? ''}`.trim();
  }
  const rest = words.join(' ');
  // Cutting at `width - 1` leaves room for the ellipsis, so the line comes to exactly `width`
  // characters.
  const second = rest.length > width ? `${rest.slice(0, width - 1)}…` : rest;
  // `first` is empty when the first word alone is too long; the name is then cut to a single line.
  return first ? [first, second] : [`${name.slice(0, width - 1)}…`];
}

/**
 * The gradient's coordinates are fractions of the filled shape, so the rotation turns about its
 * centre. The id must match the `url(#…)` of the fill that uses it.
 */
function gradient(id: string, [from, to]: [string, string], angle: number): string {
  return `<linearGradient id="${id}" gradientTransform="rotate(${angle} 0.5 0.5)">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>`;
}

/** One of up to four views of a product: same product, a different angle and light each time. */
export function drawProductPicture(
  kind: ProductKind,
  shelf: PictureKind,
  name: string,
  view: number,
): string {
  const accent = accentFor(hashOf(name));
  const [from, to] = backgrounds[shelf];
  const angle = 35 + view * 40;
  // Views count from 1: view 1 gets tilt 0 and scale 1.25, and view 5 would wrap round to the same
  // pair. View 0 would give index -1 and put `undefined` into the markup.
  const tilt = [0, -12, 10, -4][(view - 1) % 4];
  const scale = [1.25, 1.1, 1.35, 1.0][(view - 1) % 4];
  const lines = nameLines(name, 22);
  // One line sits at y 538; two sit at 520 and 558, and the white panel behind them starts higher
  // and grows from 72 to 100 to hold both. Change these numbers together.
  const label = lines
    .map(
      (line, index) =>
        `<text x="300" y="${lines.length === 1 ? 538 : 520 + index * 38}" text-anchor="middle" font-family="${fontStack}" font-size="32" font-weight="700" fill="#2b2d42">${escapeXml(line)}</text>`,
    )
    .join('');
  // Even views swap the gradient's colours. The transforms apply from right to left, so the shape
  // is scaled and tilted about its own origin before that origin moves to (300, 250). The shadow
  // widens with the scale: 120 × 1.25 = 150 in view 1.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600" role="img" aria-label="${escapeXml(name)}">
  <defs>${gradient('bg', view % 2 === 0 ? [to, from] : [from, to], angle)}
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.65"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="600" height="600" fill="url(#bg)"/>
  <circle cx="300" cy="250" r="230" fill="url(#glow)"/>
  <ellipse cx="300" cy="400" rx="${120 * scale}" ry="16" fill="#000000" opacity="0.12"/>
  <g transform="translate(300 250) rotate(${tilt}) scale(${scale})">${productShapes[kind](accent)}</g>
  <rect x="40" y="${lines.length === 1 ? 490 : 476}" width="520" height="${lines.length === 1 ? 72 : 100}" rx="36" fill="#ffffff" opacity="0.9"/>
  ${label}
</svg>`;
}

/**
 * Draws the emblem product of the kind rather than a shape of its own, with the accent hashed from
 * the category's name.
 */
export function drawCategoryPicture(kind: PictureKind, name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" role="img" aria-label="${escapeXml(name)}">
  <defs>${gradient('bg', backgrounds[kind], 45)}</defs>
  <rect width="400" height="400" rx="48" fill="url(#bg)"/>
  <circle cx="200" cy="170" r="130" fill="#ffffff" opacity="0.3"/>
  <g transform="translate(200 170) scale(1.05)">${productShapes[emblemOf[kind]](accentFor(hashOf(name)))}</g>
  <text x="200" y="360" text-anchor="middle" font-family="${fontStack}" font-size="34" font-weight="700" fill="#ffffff">${escapeXml(name)}</text>
</svg>`;
}

/**
 * Row n goes with row n of `bannerBackgrounds`. Each table wraps by its own length, so they need
 * equal lengths for the pairs to hold.
 */
const bannerKinds: ProductKind[][] = [
  ['banana', 'apple', 'carrot'],
  ['croissant', 'sourdough', 'milk'],
  ['juice', 'chips', 'detergent'],
];

const bannerBackgrounds: [string, string][] = [
  ['#56ab2f', '#a8e063'],
  ['#f46b45', '#eea849'],
  ['#4776e6', '#8e54e9'],
];

export function drawBannerPicture(index: number, headline: string, tagline: string): string {
  // Banners count from 1, so banner 4 would reuse the first row.
  const kinds = bannerKinds[(index - 1) % bannerKinds.length];
  // The three shapes stand at x 820, 950 and 1080, the middle one higher and larger. Adding the
  // position to the index gives neighbours different accents: banner 1 uses accents 1, 2 and 3.
  const shapes = kinds
    .map(
      (kind, position) =>
        `<g transform="translate(${820 + position * 130} ${position === 1 ? 200 : 300}) scale(${position === 1 ? 1.2 : 0.9})">${productShapes[kind](accentFor(index + position))}</g>`,
    )
    .join('');
  // The "Shop now" button is only drawn and carries no link; its text is centred at x 180, the
  // middle of a 220-wide box starting at 70.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500" role="img" aria-label="${escapeXml(headline)}">
  <defs>${gradient('bg', bannerBackgrounds[(index - 1) % bannerBackgrounds.length], 20)}</defs>
  <rect width="1200" height="500" fill="url(#bg)"/>
  <circle cx="950" cy="250" r="260" fill="#ffffff" opacity="0.15"/>
  <circle cx="1120" cy="60" r="120" fill="#ffffff" opacity="0.1"/>
  ${shapes}
  <text x="70" y="215" font-family="${fontStack}" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(headline)}</text>
  <text x="72" y="280" font-family="${fontStack}" font-size="30" fill="#ffffff" opacity="0.92">${escapeXml(tagline)}</text>
  <rect x="70" y="330" width="220" height="64" rx="32" fill="#ffffff"/>
  <text x="180" y="372" text-anchor="middle" font-family="${fontStack}" font-size="26" font-weight="700" fill="#2b2d42">Shop now</text>
</svg>`;
}
