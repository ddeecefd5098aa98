/*
 * Checks how the back-office console is served, mostly through real HTTP requests to a test server
 * whose adminDist is a small build written to a temporary folder. The first suite covers the page,
 * its nonces, the asset files, the methods and the route's pattern; the second points adminDist at
 * a folder with no build. The last needs no server: it calls adminConsolePolicy directly and
 * compares the sources of single directives.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawHttp } from '../testing/rawHttp.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { adminConsolePolicy, adminConsoleRoute, cspNoncePlaceholder } from './adminConsoleRoute.ts';

// A build as Vite writes it: the nonce placeholder on the page's tags, hashed files in assets/.
const page = `<!doctype html><html><head><meta property="csp-nonce" nonce="${cspNoncePlaceholder}"><script type="module" src="/admin/assets/index-abc.js" nonce="${cspNoncePlaceholder}"></script></head><body><div id="root"></div></body></html>`;
const script = 'console.log("console");';

/**
 * Reads the nonce out of the policy text, where it stands in style-src; fails with the whole
 * policy in the message when there is none.
 */
function nonceOf(policy: string): string {
  const match = /'nonce-([^']+)'/.exec(policy);
  assert.ok(match, `no nonce in ${policy}`);
  return match[1];
}

describe('the console served at /admin/', () => {
  let folder: string;
  let server: TestServer;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zuvo-admin-dist-'));
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'index.html'), page);
    writeFileSync(join(folder, 'assets', 'index-abc.js'), script);
    // Lies beside index.html, inside the served folder, so the asset test can show that a dotfile
    // there is not given out.
    writeFileSync(join(folder, '.env'), 'SECRET=1');
    server = await startTestServer({ config: { adminDist: folder } });
  });

  after(async () => {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('answers the page at every console address, with a new nonce in its policy and tags', async () => {
    const nonces = new Set<string>();
    // None of these paths continues with /assets/ after /admin, so each gets the page itself and
    // the browser picks the view.
    for (const path of ['/admin/', '/admin/orders', '/admin/products/7', '/admin/audit?page=2']) {
      const answer = await rawHttp(`${server.base}${path}`);
      assert.equal(answer.status, 200, path);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      const policy = String(answer.headers['content-security-policy']);
      const nonce = nonceOf(policy);
      assert.ok(!answer.text.includes(cspNoncePlaceholder), 'a placeholder is left in the page');
      // Splitting at n occurrences gives n + 1 pieces, so the two tags of the page give 3 - 1 = 2.
      // A plain string is used because a base64 nonce may hold +, which a regular expression would
      // read as an operator.
      assert.equal(answer.text.split(`nonce="${nonce}"`).length - 1, 2, 'both tags carry it');
      // Nothing may follow 'self' here: the nonce counts for styles, and scripts are allowed by
      // origin alone.
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.equal(answer.headers['cache-control'], 'no-store');
      nonces.add(nonce);
    }
    // A set drops duplicates, so four answers leave four entries only when all their nonces
    // differ.
    assert.equal(nonces.size, 4, 'a nonce was given twice');
  });

  it('sends /admin on to /admin/', async () => {
    const answer = await rawHttp(`${server.base}/admin`);
    assert.equal(answer.status, 308);
    assert.equal(answer.headers.location, '/admin/');
  });

  it('serves the hashed files as they are, kept for a year, and nothing else of the folder', async () => {
    const asset = await rawHttp(`${server.base}/admin/assets/index-abc.js`);
    assert.equal(asset.status, 200);
    assert.equal(asset.text, script);
    assert.match(String(asset.headers['content-type']), /javascript/);
    // This holds only because the route removes the server's no-store header first; sirv would
    // otherwise leave it in place.
    assert.match(String(asset.headers['cache-control']), /max-age=31536000.*immutable/);
    // The status matters as much as the text: a path resolved to /admin/.env would be answered
    // with the page and 200, which holds no SECRET either. The missing script shows that an
    // unknown asset does not fall back to the page.
    for (const path of [
      '/admin/assets/missing.js',
      '/admin/assets/../.env',
      '/admin/assets/%2e%2e/.env',
      '/admin/assets/../../package.json',
    ]) {
      const answer = await rawHttp(`${server.base}${path}`);
      assert.equal(answer.status, 404, path);
      assert.ok(!answer.text.includes('SECRET'), path);
    }
  });

  it('takes only GET and HEAD', async () => {
    const post = await rawHttp(`${server.base}/admin/`, { method: 'POST', body: 'x' });
    assert.equal(post.status, 405);
    const head = await rawHttp(`${server.base}/admin/`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.text, '');
  });

  // Tests the pattern alone, on a route made without a server, so the order in which a server
  // lists its routes plays no part.
  it('leaves /admin/graphql to the staff API, whichever route comes first', () => {
    const route = adminConsoleRoute({ adminDist: folder, photoBucket: undefined });
    assert.ok('pattern' in route);
    for (const path of ['/admin/graphql', '/admin/graphql/']) {
      assert.equal(route.pattern.test(path), false, path);
    }
    // The pattern excludes graphql only as a whole segment directly after /admin/, so a longer
    // word or a deeper graphql still belongs to the console.
    for (const path of ['/admin', '/admin/', '/admin/graphqlish', '/admin/orders/graphql']) {
      assert.equal(route.pattern.test(path), true, path);
    }
  });
});

