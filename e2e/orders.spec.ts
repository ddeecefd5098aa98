/*
 * Checks the order history and the order details against orders written straight into the shop's
 * database, and the empty history a guest gets. The first test signs a shopper up through the API,
 * seeds ten orders for that user and stores the token before the app is opened. It then compares
 * what the screens show with the seeded figures, and the `getOrders` requests recorded by
 * `graphql` with the paging it expects.
 */
import { seedOrder, seedOrderLine, seedOrders, type SeedOrder } from '../testing/seedOrders';
import { expectHomeWithTabBar, expectPhoneTabBarHidden, scrollToEnd, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import { signUpShopper, storeToken } from './shopApi';

// The phone's zone, away from UTC: the history shows times in it.
test.use({ timezoneId: 'Asia/Kolkata' });

/** The oldest of the ten, so the last row of the history: "Order No #10". */
const oldest: SeedOrder = seedOrder({
  lines: [
    seedOrderLine({
      productId: 1,
      name: 'honeycrisp apples',
      description: 'Crisp, sweet apples, 1 kg bag.',
      photos: ['/images/products/1-1.svg'],
      price: 6,
      specialPrice: 5,
      quantity: 2,
    }),
    seedOrderLine({
      productId: 2,
      name: 'cavendish bananas',
      description: '',
      photos: [],
      price: 3,
      specialPrice: 3,
      quantity: 3,
    }),
  ],
  subTotal: 19,
  deliveryCharge: 10,
  totalPrice: 29,
  totalDiscount: 2,
  status: 'Delivered',
  createdAt: '2026-01-02T10:00:00.000Z',
});

/** Ten orders, oldest first, each placed a day after the one before. */
function tenOrders(): SeedOrder[] {
  // The nine later orders fall on 3 to 11 January at 10:00 UTC with totals from 40 to 48. The
  // history lists the newest first, so 11 January is "Order No #01" and `oldest`, from 2 January,
  // is "Order No #10".
  return [
    oldest,
    ...Array.from({ length: 9 }, (_, k) =>
      seedOrder({
        totalPrice: 40 + k,
        createdAt: new Date(Date.UTC(2026, 0, 3 + k, 10)).toISOString(),
      }),
    ),
  ];
}

test('a shopper with ten orders scrolls to the tenth and opens it as stored', async ({
  page,
  request,
  apiUrl,
  database,
  graphql,
}, testInfo) => {
  const shopper = await signUpShopper(request, apiUrl);
  await seedOrders(database, shopper.userId, tenOrders());
  await storeToken(page, shopper.token);
  await page.goto('/');
  await expectHomeWithTabBar(page);

  await tab(page, 'My Orders').click();
  const history = page.getByTestId('orders-screen');
  await expect(history.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Order No #01' })).toBeVisible();
  await expectPhoneTabBarHidden(page, 'My Orders');
  await saveScreenshot(page, testInfo, 'orders-first-page');

  const tenth = page.getByRole('button', { name: 'Order No #10' });
  // The tenth row exists only after the second page has loaded, so every try scrolls to the end
  // again until the row is there.
  await expect
    .poll(
      async () => {
        await scrollToEnd(page.getByTestId('orders-list'));
        return tenth.count();
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(1);
  await tenth.scrollIntoViewIfNeeded();
  await expect(tenth).toContainText('$29');
  // 10:00 UTC is 15:30 in Kolkata, five and a half hours ahead.
  await expect(tenth).toContainText('02 Jan 2026 3:30 PM');
  // The saving is (6 - 5) × 2 = 2 on the apples; the bananas have no reduction.
  await expect(tenth).toContainText('You Saved: $2');
  // This counts the order's lines, not its units, of which there are 2 + 3 = 5.
  await expect(tenth).toContainText('Items: 2');
  await expect(tenth).toContainText('Delivered');
  // Lets a surplus page request show up before the requests are compared.
  await page.waitForLoadState('networkidle');
  const pages = graphql
    .operations()
    .filter((op) => op.operationName === 'getOrders')
    .map((op) => op.variables);
  // The first page brings eight orders and the second the remaining two; a page that is not full
  // ends the paging, so no third request follows.
  expect(pages).toEqual([
    { limit: 8, skip: 0 },
    { limit: 8, skip: 8 },
  ]);
  await saveScreenshot(page, testInfo, 'orders-tenth');

  await tenth.click();
  const detail = page.getByTestId('order-detail-screen');
  await expect(detail.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  const lines = detail.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  // The name was seeded in lower case; the screen capitalises its words.
  await expect(lines.nth(0)).toContainText('Honeycrisp Apples');
  await expect(lines.nth(0)).toContainText('Crisp, sweet apples, 1 kg bag.');
  // The line shows the full price, though the subtotal is reckoned with the special one: 5 × 2 + 3
  // × 3 = 19.
  await expect(lines.nth(0)).toContainText('$6');
  await expect(lines.nth(0)).toContainText('Quantity: 2');
  await expect(lines.nth(0).locator('img')).toHaveAttribute('src', /\/images\/products\/1-1\.svg$/);
  await expect(lines.nth(1)).toContainText('Cavendish Bananas');
  await expect(lines.nth(1)).toContainText('$3');
  await expect(lines.nth(1)).toContainText('Quantity: 3');

  const priceDetail = detail.getByTestId('order-price-detail');
  await expect(priceDetail).toHaveText(
    /PRICE DETAIL\s*Price \(2 items\)\s*\$19\s*Delivery Fee\s*\$10\s*Total Amount\s*\$29/,
  );
  await expect(detail.getByText('You saved $2 on this order')).toBeVisible();
  await saveScreenshot(page, testInfo, 'order-detail');

  // Back in the history, it starts again from the first page (and may page on from there).
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Order No #01' })).toBeVisible();
  // The first two requests belong to the first visit, so `slice(2, 3)` picks the one sent on
  // coming back and leaves out any after it. Until it is sent the list is empty and the poll goes
  // on.
  await expect
    .poll(() =>
      graphql
        .operations()
        .filter((op) => op.operationName === 'getOrders')
        .slice(2, 3)
        .map((op) => op.variables),
    )
    .toEqual([{ limit: 8, skip: 0 }]);
});

test('a guest sees "No orders yet!" and no order request is sent', async ({
  page,
  graphql,
}, testInfo) => {
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await tab(page, 'My Orders').click();
  await expect(page.getByText('No orders yet!')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Counted once the network is quiet, so that a late request would not be missed.
  expect(graphql.count('getOrders')).toBe(0);
  await saveScreenshot(page, testInfo, 'orders-guest');

  await page.getByTestId('orders-screen').getByRole('button', { name: 'Back' }).click();
  await expectHomeWithTabBar(page);
});
