/*
 * Starts one shop server on a seeded catalogue and checks over HTTP the pictures it answers for
 * products, categories and banners. The tests share that server, and none relies on another having
 * run. Ids in the paths follow from the fixture's order: the shelves made from `pictureKinds` come
 * first with one product each, so the fruit bowl's products come at `pictureKinds.length` + 1 to +
 * 3. Reordering the fixture changes which picture a path names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { pictureKinds } from './pictureKinds.ts';
import { catalogue, category, product } from '../testing/catalogueFixture.ts';
import { drawingIn } from '../testing/drawingIn.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

// One category of each kind, each with one product; product 1 has three photos. A last shelf of
// fruit holds a banana, an apple and a product that names no kind, as an older database holds.
const fixture = catalogue(
  [
    ...pictureKinds.map((kind, index) =>
      category(
        `Shelf ${kind}`,
        [
          product({
            name: index === 0 ? 'Honeycrisp <Apples> & "Pears"' : `Item ${kind}`,
            photoCount: index === 0 ? 3 : 1,
          }),
        ],
        kind,
      ),
    ),
    category(
      'Fruit bowl',
      [
        product({ name: 'Bananas', kind: 'banana' }),
        product({ name: 'Apples', kind: 'apple' }),
        product({ name: 'Plums' }),
      ],
      'fruit',
    ),
  ],
  [
    { headline: 'Fresh from the farm', tagline: 'Picked this week' },
    { headline: 'Bakery deals', tagline: 'Warm loaves' },
    { headline: 'Free delivery', tagline: 'From $100' },
  ],
);

/**
 * Assigned in `before`, so `server.base` is read inside the test callbacks and not while the loops
 * build their lists of paths.
 */
let server: TestServer;

before(async () => {
  server = await startTestServer({ seed: fixture });
});

after(() => server.stop());

describe('pictures', () => {
  // View 3 is the last that product 1 has, and banner 3 the last in the fixture, so the upper
  // bounds are tried as well.
  const served: string[] = [
    '/images/products/1-1.svg',
    '/images/products/1-3.svg',
    ...pictureKinds.map((_, index) => `/images/categories/${index + 1}.svg`),
    ...pictureKinds.map((_, index) => `/images/products/${index + 1}-1.svg`),
    '/images/banners/1.svg',
    '/images/banners/3.svg',
  ];
  for (const path of served) {
    it(`serves ${path} as an SVG picture that browsers may keep`, async () => {
      const answer = await rawHttp(`${server.base}${path}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'image/svg+xml; charset=utf-8');
      assert.match(String(answer.headers['cache-control']), /max-age=31536000/);
      // `[^>]*` cannot cross a `>`, so the `viewBox` has to stand in the opening tag itself.
      assert.match(answer.text, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=/);
      assert.match(answer.text, /<\/svg>$/);
      assert.doesNotMatch(answer.text, /<script/i);
    });
  }

  it('writes the product name into its picture, escaped', async () => {
    const answer = await rawHttp(`${server.base}/images/products/1-1.svg`);
    // The numeric references are matched literally: `&lt;` in place of `&#60;` would mean the same
    // to a browser but fail here.
    assert.match(answer.text, /Honeycrisp &#60;Apples&#62; &#38; &#34;Pears&#34;/);
    assert.doesNotMatch(answer.text, /<Apples>/);
  });

  it('draws each view of a product differently', async () => {
    const views = await Promise.all(
      [1, 2, 3].map(
        async (view) => (await rawHttp(`${server.base}/images/products/1-${view}.svg`)).text,
      ),
    );
    assert.equal(new Set(views).size, 3);
  });

  // Apples and Plums have different names, and a name is written into its picture, so the
  // comparison is between what `drawingIn` takes from each answer. The inequality matters too: if
  // every product got one drawing, the equality alone would still pass.
  it("draws a product as what it is, and one naming no kind as its category's emblem", async () => {
    const [banana, apple, unnamed] = await Promise.all(
      [1, 2, 3].map(async (offset) =>
        drawingIn(
          (await rawHttp(`${server.base}/images/products/${pictureKinds.length + offset}-1.svg`))
            .text,
        ),
      ),
    );
    assert.notEqual(banana, apple);
    assert.equal(unnamed, apple);
  });

  it('puts the headline on its banner', async () => {
    const answer = await rawHttp(`${server.base}/images/banners/2.svg`);
    assert.match(answer.text, />Bakery deals</);
  });

  // Some of these fit a path pattern but name nothing in the catalogue, such as view 4 of a
  // product with three photos; others, such as `1-0` and `01-1`, fit no pattern at all. Both must
  // end in the same 404.
  const missing: string[] = [
    '/images/products/1-4.svg',
    '/images/products/99-1.svg',
    '/images/products/1-0.svg',
    '/images/products/01-1.svg',
    '/images/categories/99.svg',
    '/images/banners/4.svg',
    '/images/banners/0.svg',
    '/images/products/1-1.png',
    '/images/../server/data/shop.sqlite',
    '/images/%2e%2e/%2e%2e/etc/passwd',
    '/images/products/..%2F..%2Fpackage.json',
    '/images/',
  ];
  for (const path of missing) {
    it(`answers 404 for ${path}`, async () => {
      const answer = await rawHttp(`${server.base}${path}`);
      assert.equal(answer.status, 404);
    });
  }

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawHttp(`${server.base}/images/banners/1.svg`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.text, '');
    const post = await rawHttp(`${server.base}/images/banners/1.svg`, { method: 'POST', body: '' });
    assert.equal(post.status, 405);
  });
});
