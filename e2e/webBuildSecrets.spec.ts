import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';

import { expect, test } from '@playwright/test';

import { readRunEnv } from './runEnv';
import { serverSecrets } from './serverSecrets';

// Pictures and fonts hold no configuration; everything else of the export is read as text.
const binary = new Set([
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.ico',
  '.ttf',
  '.otf',
  '.woff',
  '.woff2',
]);

/** What a secret looks like, wherever it came from. */
const secretShapes: { name: string; shape: RegExp }[] = [
  { name: 'a Stripe secret or restricted key', shape: /\b[sr]k_(?:live|test)_[0-9A-Za-z]{8,}/ },
  { name: 'an AWS access key id', shape: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/ },
  { name: 'a private key', shape: /-----BEGIN [A-Z ]*PRIVATE KEY-----/ },
  {
    // The app config travels as JSON inside the bundle, so its quotes may be escaped.
    name: 'a secret setting with a value',
    shape:
      /(?:secretAccessKey|clientSecret|client_secret|secretKey)\\?["']?\s*:\s*\\?["'][^"'\\\s]+/,
  },
];

function findSecrets(text: string): string[] {
  const shapes = secretShapes.filter(({ shape }) => shape.test(text)).map(({ name }) => name);
  const planted = Object.entries(serverSecrets)
    .filter(([, value]) => text.includes(value))
    .map(([name]) => `the value of ${name}`);
  return [...shapes, ...planted];
}

async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && !binary.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
}

test.describe('the web export', () => {
  test('carries no secret, though it was built beside the server’s', async () => {
    const webDir = readRunEnv('webDir');
    const files = await textFiles(webDir);
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    const found: string[] = [];
    for (const file of files) {
      for (const secret of findSecrets(await readFile(file, 'utf8'))) {
        found.push(`${relative(webDir, file)}: ${secret}`);
      }
    }
    expect(found).toEqual([]);
  });

  const samples: { name: string; text: string }[] = [
    { name: 'a Stripe key', text: 'const key = "sk_live_4eC39HqLyjWDarjtT1zdp7dc";' },
    { name: 'an AWS key id', text: 'accessKeyId:"AKIAIOSFODNN7EXAMPLE"' },
    {
      name: 'a PayPal secret in the embedded app config',
      text: String.raw`"paypal":{\"url\":\"https://api-m.paypal.com\",\"secretAccessKey\":\"EHw1x\"}`,
    },
    {
      name: 'a planted server secret',
      text: `x=${JSON.stringify(serverSecrets.PAYPAL_CLIENT_SECRET)}`,
    },
  ];
  for (const { name, text } of samples) {
    test(`would catch ${name}`, () => {
      expect(findSecrets(text)).not.toEqual([]);
    });
  }

  test('lets the settings reader and a publishable key through', () => {
    expect(
      findSecrets(`secretAccessKey:t(c.paypal,'secretAccessKey'),key:"pk_test_51Hx00000000"`),
    ).toEqual([]);
  });
});
