import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { resolveRequestPath, serveStatic, type StaticServer } from './serveStatic';

type Answer = { status: number; type: string | undefined; body: string };

/** Sends the path exactly as written: fetch would tidy `..` away before it left. */
function get(origin: string, path: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${origin}/`, { method, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

test.describe('the static server of the web build', () => {
  let root: string;
  let server: StaticServer;

  test.beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zuvo-static-'));
    root = join(dir, 'web');
    await mkdir(join(root, '_expo'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<html>app</html>');
    await writeFile(join(root, '_expo', 'entry.js'), 'console.log(1)');
    await writeFile(join(dir, 'secret.txt'), 'secret');
    server = await serveStatic(root);
  });

  test.afterAll(async () => {
    await server.stop();
    await rm(join(root, '..'), { recursive: true, force: true });
  });

  const cases: { path: string; status: number; body: string; type?: string }[] = [
    { path: '/', status: 200, body: '<html>app</html>', type: 'text/html' },
    { path: '/_expo/entry.js', status: 200, body: 'console.log(1)', type: 'text/javascript' },
    { path: '/Account/SignUp', status: 200, body: '<html>app</html>', type: 'text/html' },
    { path: '/_expo/missing.js', status: 200, body: '<html>app</html>' },
    // Address parsing folds a leading `..` away, so these name files inside the root.
    { path: '/../secret.txt', status: 200, body: '<html>app</html>' },
    { path: '/%2e%2e/secret.txt', status: 200, body: '<html>app</html>' },
    { path: '/_expo/..%2f..%2fsecret.txt', status: 400, body: 'bad path' },
    { path: '/%5c..%5csecret.txt', status: 400, body: 'bad path' },
    { path: '/%00', status: 400, body: 'bad path' },
    { path: '/%E0%A4%A', status: 400, body: 'bad path' },
  ];
  for (const { path, status, body, type } of cases) {
    test(`GET ${path} answers ${status}`, async () => {
      const answer = await get(server.origin, path);
      expect(answer.status).toBe(status);
      expect(answer.body).toBe(body);
      if (type) expect(answer.type).toContain(type);
    });
  }

  test('HEAD is answered without a body, other methods are refused', async () => {
    expect(await get(server.origin, '/', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await get(server.origin, '/', 'POST')).status).toBe(405);
  });

  test('path resolution never leaves the root', () => {
    expect(resolveRequestPath('/srv/web', '/a/b.js')).toBe('/srv/web/a/b.js');
    expect(resolveRequestPath('/srv/web', '/a/../b.js')).toBe('/srv/web/b.js');
    expect(resolveRequestPath('/srv/web', '/..')).toBeUndefined();
    expect(resolveRequestPath('/srv/web', '/../web2/x')).toBeUndefined();
    expect(resolveRequestPath('/srv/web', '/..file')).toBe('/srv/web/..file');
  });
});
