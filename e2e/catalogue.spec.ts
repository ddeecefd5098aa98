/*
 * Checks browsing as a guest: Home, categories, sorting, search, cart buttons, stock limit and
 * photo viewer. Most tests compare what is on screen with two other sources: the GraphQL requests
 * recorded from the page, and answers that the test fetches from the shop server itself. The
 * recorder keeps adding to one list during a test, so a test notes a count before an action and
 * looks only at what came after it. Such a count is sound only once the earlier requests have gone
 * out, which is why the tests wait for visible rows or a quiet network first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { isWide, scrollToEnd } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import type { RecordedOperation } from './graphqlRecorder';
import { shopRequest } from './shopApi';

/**
 * `totalProduct` counts all the matches, not the products of this page: a request for a single
 * product still tells how long the whole list is.
 */
type ProductPage = {
  products: { _id: string; name: string; specialPrice: number; maxQuantity: number }[];
  totalProduct: number;
};

/**
 * The variables are all optional, so a caller names just the filters it wants and the same query
 * serves plain, category and search listings.
 */
const productsQuery = `query getProducts($limit: Int, $skip: Int, $search: String, $categoryId: ID, $sortBy: String) {
  getProducts(limit: $limit, skip: $skip, search: $search, categoryId: $categoryId, sortBy: $sortBy) {
    products { _id name specialPrice maxQuantity }
    totalProduct
  }
}`;

/** Asks the shop server itself, as a second opinion on what the app shows. */
async function serverProducts(
  request: APIRequestContext,
  apiUrl: string,
  variables: Record<string, unknown>,
): Promise<ProductPage> {
  const { data } = await shopRequest<{ getProducts: ProductPage }>(
    request,
    apiUrl,
    productsQuery,
    variables,
  );
  // Stops here with a plain message, so that a failed request by the test does not look like a
  // wrong list in the app.
  if (!data) throw new Error('the shop server listed no products');
  return data.getProducts;
}

async function serverCategories(request: APIRequestContext, apiUrl: string) {
  const { data } = await shopRequest<{ getCategories: { _id: string; name: string }[] }>(
    request,
    apiUrl,
    'query getCategories { getCategories { _id name } }',
  );
  if (!data) throw new Error('the shop server listed no categories');
  return data.getCategories;
}

/** The variables of the `getProducts` requests after the first `skip` of them. */
function pagesAfter(operations: RecordedOperation[], skip: number) {
  // The filter runs before the cut, so `skip` counts `getProducts` requests and not operations of
  // other kinds. For getProducts, getBanners, getProducts and a skip of 1, the result is the
  // variables of the second getProducts. This makes `graphql.count('getProducts')`, noted earlier,
  // the right value to pass.
  return operations
    .filter((op) => op.operationName === 'getProducts')
    .slice(skip)
    .map((op) => op.variables);
}

function homeList(page: Page): Locator {
  return page.getByTestId('home-product-list');
}

function priceOf(text: string): number {
  // Reads the whole dollars at the start of the text: "$45 $60" gives 45, and "$12.50" gives 12.
  // Text that starts otherwise throws, since a NaN would upset the comparison of sorted prices.
  const match = /^\$(\d+)/.exec(text.trim());
  if (!match) throw new Error(`not a price: ${text}`);
  return Number(match[1]);
}

/** Whether the browser draws an outline around the element as it stands. */
function drawsOutline(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    // The style is tested before the width, because with "none" nothing is drawn whatever the
    // width says.
    if (style.outlineStyle === 'none') return false;
    // Chrome's "auto" focus ring ignores the width.
    return style.outlineStyle === 'auto' || style.outlineWidth !== '0px';
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A visible row means that the first page of products has been answered, so a `getProducts`
  // count taken after this helper includes Home's own request.
  await expect(page.getByTestId('product-row').first()).toBeVisible();
}