describe('the console without a build', () => {
  let server: TestServer;

  before(async () => {
    // The folder does not exist, so looking up its index.html gives undefined instead of throwing,
    // and the route takes its no-build branch.
    server = await startTestServer({ config: { adminDist: join(tmpdir(), 'zuvo-no-such-build') } });
  });

  after(() => server.stop());

  it('answers a page saying how to make one', async () => {
    const answer = await rawHttp(`${server.base}/admin/products`);
    assert.equal(answer.status, 503);
    assert.match(answer.text, /npm run build:admin/);
    assert.match(answer.text, /ADMIN_DIST/);
    // An asset gets a plain 404 here, not the 503 explanation, which is meant for someone opening
    // a page.
    const asset = await rawHttp(`${server.base}/admin/assets/index-abc.js`);
    assert.equal(asset.status, 404);
  });
});

describe("the console's policy", () => {
  it('lets the console reach the photo bucket, and nothing else outside its origin', () => {
    // A configured endpoint gives one origin. Without one the bucket's regional address is joined
    // by its global one, and the order matters because the lists are compared whole.
    const cases = [
      { endpoint: 'http://127.0.0.1:9000', origins: ['http://127.0.0.1:9000'] },
      {
        endpoint: undefined,
        origins: [
          'https://shop-photos.s3.eu-west-2.amazonaws.com',
          'https://shop-photos.s3.amazonaws.com',
        ],
      },
    ];
    for (const { endpoint, origins } of cases) {
      const policy = adminConsolePolicy(
        {
          photoBucket: {
            bucket: 'shop-photos',
            region: 'eu-west-2',
            accessKeyId: 'k',
            secretAccessKey: 's',
            endpoint,
          },
        },
        'n0nce',
      );
      // Finds a directive by its name and a space, then drops the name: "style-src 'self'
      // 'nonce-n0nce'" becomes the two sources. A directive that is absent gives undefined, which
      // fails the comparison.
      const directive = (name: string) =>
        policy
          .split('; ')
          .find((part) => part.startsWith(`${name} `))
          ?.split(' ')
          .slice(1);
      assert.deepEqual(directive('connect-src'), ["'self'", ...origins]);
      assert.deepEqual(directive('img-src'), ["'self'", 'data:', 'blob:', ...origins]);
      assert.deepEqual(directive('style-src'), ["'self'", "'nonce-n0nce'"]);
      assert.deepEqual(directive('default-src'), ["'none'"]);
    }
    const alone = adminConsolePolicy({ photoBucket: undefined }, 'n');
    // The semicolon directly after 'self' shows that without a bucket no further origin is added.
    assert.match(alone, /connect-src 'self';/);
  });
});
