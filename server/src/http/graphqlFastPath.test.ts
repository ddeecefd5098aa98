/*
 * Sends the same raw HTTP requests to two servers on one database, one using the fast path and one
 * handing every request to Yoga, and requires equal answers from both. A table of cases covers
 * requests the fast path runs itself as well as those it hands over, and a second table checks the
 * choice of media type on its own. The second suite starts its own server and a further database
 * connection, asks so that an answer is kept, writes, then asks again to see whether the write
 * shows. Its tests share that database and change it as they go, so each reads its starting values
 * afresh.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { updateCart } from '../cart/cart.service.ts';
import { defaultConfig } from '../config.ts';
import { createShopServer } from '../createShopServer.ts';
import { openShopDatabase, type ShopDatabase } from '../db/openShopDatabase.ts';
import { CART_LIST, CATEGORY_LIST, PRODUCT_LIST } from '../testing/appDocuments.ts';
import { rawHttp, type RawAnswer } from '../testing/rawHttp.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { after, before, describe, it } from '../testing/suite.ts';
import { newGuestId } from '../users/guestIds.ts';
import { answerMediaType } from './graphqlFastPath.ts';

/**
 * Given to both servers of the first suite. They listen on different ports, so picture addresses
 * rooted at the host asked would differ and the comparison would fail.
 */
const publicUrl = 'http://shop.test';
const shopOrigin = 'http://localhost:8081';
const json = { 'content-type': 'application/json' };
/**
 * Both types fit, and the one listed first wins, so these requests are answered as
 * application/graphql-response+json.
 */
const appAccept = { ...json, accept: 'application/graphql-response+json, application/json' };

/** What a client can tell of an answer: everything but the request's own id and date. */
function seen(answer: RawAnswer) {
  const headers = Object.fromEntries(
    Object.entries(answer.headers).filter(([name]) => !['x-request-id', 'date'].includes(name)),
  );
  return { status: answer.status, headers, text: answer.text };
}

/**
 * JSON.stringify drops an undefined value, so body(CATEGORY_LIST) sends a query and no variables
 * key. Whatever is in more lands beside them at the top level, such as operationName or
 * extensions.
 */
const body = (query: string, variables?: Record<string, unknown>, more = {}) =>
  JSON.stringify({ query, variables, ...more });

/**
 * Asks one field many times under different names: aliases(2) gives { a0: getCategories { name }
 * a1: getCategories { name } }.
 */
const aliases = (count: number) =>
  `{ ${Array.from({ length: count }, (_, index) => `a${index}: getCategories { name }`).join(' ')} }`;

