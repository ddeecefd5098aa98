// The web export as an installable app: a web app manifest beside `index.html`, linked from it,
// with PNG icons made from the app's own icon, as Chromium's install rules ask for (a name, a
// start address, a standalone display, and icons of 192 and 512 px).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import { appName } from '../app/appName';
import { colors } from '../ui/colors';

const projectRoot = resolve(__dirname, '..');
const sourceIcon = join(projectRoot, 'assets', 'icon.png');

export const manifestFile = 'manifest.webmanifest';
export const iconSizes = [192, 512] as const;

export function iconFile(size: number): string {
  return `icons/icon-${size}.png`;
}

export type WebAppManifest = {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' }[];
};

export function webAppManifest(): WebAppManifest {
  return {
    name: appName.displayName,
    short_name: appName.displayName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colors.lime,
    background_color: colors.white,
    icons: iconSizes.map((size) => ({
      src: `/${iconFile(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** `html` with the manifest's link, the theme colour and the touch icon at the end of its head. */
export function withManifestLinks(html: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const links = [
    `<link rel="manifest" href="/${manifestFile}">`,
    `<meta name="theme-color" content="${colors.lime}">`,
    `<link rel="apple-touch-icon" href="/${iconFile(192)}">`,
  ];
  // Expo's template may bring a theme colour of its own; one is enough.
  const withoutTheme = html.replace(/<meta\s+name="theme-color"[^>]*>/gi, '');
  return withoutTheme.replace('</head>', `${links.join('')}</head>`);
}

/** Writes the manifest and its icons below `dir` and links them from its `index.html`. */
export async function writeWebAppManifest(dir: string, indexHtml: string): Promise<string> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const size of iconSizes) {
    const { source } = await generateImageAsync(
      { projectRoot },
      {
        src: sourceIcon,
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: colors.white,
      },
    );
    writeFileSync(join(dir, iconFile(size)), source);
  }
  writeFileSync(join(dir, manifestFile), `${JSON.stringify(webAppManifest(), null, 2)}\n`);
  return withManifestLinks(indexHtml);
}