test('a first start sends each home request once', async ({ page, graphql }, testInfo) => {
  await openHome(page);
  // A repeated request could come late; counting before the network is quiet would miss it.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('banner-slider')).toBeVisible();
  await saveScreenshot(page, testInfo, 'home-top');
  for (const name of ['getTempUserId', 'getProducts', 'getCategories', 'getBanners']) {
    expect(graphql.count(name), name).toBe(1);
  }
  // On a first start the cart may be asked for once or not at all; both pass.
  expect(graphql.count('getCartDetails')).toBeLessThanOrEqual(1);
  expect(graphql.operations().find((op) => op.operationName === 'getProducts')?.variables).toEqual({
    limit: 5,
    skip: 0,
  });

  // The next start has a stored guest id: the cart is loaded once and no guest id is asked for.
  const before = graphql.names().length;
  await page.reload();
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The slice keeps only the names sent since the reload. They are sorted because the requests may
  // go out in any order, so the expected list has to be alphabetical. A repeated request would
  // show up as an extra entry.
  const second = graphql.names().slice(before).sort();
  expect(second).toEqual(['getBanners', 'getCartDetails', 'getCategories', 'getProducts']);
});

test('a guest scrolls Home to the end and holds exactly the server total', async ({
  page,
  graphql,
  request,
  apiUrl,
}, testInfo) => {
  const { totalProduct } = await serverProducts(request, apiUrl, { limit: 1, skip: 0 });
  // With a total of 23, a skip of 22 and a limit of 1 give the very last product.
  const last = await serverProducts(request, apiUrl, { limit: 1, skip: totalProduct - 1 });
  // The first rows stay mounted for a quick return to the top; one further down must be let go.
  const early = await serverProducts(request, apiUrl, { limit: 1, skip: 10 });
  await openHome(page);

  // A function and not a value, because each poll needs the skips recorded so far.
  const pages = () =>
    graphql
      .operations()
      .filter((op) => op.operationName === 'getProducts')
      .map((op) => op.variables?.skip);
  // With a total of 23 there are five pages, at skips 0, 5, 10, 15 and 20; the last one holds
  // three products.
  const expectedSkips = Array.from(
    { length: Math.ceil(totalProduct / 5) },
    (_, index) => index * 5,
  );
  // The highest number of rows seen at once. It has to be sampled during the scrolling, since a
  // count at the end would miss an earlier peak.
  let mountedMost = 0;
  await expect
    .poll(
      async () => {
        // Each round scrolls to the present end, which makes the list ask for its next page, and
        // then reports how many pages were requested. The poll stops when that number equals the
        // expected one.
        await scrollToEnd(homeList(page));
        mountedMost = Math.max(mountedMost, await page.getByTestId('product-row').count());
        return pages().length;
      },
      { timeout: 45_000, intervals: [250] },
    )
    .toBe(expectedSkips.length);
  // Reaching the number of requests does not prove that the last rows are drawn, so the list is
  // scrolled again before the last product is looked for.
  await scrollToEnd(homeList(page));
  await expect(page.getByText(last.products[0].name, { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await scrollToEnd(homeList(page));
  // Leaves time for a needless extra request to appear before the skips are compared.
  await page.waitForTimeout(500);
  // One request per page, in order, and none once the total is held.
  expect(pages()).toEqual(expectedSkips);
  // Rows far above are let go: the list never holds every row on the page at once.
  expect(mountedMost).toBeLessThan(totalProduct);
  // A wide grid holds four products a line: the seeded catalogue fits the list's render window.
  if (!isWide(page)) {
    await expect(page.getByText(early.products[0].name, { exact: true })).toHaveCount(0);
  }
  await saveScreenshot(page, testInfo, 'home-end');
});

test('a category shows its products and sorts them by falling price', async ({
  page,
  graphql,
  request,
  apiUrl,
}, testInfo) => {
  // The id is looked up by name, so the test can check the exact category sent without a fixed id.
  const bakery = (await serverCategories(request, apiUrl)).find((entry) => entry.name === 'Bakery');
  if (!bakery) throw new Error('the seeded shop has no Bakery');
  const listing = await serverProducts(request, apiUrl, {
    limit: 5,
    skip: 0,
    categoryId: bakery._id,
  });
  await openHome(page);

  // Noted before the click, so that the first entry after it is the results screen's own request.
  const homePages = graphql.count('getProducts');
  await page.getByRole('button', { name: 'Bakery', exact: true }).click();
  const results = page.getByTestId('search-products-screen');
  await expect(results).toBeVisible();
  await expect(results.getByTestId('header-title')).toHaveText('Bakery');
  await expect(results.getByTestId('results-count')).toHaveText(`${listing.totalProduct} Items`);
  await expect(results.getByText(listing.products[0].name, { exact: true })).toBeVisible();
  // Noted before sorting, so that the requests of the unsorted list stay out of the check on the
  // sorted one.
  const sentBefore = graphql.count('getProducts');
  // Home asked for its first page alone; the results screen starts again at 0 with the category.
  expect(pagesAfter(graphql.operations(), homePages)[0]).toEqual({
    limit: 5,
    skip: 0,
    categoryId: bakery._id,
  });

  await results.getByRole('button', { name: 'Sort by' }).click();
  await expect(page.getByText('SORT BY', { exact: true })).toBeVisible();
  // A trial click waits until the sheet has risen and stands still, so the picture shows it.
  await page.getByRole('button', { name: 'Price -- High to Low' }).click({ trial: true });
  await saveScreenshot(page, testInfo, 'sort-sheet');
  await page.getByRole('button', { name: 'Price -- High to Low' }).click();
  await expect(page.getByText('SORT BY', { exact: true })).toHaveCount(0);
  await expect(results.getByTestId('product-row').first()).toBeVisible();
  const sorted = pagesAfter(graphql.operations(), sentBefore);
  // A new order starts the list again at 0, and the requests after it must keep the sorting, or
  // pages in two different orders would be mixed.
  expect(sorted[0]).toEqual({ limit: 5, skip: 0, categoryId: bakery._id, sortBy: 'HTL' });
  for (const later of sorted) expect(later).toMatchObject({ sortBy: 'HTL' });
  const prices = (await results.getByTestId('product-price').allTextContents()).map(priceOf);
  // A single price is in order by itself, so at least two are needed for the next check to mean
  // something.
  expect(prices.length).toBeGreaterThan(1);
  // Sorts a copy, because `sort` changes the array in place and would otherwise compare it with
  // itself. Equal prices side by side pass.
  expect([...prices].sort((a, b) => b - a)).toEqual(prices);
  await saveScreenshot(page, testInfo, 'sorted-high-to-low');

  await results.getByRole('button', { name: 'Sort by' }).click();
  // The sheet remembers the choice: the order in force cannot be chosen again, while the other one
  // can.
  await expect(page.getByRole('button', { name: 'Price -- High to Low' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Price -- Low to High' })).toBeEnabled();
});

test('a search is remembered first in the history', async ({ page, graphql }, testInfo) => {
  await openHome(page);
  const homePages = graphql.count('getProducts');
  await page.getByTestId('header-search').click();
  const search = page.getByTestId('search-screen');
  await expect(search).toBeVisible();
  await expect(search.getByPlaceholder('Search for products')).toBeFocused();
  // The bar has no room for the browser's focus ring around the field.
  expect(await drawsOutline(search.getByPlaceholder('Search for products'))).toBe(false);
  await search.getByPlaceholder('Search for products').fill('apple');
  await search.getByPlaceholder('Search for products').press('Enter');

  const results = page.getByTestId('search-products-screen');
  // Only the title gets a capital; the request checked below still carries the text as typed.
  await expect(results.getByTestId('header-title')).toHaveText('Apple');
  await expect(results.getByTestId('results-count')).toBeVisible();
  expect(pagesAfter(graphql.operations(), homePages)[0]).toEqual({
    limit: 5,
    skip: 0,
    search: 'apple',
  });
  // From results opened by a search, the header's search icon returns to that search screen.
  await results.getByTestId('header-search').click();
  await expect(search.getByRole('button', { name: 'Search for apple' })).toBeVisible();
  await search.getByPlaceholder('Search for products').fill('zzqx');
  await search.getByPlaceholder('Search for products').press('Enter');
  await expect(page.getByText('Sorry, no result found')).toBeVisible();
  await expect(page.getByText('What you searched was unfortunately')).toBeVisible();
  await expect(page.getByText("not found or doesn't exist")).toBeVisible();
  // Going back shows that a search without results is remembered too, above the older one.
  await page.getByTestId('header-back').click();
  const rows = search.getByTestId('search-history-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAccessibleName('Search for zzqx');
  await expect(rows.nth(1)).toHaveAccessibleName('Search for apple');
  // The stored list is compared as text, so both the entries and their order must match, newest
  // first.
  expect(await page.evaluate(() => window.localStorage.getItem('searchItems'))).toBe(
    JSON.stringify(['zzqx', 'apple']),
  );
  await saveScreenshot(page, testInfo, 'search-history');

  // A history row searches again and moves its text to the top.
  await rows.nth(1).click();
  await expect(results.getByTestId('header-title')).toHaveText('Apple');
  // Still two entries: the repeated search has moved up and not been added a second time.
  expect(await page.evaluate(() => window.localStorage.getItem('searchItems'))).toBe(
    JSON.stringify(['apple', 'zzqx']),
  );
});

test('plus puts a product in the cart and the badge counts it', async ({ page, graphql }) => {
  await openHome(page);
  const apples = page.getByTestId('product-row').filter({ hasText: 'Honeycrisp Apples' });
  await apples.getByRole('button', { name: 'Increase quantity of Honeycrisp Apples' }).click();
  await expect(apples.getByTestId('product-quantity')).toHaveText('1');
  // The tab bar draws the cart icon twice (selected and not) and shows one of them.
  await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
  const change = graphql.operations().find((op) => op.operationName === 'updateCart');
  // The guest id is stored as JSON, so its quotes must be parsed away before it is compared with
  // the request. A missing entry becomes null.
  const guestId = JSON.parse(
    (await page.evaluate(() => window.localStorage.getItem('tempUserId'))) ?? 'null',
  ) as string;
  expect(change?.variables).toEqual({
    productId: expect.any(String),
    quantity: 1,
    userId: guestId,
  });

  await apples.getByRole('button', { name: 'Decrease quantity of Honeycrisp Apples' }).click();
  await expect(apples.getByTestId('product-quantity')).toHaveText('0');
  // At zero the badge is gone from both drawings of the icon, not shown as 0.
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await expect(
    apples.getByRole('button', { name: 'Decrease quantity of Honeycrisp Apples' }),
  ).toBeDisabled();
});

test('going beyond the stock shows the stock message', async ({
  page,
  graphql,
  request,
  apiUrl,
}, testInfo) => {
  const found = await serverProducts(request, apiUrl, {
    limit: 5,
    skip: 0,
    search: 'Cinnamon Rolls',
  });
  // Makes sure that the first match is the product meant, since its stock drives the rest of the
  // test.
  expect(found.products[0].name).toBe('Cinnamon Rolls');
  const { maxQuantity } = found.products[0];

  await openHome(page);
  await page.getByTestId('header-search').click();
  await page.getByPlaceholder('Search for products').fill('Cinnamon Rolls');
  await page.getByPlaceholder('Search for products').press('Enter');
  const row = page.getByTestId('product-row').filter({ hasText: 'Cinnamon Rolls' });
  const plus = row.getByRole('button', { name: 'Increase quantity of Cinnamon Rolls' });
  // Each click waits for its number before the next one. With a stock of 3 the row goes through 1,
  // 2 and 3, and the click after the loop is the first one beyond the stock.
  for (let quantity = 1; quantity <= maxQuantity; quantity += 1) {
    await plus.click();
    await expect(row.getByTestId('product-quantity')).toHaveText(String(quantity));
  }
  const sent = graphql.count('updateCart');
  await plus.click();
  const message = page.getByText(`${maxQuantity} quantities available for Cinnamon Rolls`);
  await expect(message).toBeVisible();
  // A trial click waits until the toast has slid in and stands still, so the picture shows it.
  await message.click({ trial: true });
  await saveScreenshot(page, testInfo, 'stock-message');
  // The same count as before the last click: the app turned it down without asking the server.
  expect(graphql.count('updateCart')).toBe(sent);
  await expect(row.getByTestId('product-quantity')).toHaveText(String(maxQuantity));
});

test('the photo viewer opens over the page and closes', async ({ page }, testInfo) => {
  await openHome(page);
  await page.getByRole('button', { name: 'View photos of Honeycrisp Apples' }).click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(viewer.getByTestId('photo-viewer-index')).toHaveText('1 / 3');
  await saveScreenshot(page, testInfo, 'photo-viewer');
  await viewer.getByRole('button', { name: 'Close photos' }).click();
  // Closing takes the viewer out of the page, which is stricter than being hidden, and Home is
  // still there beneath it.
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