describe('the GraphQL fast path', () => {
  let fast: TestServer;
  let yoga: Server;
  let yogaUrl: string;
  // Made while the suite is being defined, because the table of cases below already needs it; the
  // cart itself is filled in the before hook.
  const guestId = newGuestId();

  before(async () => {
    fast = await startTestServer({ config: { publicUrl } });
    // The same shop on the same database, with every request handed to Yoga.
    yoga = createShopServer({
      db: fast.db,
      config: { ...defaultConfig, publicUrl },
      graphqlPath: 'yoga',
    });
    // Port 0 lets the system pick a free port, which address() can tell only once the server
    // listens, so the wait comes first.
    await new Promise<void>((resolve) => yoga.listen(0, '127.0.0.1', resolve));
    yogaUrl = `http://127.0.0.1:${(yoga.address() as AddressInfo).port}/graphql`;
    // Written once to the shared database, so both servers have the same two cart lines to answer
    // with.
    await updateCart(fast.db, guestId, '1', 2);
    await updateCart(fast.db, guestId, '4', 1);
  });
  after(async () => {
    // close() calls back only when the open connections have ended, so kept-alive ones are cut
    // first. This server borrows fast.db, hence it goes before the server that owns it.
    yoga.closeAllConnections();
    await new Promise((resolve) => yoga.close(resolve));
    await fast.stop();
  });

  // The cases take different ways through the listener. Accept values such as text/event-stream or
  // text/html yield no media type and go to Yoga before the body is read. Extensions, an array, an
  // empty query or broken JSON are turned down by paramsOf, and a mutation, introspection or an
  // invalid document gets the verdict 'yoga'. A limit of 'ten' passes all of these and is handed
  // over only after the compiled query returns no data. The missing cart does run, and its errors
  // are masked and shaped on the fast path.
  const cases: { name: string; headers: Record<string, string>; body: string }[] = [
    { name: "the app's first page", headers: appAccept, body: body(PRODUCT_LIST, { limit: 10 }) },
    { name: 'a search', headers: appAccept, body: body(PRODUCT_LIST, { search: 'tea', limit: 3 }) },
    { name: 'categories, no Accept', headers: json, body: body(CATEGORY_LIST) },
    {
      name: "categories from the shop's origin",
      headers: { ...appAccept, origin: shopOrigin },
      body: body(CATEGORY_LIST),
    },
    {
      name: 'categories from another origin',
      headers: { ...appAccept, origin: 'http://elsewhere.test' },
      body: body(CATEGORY_LIST),
    },
    ...['*/*', 'application/json', 'application/*', 'text/event-stream', 'text/html'].map(
      (accept) => ({
        name: `categories, Accept ${accept}`,
        headers: { ...json, accept },
        body: body(CATEGORY_LIST),
      }),
    ),
    {
      name: 'JSON in another charset',
      headers: { ...json, accept: 'application/json; charset=latin1' },
      body: body(CATEGORY_LIST),
    },
    { name: "a guest's cart", headers: appAccept, body: body(CART_LIST, { userId: guestId }) },
    {
      name: 'a cart that does not exist (an error beside data)',
      headers: appAccept,
      body: body(CART_LIST, { userId: 'no-such-guest' }),
    },
    {
      name: 'the same, answered as plain JSON',
      headers: json,
      body: body(CART_LIST, { userId: 'no-such-guest' }),
    },
    {
      name: 'a variable of the wrong type',
      headers: appAccept,
      body: body(PRODUCT_LIST, { limit: 'ten' }),
    },
    { name: 'an invalid document', headers: appAccept, body: body('{ getCategories { nope } }') },
    { name: 'too many aliases', headers: appAccept, body: body(aliases(31)) },
    {
      name: 'too many tokens',
      headers: appAccept,
      body: body(`{ getCategories { ${'name '.repeat(2100)} } }`),
    },
    {
      name: 'a control character in a variable',
      headers: appAccept,
      body: body(PRODUCT_LIST, { search: 'te\u0007a' }),
    },
    {
      name: 'a control character written in the document',
      headers: appAccept,
      body: body('{ getProducts(search: "te\\u001ba") { totalProduct } }'),
    },
    {
      name: 'the operation named among two',
      headers: appAccept,
      body: body(
        `${CATEGORY_LIST} query other { getBanners { _id } }`,
        {},
        { operationName: 'other' },
      ),
    },
    {
      name: 'two operations and no name',
      headers: appAccept,
      body: body(`${CATEGORY_LIST} query other { getBanners { _id } }`),
    },
    {
      name: 'a body with extensions',
      headers: appAccept,
      body: body(CATEGORY_LIST, {}, { extensions: { note: 1 } }),
    },
    { name: 'a body that is no JSON', headers: appAccept, body: '{"query": ' },
    { name: 'an empty body', headers: appAccept, body: '' },
    { name: 'an empty query', headers: appAccept, body: body('') },
    { name: 'an array of requests', headers: appAccept, body: `[${body(CATEGORY_LIST)}]` },
    {
      name: 'a mutation',
      headers: appAccept,
      body: body(
        'mutation { updateCart(userId: "no-such-guest", productId: "1", quantity: 1) { _id } }',
      ),
    },
    {
      name: 'introspection',
      headers: appAccept,
      body: body('{ __schema { queryType { name } } }'),
    },
    {
      name: 'a form post',
      headers: { 'content-type': 'text/plain', accept: 'application/json' },
      body: body(CATEGORY_LIST),
    },
    {
      name: 'the session cookie asked from another origin',
      headers: { ...appAccept, origin: 'http://elsewhere.test', 'x-zuvo-session': 'cookie' },
      body: body(CATEGORY_LIST),
    },
  ];

  it('answers every request exactly as Yoga does: status, headers and body', async () => {
    for (const { name, headers, body: sent } of cases) {
      // Twice each: the second request meets the verdict and answer kept by the first.
      for (const round of ['first', 'again']) {
        // Promise.all keeps the order of the addresses, so the fast path's answer comes first
        // whichever server finishes sooner.
        const [byFastPath, byYoga] = await Promise.all(
          [fast.url, yogaUrl].map((url) => rawHttp(url, { method: 'POST', headers, body: sent })),
        );
        // The round is in the message because a case that fails only on 'again' points at what was
        // kept from the first request.
        assert.deepEqual(seen(byFastPath), seen(byYoga), `${name} (${round})`);
      }
    }
  });

  it('negotiates the answer type as Yoga does', () => {
    const table: [accept: string | undefined, answered: string | undefined][] = [
      [undefined, 'application/json'],
      ['*/*', 'application/json'],
      ['application/graphql-response+json, application/json', 'application/graphql-response+json'],
      ['application/json, application/graphql-response+json', 'application/json'],
      ['application/graphql-response+json;charset=utf-8', 'application/graphql-response+json'],
      ['text/event-stream, application/json', 'application/json'],
      ['application/json;charset=latin1', undefined],
      ['text/event-stream', undefined],
    ];
    for (const [accept, answered] of table) {
      assert.equal(answerMediaType(accept), answered, `Accept: ${accept}`);
    }
  });
});

