/*
 * Holds the shop's catalogue to the pictures a running server gives for it. One server serves both
 * tests, which only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../testing/suite.ts';

import { drawingIn } from '../testing/drawingIn.ts';
import { rawHttp } from '../testing/rawHttp.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { shopCatalogue } from './shopCatalogue.ts';

// Started without a seed of its own, the server fills a fresh database with the shop's catalogue.
let server: TestServer;

before(async () => {
  server = await startTestServer();
});

after(() => server.stop());

describe('the seeded shop', () => {
  const seeded = shopCatalogue.categories.flatMap((category) => category.products);

  it('names what each product is, so that its pictures can draw it', () => {
    // Compares names rather than a count, so a failure lists the products without a kind.
    assert.deepEqual(
      seeded.filter((product) => product.kind === undefined).map((product) => product.name),
      [],
    );
  });

  it('draws products of different kinds differently, whatever their colours', async () => {
    const kindsByDrawing = new Map<string, Set<string>>();
    for (const [index, product] of seeded.entries()) {
      // Seeding numbers products from 1 across categories in this same order, so index 3 is
      // product 4; at least one photo is named for each, so "-1" exists.
      const answer = await rawHttp(`${server.base}/images/products/${index + 1}-1.svg`);
      assert.equal(answer.status, 200);
      const drawing = drawingIn(answer.text);
      const kinds = kindsByDrawing.get(drawing) ?? new Set<string>();
      kinds.add(`${product.kind}`);
      kindsByDrawing.set(drawing, kinds);
    }
    const shared = [...kindsByDrawing.values()].filter((kinds) => kinds.size > 1);
    assert.deepEqual(
      shared.map((kinds) => [...kinds]),
      [],
    );
    // With no drawing shared between kinds, equal counts also mean that each kind has exactly one
    // drawing.
    assert.equal(kindsByDrawing.size, new Set(seeded.map((product) => product.kind)).size);
  });
});
