/*
 * Tells the page's own queries from the app's by cutting off the app's scripts or by refusing one
 * answer, then reading which operations `graphql` recorded. Routes and listeners are set before
 * `goto`, since the queries leave while the page loads.
 */
import { expect, test } from './fixtures';

// index.html sends Home's first queries itself, before the app's scripts have come or run.

test("the page asks for Home's first queries before any script of the app has run", async ({
  page,
  graphql,
  apiUrl,
}) => {
  const answered: string[] = [];
  page.on('requestfinished', (request) => {
    // Skips other traffic, such as a preflight request, which carries no operation name.
    if (request.method() !== 'POST' || request.url() !== apiUrl) return;
    answered.push(String((request.postDataJSON() as { operationName?: unknown }).operationName));
  });
  // Without the app's scripts only the page itself can ask.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await expect.poll(() => graphql.names()).toEqual(['getProducts', 'getCategories', 'getBanners']);
  expect(graphql.operations()[0]?.variables).toEqual({ limit: 5, skip: 0 });
  // The banners only once the categories had answered, as the app asks for them.
  await expect.poll(() => answered.length).toBe(3);
  // The order of sending would not prove the wait, so the order of finishing is compared.
  expect(answered.indexOf('getCategories')).toBeLessThan(answered.indexOf('getBanners'));
});

test('the app asks again for what the page got no answer to, and shows it', async ({
  page,
  graphql,
  apiUrl,
}) => {
  let refused = 0;
  await page.route(apiUrl, async (route) => {
    const body = route.request().postDataJSON() as { operationName?: unknown } | null;
    // Refuses the first request alone; the repeat gets through.
    if (body?.operationName === 'getCategories' && refused === 0) {
      refused += 1;
      await route.fulfill({ status: 502, body: 'Bad gateway' });
      return;
    }
    // Hands the request on to any handler registered earlier, which `continue` would bypass.
    await route.fallback();
  });
  await page.goto('/');
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await expect(page.getByTestId('category-row')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(refused).toBe(1);
  // One request was refused and one answered. The other two queries went out once each, so the app
  // did not repeat what the page had already got.
  expect(graphql.count('getCategories')).toBe(2);
  for (const name of ['getProducts', 'getBanners']) expect(graphql.count(name), name).toBe(1);
});

test('another address leaves the asking to the screen it opens', async ({ page, graphql }) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/cart');
  await page.waitForLoadState('networkidle');
  // With the scripts blocked, any query seen here would have come from the page itself.
  expect(graphql.names()).toEqual([]);
});
