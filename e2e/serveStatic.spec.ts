/*
 * Runs `serveStatic` on a small made-up export and checks what it answers over plain HTTP, without
 * a browser. One server and one temporary folder, set up before the tests and removed after them,
 * serve the whole group; the tests only read from them. `get` sends each request and gathers the
 * answer into an `Answer` for comparison.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { serveStatic, type StaticServer } from './serveStatic';

/**
 * What the tests compare of a response; `type` and `encoding` are undefined when the server sent
 * no such header.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  type: string | undefined;
  encoding: string | undefined;
  body: string;
};

/** Sends the path exactly as written: fetch would tidy `..` away before it left. */
function get(
  origin: string,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The URL gives only host and port; the `path` option replaces its path and is sent without
    // being normalised.
    const request = httpRequest(`${origin}/`, { method, path, headers }, (response) => {
      let body = '';
      // Turns each byte into one character, so no byte sequence is lost as invalid text.
      response.setEncoding('latin1');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          type: response.headers['content-type'],
          encoding: response.headers['content-encoding'],
          body,
        }),
      );
    });
    // A failed connection rejects the promise instead of leaving the test to wait for its time
    // limit.
    request.on('error', reject);
    request.end();
  });
}

test.describe('the static server of the web build', () => {
  let root: string;
  let server: StaticServer;

  test.beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zuvo-static-'));
    // The root lies one level down, so that the temporary folder around it can hold files the
    // server must not give out.
    root = join(dir, 'web');
    await mkdir(join(root, '_expo'), { recursive: true });
    // The export is written after the server starts, as the browser journeys do it.
    server = await serveStatic(root);
    await writeFile(join(root, 'index.html'), '<html>app</html>');
    await writeFile(join(root, '_expo', 'entry.js'), 'console.log(1)');
    await writeFile(join(root, '.env'), 'dotfile');
    // The build writes compressed copies beside the files that compress (scripts/buildWeb.ts).
    await writeFile(join(root, 'font.ttf'), 'plain font');
    // The copies are not really compressed: each has a text of its own, so the body shows which
    // file was sent.
    await writeFile(join(root, 'font.ttf.br'), 'brotli font');
    await writeFile(join(root, 'font.ttf.gz'), 'gzip font');
    await writeFile(
      join(root, '_headers'),
      "# every file\n/*\n  X-Frame-Options: DENY\n  Content-Security-Policy: default-src 'self'\n\n/_expo/*\n  Cache-Control: max-age=31536000\n",
    );
    await writeFile(join(dir, 'secret.txt'), 'secret');
    // Begins with the root's own name, so a check that merely compared the start of the path would
    // take it for a part of the root.
    await mkdir(join(dir, 'web2'));
    await writeFile(join(dir, 'web2', 'secret.txt'), 'secret');
  });

  test.afterAll(async () => {
    await server.stop();
    // Removes the folder around the root, and with it the files beside the root.
    await rm(join(root, '..'), { recursive: true, force: true });
  });

  const app = '<html>app</html>';
  // The status may differ between the ways out, but the body is either empty or the app, not the
  // text "secret". `%00` is a null byte, `%5c` a backslash, and `%E0%A4%A` breaks off in the
  // middle of an escape, so decoding it fails. Rows without `type` leave the content type
  // unchecked.
  const cases: { path: string; status: number; body: string; type?: string }[] = [
    { path: '/', status: 200, body: app, type: 'text/html' },
    { path: '/_expo/entry.js', status: 200, body: 'console.log(1)', type: 'text/javascript' },
    // Screen addresses are the app's to route.
    { path: '/Account/SignUp', status: 200, body: app, type: 'text/html' },
    { path: '/Search/results?search=apple', status: 200, body: app, type: 'text/html' },
    // A missing file is missing, not the app.
    { path: '/_expo/missing.js', status: 404, body: '' },
    // Nothing outside the root, however the way out is spelt; no dotfile inside it.
    { path: '/../secret.txt', status: 404, body: '' },
    { path: '/%2e%2e/secret.txt', status: 404, body: '' },
    { path: '/_expo/%2e%2e/%2e%2e/secret.txt', status: 404, body: '' },
    { path: '/../web2/secret.txt', status: 404, body: '' },
    { path: '/_expo/..%2f..%2fsecret.txt', status: 200, body: app },
    { path: '/%5c..%5csecret.txt', status: 200, body: app },
    { path: '/%00', status: 200, body: app },
    { path: '/%E0%A4%A', status: 200, body: app },
    { path: '/.env', status: 200, body: app },
  ];
  // The tests are declared before `beforeAll` has run, so `server` may be read only inside their
  // bodies.
  for (const { path, status, body, type } of cases) {
    test(`GET ${path} answers ${status}`, async () => {
      const answer = await get(server.origin, path);
      expect(answer.status).toBe(status);
      expect(answer.body).toBe(body);
      // Looks for a part of the value, as a charset may follow the type.
      if (type) expect(answer.type).toContain(type);
    });
  }

  test.describe('sends the compressed copy the browser takes', () => {
    // Where both are accepted, brotli goes before gzip, although gzip is named first in the
    // header.
    const encodings: { accepts?: string; encoding?: string; body: string }[] = [
      { accepts: 'gzip, deflate, br', encoding: 'br', body: 'brotli font' },
      { accepts: 'gzip', encoding: 'gzip', body: 'gzip font' },
      { accepts: undefined, encoding: undefined, body: 'plain font' },
    ];
    for (const { accepts, encoding, body } of encodings) {
      test(`Accept-Encoding: ${accepts ?? '(none)'}`, async () => {
        const headers: Record<string, string> = accepts ? { 'accept-encoding': accepts } : {};
        const answer = await get(server.origin, '/font.ttf', 'GET', headers);
        expect(answer).toMatchObject({ status: 200, encoding, body });
        // The type stays that of the font, whichever copy is sent.
        expect(answer.type).toContain('font/ttf');
      });
    }
  });

  test.describe("sends the export's _headers as a static host does", () => {
    const rows: { path: string; headers: Record<string, string | undefined> }[] = [
      {
        path: '/',
        headers: {
          'x-frame-options': 'DENY',
          'content-security-policy': "default-src 'self'",
          'cache-control': undefined,
        },
      },
      {
        path: '/account/profile',
        headers: { 'content-security-policy': "default-src 'self'", 'cache-control': undefined },
      },
      {
        path: '/_expo/entry.js',
        headers: { 'x-frame-options': 'DENY', 'cache-control': 'max-age=31536000' },
      },
    ];
    for (const { path, headers } of rows) {
      test(`GET ${path}`, async () => {
        const answer = await get(server.origin, path);
        for (const [name, value] of Object.entries(headers)) {
          expect(answer.headers[name], name).toBe(value);
        }
      });
    }

    test('and never the file itself', async () => {
      expect(await get(server.origin, '/_headers')).toMatchObject({ status: 404, body: '' });
    });
  });

  test('HEAD is answered without a body, other methods are refused', async () => {
    expect(await get(server.origin, '/', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await get(server.origin, '/', 'POST')).status).toBe(405);
  });
});
