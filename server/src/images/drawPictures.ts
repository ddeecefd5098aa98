import type { PictureKind } from './pictureKinds.ts';

const fontStack = "Poppins, 'Helvetica Neue', Arial, sans-serif";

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

// Accent colours for the product itself; one is picked per product from its name.
const accents = ['#e63946', '#f4a261', '#2a9d8f', '#e9c46a', '#8338ec', '#ff006e', '#3a86ff'];
const fruitAccents = ['#e63946', '#f4a261', '#f9c74f', '#90be6d', '#ff6b6b', '#f8961e'];

function accentFor(kind: PictureKind, seed: number): string {
  const palette = kind === 'fruit' ? fruitAccents : accents;
  return palette[seed % palette.length];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (character) => `&#${character.charCodeAt(0)};`);
}

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  }
  return hash >>> 0;
}

/** Splits a name onto at most two lines of about `width` characters. */
function nameLines(name: string, width: number): string[] {
  if (name.length <= width) return [name];
  const words = name.split(' ');
  let first = '';
  while (words.length > 0 && `${first} ${words[0]}`.trim().length <= width) {
    first = `${first} ${words.shift() ?? ''}`.trim();
  }
  const rest = words.join(' ');
  const second = rest.length > width ? `${rest.slice(0, width - 1)}…` : rest;
  return first ? [first, second] : [`${name.slice(0, width - 1)}…`];
}

/** The product drawn in a 200 by 200 box around (0, 0). */
function productShape(kind: PictureKind, accent: string): string {
  switch (kind) {
    case 'fruit':
      return `
        <path d="M0 -70 C 55 -95 100 -45 92 15 C 85 75 40 100 0 88 C -40 100 -85 75 -92 15 C -100 -45 -55 -95 0 -70 Z" fill="${accent}"/>
        <rect x="-5" y="-100" width="10" height="36" rx="5" fill="#6b4226"/>
        <ellipse cx="30" cy="-92" rx="30" ry="13" transform="rotate(-25 30 -92)" fill="#3c9d4e"/>
        <ellipse cx="-42" cy="-25" rx="16" ry="28" transform="rotate(25 -42 -25)" fill="#ffffff" opacity="0.35"/>`;
    case 'vegetable':
      return `
        <path d="M-20 -60 L 20 -60 C 40 -60 45 -40 38 -20 L 8 90 C 4 100 -4 100 -8 90 L -38 -20 C -45 -40 -40 -60 -20 -60 Z" fill="#f77f00"/>
        <path d="M-25 -20 L 0 -18 M-18 10 L 8 12 M-10 40 L 10 42" stroke="#c65d00" stroke-width="5" stroke-linecap="round"/>
        <path d="M0 -60 C -20 -90 -45 -100 -50 -95 C -35 -85 -20 -75 -8 -60 Z M0 -60 C 0 -95 10 -110 18 -110 C 14 -95 10 -80 6 -60 Z M4 -60 C 25 -90 45 -95 52 -88 C 35 -80 22 -70 12 -58 Z" fill="#2d9c4a"/>`;
    case 'bakery':
      return `
        <path d="M-95 40 C -105 -40 -60 -75 0 -75 C 60 -75 105 -40 95 40 C 92 60 80 68 60 68 L -60 68 C -80 68 -92 60 -95 40 Z" fill="#c9823b"/>
        <path d="M-95 40 C -92 60 -80 68 -60 68 L 60 68 C 80 68 92 60 95 40 C 60 52 -60 52 -95 40 Z" fill="#a5652a"/>
        <path d="M-50 -40 L -30 5 M-5 -50 L 15 -5 M40 -40 L 60 0" stroke="#f3d29b" stroke-width="9" stroke-linecap="round"/>`;
    case 'dairy':
      return `
        <path d="M-55 -40 L 0 -85 L 55 -40 Z" fill="#f1f5fb"/>
        <rect x="-15" y="-100" width="30" height="22" rx="4" fill="${accent}"/>
        <rect x="-55" y="-40" width="110" height="140" rx="8" fill="#ffffff"/>
        <rect x="-55" y="0" width="110" height="55" fill="${accent}"/>
        <circle cx="0" cy="27" r="18" fill="#ffffff" opacity="0.9"/>`;
    case 'beverage':
      return `
        <rect x="-16" y="-105" width="32" height="18" rx="4" fill="${accent}"/>
        <path d="M-14 -88 L 14 -88 L 14 -60 C 14 -45 45 -40 45 -10 L 45 90 C 45 98 38 104 30 104 L -30 104 C -38 104 -45 98 -45 90 L -45 -10 C -45 -40 -14 -45 -14 -60 Z" fill="#ffffff" opacity="0.92"/>
        <rect x="-45" y="10" width="90" height="55" fill="${accent}"/>
        <rect x="-30" y="-20" width="10" height="100" rx="5" fill="#ffffff" opacity="0.5"/>`;
    case 'snack':
      return `
        <path d="M-70 -85 L 70 -85 L 62 -70 C 78 -20 78 30 62 80 L 70 95 L -70 95 L -62 80 C -78 30 -78 -20 -62 -70 Z" fill="${accent}"/>
        <path d="M-70 -85 L -60 -78 L -50 -85 L -40 -78 L -30 -85 L -20 -78 L -10 -85 L 0 -78 L 10 -85 L 20 -78 L 30 -85 L 40 -78 L 50 -85 L 60 -78 L 70 -85" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.7"/>
        <circle cx="0" cy="5" r="40" fill="#ffd166"/>
        <ellipse cx="0" cy="5" rx="26" ry="18" fill="#f4a261"/>`;
    case 'household':
      return `
        <path d="M-30 -100 L 45 -100 L 60 -80 L 20 -80 L 20 -60 L -30 -60 Z" fill="#ffffff"/>
        <rect x="-42" y="-62" width="74" height="14" rx="4" fill="#2b2d42"/>
        <path d="M-45 -48 L 35 -48 C 50 -20 55 20 55 60 L 55 90 C 55 98 48 104 40 104 L -50 104 C -58 104 -65 98 -65 90 L -65 60 C -65 20 -60 -20 -45 -48 Z" fill="${accent}"/>
        <rect x="-45" y="10" width="80" height="50" rx="8" fill="#ffffff" opacity="0.85"/>`;
    case 'care':
      return `
        <rect x="-28" y="-105" width="56" height="40" rx="8" fill="#2b2d42"/>
        <path d="M-40 -68 L 40 -68 L 60 90 C 61 98 55 104 47 104 L -47 104 C -55 104 -61 98 -60 90 Z" fill="#ffffff"/>
        <path d="M-45 -25 L 45 -25 L 52 40 L -52 40 Z" fill="${accent}"/>
        <circle cx="0" cy="8" r="14" fill="#ffffff" opacity="0.85"/>`;
  }
}

