/*
 * Checks that answers the page fetched before the app started replace the client's own first
 * requests, and that the client asks again wherever such an answer is unusable. Each case may
 * plant promises under the page's global, then runs `sendHomeQueriesEarly` and the three Home
 * calls against a recording client. The recorded requests show what still went to the server, and
 * the product name shows whose answer was used. The planting has to come first, since answers are
 * looked up when the queries are sent.
 */
import { createRecordingClient } from '../testing/recordingLink';
import { keyOf } from './queryKey';
import { pageAnswer, pageAnswersGlobal } from './pageAnswers';
import { CATEGORY_LIST, PRODUCT_LIST, SLIDER_PHOTOS } from './queries';
import { createShopApi, sendHomeQueriesEarly } from './shopApi';

/**
 * Used both for the planted key and for the calls, because the two must match: `keyOf` turns it
 * into `getProducts [["limit",5],["skip",0]]`.
 */
const firstPage = { limit: 5, skip: 0 };
/**
 * The name is the only thing that varies, so an assertion on it tells the page's answer from the
 * client's.
 */
const products = (name: string) => ({
  getProducts: {
    __typename: 'ProductPage',
    totalProduct: 1,
    products: [{ __typename: 'Product', _id: 'p1', name }],
  },
});
const categories = { getCategories: [{ __typename: 'Category', _id: 'c1', name: 'Fruit' }] };
const banners = {
  getBanners: [{ __typename: 'Banner', _id: 'b1', photo: 'b.png', visible: true }],
};

/** What the page's own script keeps: the JSON each request answered, or null where it failed. */
function pageSent(answers: { products?: unknown; categories?: unknown; banners?: unknown }) {
  const kept: Record<string, Promise<unknown>> = {};
  // Undefined leaves the key out, as if the page had sent no such request; null is kept as a
  // promise of null, which stands for a failed one.
  const keep = (key: string, answer: unknown) => {
    if (answer !== undefined)
      kept[key] = answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  keep(keyOf(PRODUCT_LIST, firstPage), answers.products);
  keep(keyOf(CATEGORY_LIST, {}), answers.categories);
  keep(keyOf(SLIDER_PHOTOS, {}), answers.banners);
  (globalThis as Record<string, unknown>)[pageAnswersGlobal] = kept;
}

// `pageAnswer` deletes single entries but not the global itself, so leftovers would otherwise
// reach the next test.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[pageAnswersGlobal];
});

function serverClient() {
  return createRecordingClient({
    getProducts: { data: products('from the client') },
    getCategories: { data: categories },
    getBanners: { data: banners },
  });
}

async function homeCalls(client: ReturnType<typeof serverClient>['client']) {
  const api = createShopApi(client);
  return {
    products: await api.getProducts(firstPage),
    categories: await api.getCategories(),
    banners: await api.getBanners(),
  };
}

describe("Home's first queries the page sent itself", () => {
  it('are taken whole, and the client sends none of them', async () => {
    pageSent({
      products: { data: products('from the page') },
      categories: { data: categories },
      banners: { data: banners },
    });
    const { client, requests } = serverClient();
    sendHomeQueriesEarly(client, firstPage);
    const answers = await homeCalls(client);
    expect(requests).toHaveLength(0);
    expect(answers).toMatchObject({
      products: { ok: true, data: { products: [{ name: 'from the page' }] } },
      categories: { ok: true, data: [{ name: 'Fruit' }] },
      banners: { ok: true, data: [{ _id: 'b1' }] },
    });
  });

  // Each row ends as undefined by its own route in `pageAnswer`: null and the text are no objects,
  // the rejection is caught, and an `errors` field rules an answer out even beside usable data.
  it.each([
    { why: 'the request failed', answer: null },
    { why: 'the promise rejected', answer: new Error('gone') },
    { why: 'the answer has errors', answer: { data: null, errors: [{ message: 'Unexpected' }] } },
    {
      why: 'the answer has errors beside data',
      answer: { data: products('partial'), errors: [{ message: 'Unexpected' }] },
    },
    { why: 'the answer is no JSON object', answer: 'Bad gateway' },
  ])('are asked for again by the client where $why', async ({ answer }) => {
    pageSent({ products: answer, categories: { data: categories }, banners: { data: banners } });
    const { client, requests } = serverClient();
    sendHomeQueriesEarly(client, firstPage);
    const answers = await homeCalls(client);
    // Just the spoilt query is repeated; categories and banners still come from the page.
    expect(requests.map((request) => request.operationName)).toEqual(['getProducts']);
    expect(answers.products).toMatchObject({
      ok: true,
      data: { products: [{ name: 'from the client' }] },
    });
  });

  it('are sent by the client where the page sent none (another address, an older page)', async () => {
    const { client, requests } = serverClient();
    sendHomeQueriesEarly(client, firstPage);
    await homeCalls(client);
    expect(requests.map((request) => request.operationName)).toEqual([
      'getProducts',
      'getCategories',
      'getBanners',
    ]);
  });

  it('are handed out once: a later call asks the server', async () => {
    pageSent({ categories: { data: categories } });
    // The first call removes the entry as it returns the promise, so the second finds nothing,
    // without either being awaited.
    expect(pageAnswer(CATEGORY_LIST, {})).toBeDefined();
    expect(pageAnswer(CATEGORY_LIST, {})).toBeUndefined();
    expect(pageAnswer(SLIDER_PHOTOS, {})).toBeUndefined();
  });
});