describe("the catalogue's kept answers", () => {
  let shop: TestServer;
  let other: ShopDatabase;
  // Kept constant because the variables are part of the key an answer is kept under; other values
  // would ask for another answer.
  const firstPage = { limit: 10, skip: 0 };

  type Page = { getProducts: { products: { _id: string; price: number; maxQuantity: number }[] } };
  // Each call is a full request over HTTP, so it meets a kept answer just as a client would. It
  // gives undefined when the answer has no data, which the callers assert against.
  const firstProduct = async () => {
    const { data } = await shop.request<Page>(PRODUCT_LIST, firstPage);
    return data?.getProducts.products[0];
  };

  before(async () => {
    // Started without a publicUrl, which the picture address test below relies on.
    shop = await startTestServer();
    // Another connection to the same database, as a second server process or an operator's
    // script would write through.
    other = await openShopDatabase(shop.location);
  });
  after(async () => {
    await other.destroy();
    await shop.stop();
  });

  it('show a price or stock written by another connection in the very next answer', async () => {
    for (const [column, step] of [
      ['price', 7],
      ['max_quantity', -1],
    ] as const) {
      // Read again for each column, since the round before has already changed this product.
      const kept = await firstProduct();
      assert.ok(kept);
      // Also makes sure an answer has been kept and reused before the write, without which the
      // next check would prove little.
      assert.deepEqual(await firstProduct(), kept, 'the same answer while nothing changes');
      await other
        .updateTable('products')
        .set((eb) => ({ [column]: eb(column, '+', step) }))
        .where('id', '=', Number(kept._id))
        .execute();
      const field = column === 'price' ? 'price' : 'maxQuantity';
      // The step is added in SQL to the stored value, so a price of 20 has to read 27 in the very
      // next answer, and a stock of 5 has to read 4.
      assert.equal((await firstProduct())?.[field], kept[field] + step, column);
    }
  });

  it("show a write through the server's own connection, and a category or banner", async () => {
    const kept = await firstProduct();
    assert.ok(kept);
    // Goes through the connection the server itself uses, so a check that noticed only the writes
    // of other connections would fail here.
    await shop.db
      .updateTable('products')
      .set((eb) => ({ price: eb('price', '+', 1) }))
      .where('id', '=', Number(kept._id))
      .execute();
    assert.equal((await firstProduct())?.price, kept.price + 1);

    type Names = { getCategories: { name: string }[] };
    const names = async () => (await shop.request<Names>(CATEGORY_LIST)).data?.getCategories;
    // Hides the imported before hook inside this test.
    const before = await names();
    await other.updateTable('categories').set({ name: 'Renamed' }).execute();
    assert.notDeepEqual(await names(), before);
    // The update has no where clause, so every category must carry the new name. An empty list
    // would pass every(), but the comparison above has already ruled out an unchanged one.
    assert.ok((await names())?.every((category) => category.name === 'Renamed'));

    type Banners = { getBanners: { visible: boolean }[] };
    const shown = async () =>
      (await shop.request<Banners>('{ getBanners { _id visible } }')).data?.getBanners.map(
        (banner) => banner.visible,
      );
    // At least one banner must be visible at first, or the check after the update could pass
    // without any change.
    assert.ok((await shown())?.some((visible) => visible));
    await other.updateTable('banners').set({ visible: 0 }).execute();
    // Holds whether hidden banners are still listed with visible false or left out altogether, as
    // every() is true for an empty list.
    assert.ok((await shown())?.every((visible) => !visible));
  });

  it("never keep a shopper's cart, even asked beside the catalogue", async () => {
    const guestId = newGuestId();
    // An answer is shared only if every root field is in sharedFields, so the cart field keeps
    // this whole document from being kept, getCategories included.
    const document = `query both($userId: ID) {
      getCategories { name }
      getCartDetails(userId: $userId) { products { productId quantity } }
    }`;
    type Both = { getCartDetails: { products: { quantity: number }[] } };
    const lines = async () =>
      (await shop.request<Both>(document, { userId: guestId })).data?.getCartDetails.products;
    await updateCart(other, guestId, '1', 1);
    assert.deepEqual(
      (await lines())?.map((line) => line.quantity),
      [1],
    );
    // Sets the quantity and does not add to it: the line must read 3, not 4. A kept answer would
    // still say 1.
    await updateCart(other, guestId, '1', 3);
    assert.deepEqual(
      (await lines())?.map((line) => line.quantity),
      [3],
    );
  });

  it('keep the answers for one picture address apart from another', async () => {
    // Without PUBLIC_URL, pictures are rooted at the host the client asked.
    const photoAt = async (host: string) => {
      // Connects to the same server each time and changes only the Host header, from which the
      // picture base is taken.
      const answer = await rawHttp(shop.url, {
        method: 'POST',
        headers: { ...json, host },
        body: body(CATEGORY_LIST),
      });
      const parsed = JSON.parse(answer.text) as { data: { getCategories: { photo: string }[] } };
      return parsed.data.getCategories[0].photo;
    };
    assert.ok((await photoAt('one.test')).startsWith('http://one.test/'));
    assert.ok((await photoAt('two.test')).startsWith('http://two.test/'));
    // Asked again after two.test, to show that the second host's answer did not replace the first
    // one's. The picture base is the first part of the key.
    assert.ok((await photoAt('one.test')).startsWith('http://one.test/'));
  });
});