function gradient(id: string, [from, to]: [string, string], angle: number): string {
  return `<linearGradient id="${id}" gradientTransform="rotate(${angle} 0.5 0.5)">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>`;
}

/** One of up to four views of a product: same product, a different angle and light each time. */
export function drawProductPicture(kind: PictureKind, name: string, view: number): string {
  const accent = accentFor(kind, hashOf(name));
  const [from, to] = backgrounds[kind];
  const angle = 35 + view * 40;
  const tilt = [0, -12, 10, -4][(view - 1) % 4];
  const scale = [1.25, 1.1, 1.35, 1.0][(view - 1) % 4];
  const lines = nameLines(name, 22);
  const label = lines
    .map(
      (line, index) =>
        `<text x="300" y="${lines.length === 1 ? 538 : 520 + index * 38}" text-anchor="middle" font-family="${fontStack}" font-size="32" font-weight="700" fill="#2b2d42">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600" role="img" aria-label="${escapeXml(name)}">
  <defs>${gradient('bg', view % 2 === 0 ? [to, from] : [from, to], angle)}
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.65"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="600" height="600" fill="url(#bg)"/>
  <circle cx="300" cy="250" r="230" fill="url(#glow)"/>
  <ellipse cx="300" cy="400" rx="${120 * scale}" ry="16" fill="#000000" opacity="0.12"/>
  <g transform="translate(300 250) rotate(${tilt}) scale(${scale})">${productShape(kind, accent)}</g>
  <rect x="40" y="${lines.length === 1 ? 490 : 476}" width="520" height="${lines.length === 1 ? 72 : 100}" rx="36" fill="#ffffff" opacity="0.9"/>
  ${label}
</svg>`;
}

export function drawCategoryPicture(kind: PictureKind, name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" role="img" aria-label="${escapeXml(name)}">
  <defs>${gradient('bg', backgrounds[kind], 45)}</defs>
  <rect width="400" height="400" rx="48" fill="url(#bg)"/>
  <circle cx="200" cy="170" r="130" fill="#ffffff" opacity="0.3"/>
  <g transform="translate(200 170) scale(1.05)">${productShape(kind, accentFor(kind, hashOf(name)))}</g>
  <text x="200" y="360" text-anchor="middle" font-family="${fontStack}" font-size="34" font-weight="700" fill="#ffffff">${escapeXml(name)}</text>
</svg>`;
}

const bannerKinds: PictureKind[][] = [
  ['fruit', 'vegetable', 'fruit'],
  ['bakery', 'bakery', 'dairy'],
  ['beverage', 'snack', 'household'],
];

const bannerBackgrounds: [string, string][] = [
  ['#56ab2f', '#a8e063'],
  ['#f46b45', '#eea849'],
  ['#4776e6', '#8e54e9'],
];

export function drawBannerPicture(index: number, headline: string, tagline: string): string {
  const kinds = bannerKinds[(index - 1) % bannerKinds.length];
  const shapes = kinds
    .map(
      (kind, position) =>
        `<g transform="translate(${820 + position * 130} ${position === 1 ? 200 : 300}) scale(${position === 1 ? 1.2 : 0.9})">${productShape(kind, accentFor(kind, index + position))}</g>`,
    )
    .join('');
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
